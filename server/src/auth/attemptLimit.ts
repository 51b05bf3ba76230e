import type { Ctx } from "../context";

export type AttemptLimit = {
  /**
   * Records one attempt under every key, unless one of them already has the allowed number in
   * the window: then nothing is recorded and `retryAfter` says how many seconds to wait.
   * `undo` takes the attempt back (a sign-in that turned out right).
   */
  attempt: (keys: string[]) => { retryAfter: number; undo: () => void };
};

/** Attempts per key in a sliding window, in memory (one server process). */
export function attemptLimit(
  allowed: number,
  windowMs: number,
  now: () => number = Date.now,
): AttemptLimit {
  const seen = new Map<string, number[]>();
  const recent = (key: string, at: number): number[] => {
    const times = (seen.get(key) ?? []).filter((t) => t > at - windowMs);
    if (times.length) seen.set(key, times);
    else seen.delete(key);
    return times;
  };
  const sweep = (at: number) => {
    for (const key of [...seen.keys()]) recent(key, at);
  };
  return {
    attempt: (keys) => {
      const at = now();
      if (seen.size > 10_000) sweep(at);
      let wait = 0;
      for (const key of keys) {
        const times = recent(key, at);
        if (times.length >= allowed)
          wait = Math.max(wait, times[times.length - allowed]! + windowMs - at);
      }
      if (wait > 0)
        return { retryAfter: Math.max(1, Math.ceil(wait / 1000)), undo: () => undefined };
      for (const key of keys) seen.set(key, [...(seen.get(key) ?? []), at]);
      return {
        retryAfter: 0,
        undo: () => {
          for (const key of keys) {
            const times = seen.get(key) ?? [];
            const i = times.indexOf(at);
            if (i >= 0) times.splice(i, 1);
          }
        },
      };
    },
  };
}

const limits = new WeakMap<Ctx, AttemptLimit>();

/** The sign-in, sign-up and reset-request limit of one server. */
export function authAttemptLimit(ctx: Ctx): AttemptLimit {
  let limit = limits.get(ctx);
  if (!limit) {
    limit = attemptLimit(ctx.settings.authAttempts, ctx.settings.authWindowSeconds * 1000);
    limits.set(ctx, limit);
  }
  return limit;
}
