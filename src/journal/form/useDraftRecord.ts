import { useCallback, useRef, useState } from "react";

/**
 * The record a form's draft writes and its save sends, as state and as a ref kept in step with
 * every change at once, so an edit made a moment ago is never lost to a render that has not
 * happened yet.
 */
export function useDraftRecord<T extends object>(initial: () => T) {
  const [value, setValue] = useState(initial);
  const record = useRef(value);
  const update = useCallback((patch: Partial<T>) => {
    record.current = { ...record.current, ...patch };
    setValue(record.current);
  }, []);
  const replace = useCallback((next: T) => {
    record.current = next;
    setValue(next);
  }, []);
  return { value, record, update, replace };
}
