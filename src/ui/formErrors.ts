import type { RefObject } from "react";
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from "react";

/** What a node can be asked on both platforms: its place on the screen. */
export type Measurable = {
  measureInWindow: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
};

/** One control or message of a form that can stand in error. */
export type ErrorTarget = {
  node: RefObject<Measurable | null>;
  failed: RefObject<boolean>;
  /** The form's change count when this target last turned to error or changed its message. */
  since: RefObject<number>;
  /** Present for a control the user can correct; a message has none. */
  focus?: () => void;
};

export type FormErrors = {
  register: (target: ErrorTarget) => () => void;
  /** Counts a target turning to error; returns the new count. */
  turned: () => number;
  /** The count so far. */
  count: () => number;
  /**
   * Scrolls to the first target in error and focuses it, preferring those that turned to error
   * after `mark`: the refusal just made, not a message that stood there before.
   */
  reveal: (mark: number) => void;
};

/** Provided by the form frame; outside a form there is nothing to bring into view. */
export const FormErrorsContext = createContext<FormErrors | null>(null);

/**
 * Registers a control or message with the surrounding form, so that a failed save can scroll to
 * it. `error` is its message (any empty value for none). Returns the ref for the measured node.
 */
export function useErrorTarget<T extends Measurable>(
  error: unknown,
  focus?: () => void,
): RefObject<T | null> {
  const failed = !!error;
  const form = useContext(FormErrorsContext);
  const node = useRef<T | null>(null);
  const failedNow = useRef(failed);
  const since = useRef(0);
  const focusNow = useRef(focus);
  failedNow.current = failed;
  focusNow.current = focus;
  const focusable = focus !== undefined;
  // Before the effects that reveal: a failure's own messages count as turned by then.
  useLayoutEffect(() => {
    if (error && form) since.current = form.turned();
  }, [error, form]);
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      node,
      failed: failedNow,
      since,
      focus: focusable ? () => focusNow.current?.() : undefined,
    });
  }, [form, focusable]);
  return node;
}

/**
 * For a part of a form that keeps its own failures (a section inside a longer form): each new
 * failure brings the first error of the form into view, as the frame's own `failure` does.
 */
export function useRevealOnFailure(failure: unknown): void {
  const form = useContext(FormErrorsContext);
  // Taken while the failure is drawn, before its messages turn to error below this point.
  const mark = useRef(0);
  const seen = useRef<unknown>(null);
  if (failure !== seen.current) {
    seen.current = failure;
    mark.current = form?.count() ?? 0;
  }
  // Runs after the render that shows the failure's messages, so they are there to be measured.
  useEffect(() => {
    if (failure && form) form.reveal(mark.current);
  }, [failure, form]);
}

type Placed = { target: ErrorTarget; y: number; height: number };

const place = (target: ErrorTarget) =>
  new Promise<Placed | null>((resolve) => {
    const node = target.node.current;
    if (!node) {
      resolve(null);
      return;
    }
    node.measureInWindow((_x, y, _width, height) => resolve({ target, y, height }));
  });

/**
 * The one that should take the user's eye: the topmost control in error, else the topmost message
 * (a refusal of the whole form).
 */
export function firstInError(placed: readonly Placed[]): Placed | null {
  const controls = placed.filter((entry) => entry.target.focus);
  const pool = controls.length > 0 ? controls : placed;
  return pool.reduce<Placed | null>(
    (best, entry) => (!best || entry.y < best.y ? entry : best),
    null,
  );
}

/** Room left above the target, so its label stays in view with it. */
const MARGIN = 24;

/**
 * Where to scroll so that the target is in view: the same offset when it already is, else the
 * offset that puts it just under the frame's top.
 */
export function revealOffset(
  offset: number,
  frame: { y: number; height: number },
  target: { y: number; height: number },
): number {
  const top = target.y - frame.y;
  if (top >= 0 && top + target.height <= frame.height) return offset;
  return Math.max(0, offset + top - MARGIN);
}

/**
 * Measures the targets in error (those turned after `mark` when there are any), scrolls the frame
 * to the first one and focuses it.
 */
export async function revealFirstError(
  targets: Iterable<ErrorTarget>,
  frame: Measurable & { scrollTo: (to: { y: number; animated: boolean }) => void },
  offset: number,
  mark = 0,
): Promise<void> {
  const all = [...targets].filter((target) => target.failed.current);
  const fresh = all.filter((target) => target.since.current > mark);
  const failing = fresh.length > 0 ? fresh : all;
  if (failing.length === 0) return;
  const [box, ...placed] = await Promise.all([
    new Promise<{ y: number; height: number }>((resolve) =>
      frame.measureInWindow((_x, y, _width, height) => resolve({ y, height })),
    ),
    ...failing.map(place),
  ]);
  const first = firstInError(placed.filter((entry): entry is Placed => entry !== null));
  if (!first) return;
  const next = revealOffset(offset, box, first);
  // Without animation: the browser's own scroll on focus would otherwise fight the animation.
  if (next !== offset) frame.scrollTo({ y: next, animated: false });
  first.target.focus?.();
}
