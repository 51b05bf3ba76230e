import { useCallback, useEffect, useRef, useState } from "react";

export type AttemptOptions = {
  /** Keep the error on show while the step runs (a toggle beside a failed save, say). */
  keepError?: boolean;
};

export type Attempt = {
  /** True while a step runs. */
  busy: boolean;
  /** The last step's failure, or null. */
  error: unknown;
  setError(error: unknown): void;
  /**
   * Runs `step` unless one is running (only the first press of a quick double press counts).
   * Its failure becomes `error`; it resolves either way. Work that ends after the screen closed
   * touches no state.
   */
  run(step: () => Promise<void>, options?: AttemptOptions): Promise<void>;
};

/** The busy flag, first-press guard and error of a screen's writes, in one place. */
export function useAttempt(): Attempt {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const busyNow = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const run = useCallback(async (step: () => Promise<void>, options: AttemptOptions = {}) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    if (!options.keepError) setError(null);
    try {
      await step();
    } catch (failure) {
      if (open.current) setError(failure);
    } finally {
      busyNow.current = false;
      if (open.current) setBusy(false);
    }
  }, []);

  return { busy, error, setError, run };
}
