import type { RefObject } from "react";
import { useCallback, useEffect, useRef } from "react";

import { appStateSource } from "../../account/appStateSource";

export type DraftWrites = {
  /** The screen is shown; turned off when it closes. */
  open: RefObject<boolean>;
  /** The form is initialised: only then does a pause in typing write. */
  ready: boolean;
  /** How long a pause in typing is before it writes. */
  delayMs: number;
  /** Whether a write is wanted at this moment. */
  due(): boolean;
  write(): Promise<void>;
  /** The values whose every change starts the pause again. */
  watch: readonly [unknown, unknown?];
};

/**
 * The draft writes nobody waits for: a pause after each change, the app leaving the front, and
 * the screen closing. Their failures are ignored; the save writes (and awaits) its own.
 */
export function useDraftWrites({ open, ready, delayMs, due, write, watch }: DraftWrites) {
  // Read at the moment of writing, so the writes take the latest form without resubscribing.
  const latest = useRef({ due, write });
  latest.current = { due, write };
  const writeQuietly = useCallback(() => {
    if (latest.current.due()) latest.current.write().catch(() => {});
  }, []);

  const [first, second] = watch;
  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(writeQuietly, delayMs);
    return () => clearTimeout(timer);
  }, [first, second, ready, delayMs, writeQuietly]);

  useEffect(
    () =>
      appStateSource.subscribe((state) => {
        if (state !== "active") writeQuietly();
      }),
    [writeQuietly],
  );
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      writeQuietly();
    };
  }, [open, writeQuietly]);
}
