// The detectors of one scope read the same list; what several of them derive from it (the
// singles, the slices, the time order) is worked out once per list and dropped with it. A list
// given here is never changed afterwards: `buildInsights` hands its detectors a fresh one.
const memos = new WeakMap<object, Map<string, unknown>>();

/** `compute()` the first time `key` is asked for this list, the stored value after that. */
export function perScope<T>(list: object, key: string, compute: () => T): T {
  let memo = memos.get(list);
  if (!memo) {
    memo = new Map();
    memos.set(list, memo);
  }
  if (!memo.has(key)) memo.set(key, compute());
  return memo.get(key) as T;
}
