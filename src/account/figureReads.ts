import type { QueryClient } from "@tanstack/react-query";
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useReducer, useRef } from "react";

import type { Db } from "../backend/db";
import { loadProfile } from "../backend/loadProfile";
import { queryKeys } from "./queryKeys";
import { historyQuery } from "./useHistory";
import { profileQuery } from "./useProfile";
import { transactionsQuery } from "./useTransactions";

/**
 * The reads behind the dashboard's figures, started by the sign-in ahead of the screens that show
 * them; the screens' queries then join the reads under way instead of starting their own.
 */
export type FigureReads = {
  /**
   * Starts the history, transactions and profile reads of a user; `profileChecked` settles once
   * the profile row is known to exist. With the user's access token they run as its holder, while
   * the session is still being installed.
   */
  start(userId: string, profileChecked: Promise<void>, accessToken?: string): void;
  /** Cancels and forgets every read of the user, after a sign-in that failed. */
  drop(userId: string): void;
};

/**
 * The figures' reads into the given cache, through the account's database client, or with a token
 * through the client `readAs` gives for it (none: the account's client all the same).
 */
export function figureReads(
  cache: QueryClient,
  accountDb?: Db,
  readAs?: (accessToken: string) => Db,
): FigureReads {
  // A failed read stays in the cache as the query's error, which the screen shows and retries.
  return {
    start(userId, profileChecked, accessToken) {
      const db = accessToken !== undefined && readAs ? readAs(accessToken) : accountDb;
      void cache.prefetchQuery(historyQuery(userId, db));
      void cache.prefetchQuery(transactionsQuery(userId, db));
      void cache.prefetchQuery({
        ...profileQuery(userId, db),
        // Read beside the check; a first sign-in finds no row yet and reads again once it is made.
        queryFn: async () => {
          const early = loadProfile(userId, db).then(
            (row) => ({ row }),
            () => null,
          );
          await profileChecked;
          return (await early)?.row ?? loadProfile(userId, db);
        },
      });
    },
    drop(userId) {
      const account = { queryKey: queryKeys.account(userId) };
      void cache.cancelQueries(account);
      cache.removeQueries(account);
    },
  };
}

// The queries `start` begins.
const FIGURE_KEYS = [queryKeys.history, queryKeys.transactions, queryKeys.profile];

/**
 * Whether the figures' reads that a sign-in started for the user (null: nobody) have all
 * answered, with the rows or a failure: the user's screens then take them over as they are.
 */
export function useFigureReadsAnswered(userId: string | null): boolean {
  const queries = useQueryClient().getQueryCache();
  const read = useCallback(
    () =>
      userId !== null &&
      FIGURE_KEYS.every((key) => {
        const status = queries.find({ queryKey: key(userId), exact: true })?.state.status;
        return status === "success" || status === "error";
      }),
    [queries, userId],
  );
  const answered = read();
  const seen = useRef(answered);
  seen.current = answered;
  const [, changed] = useReducer((count: number) => count + 1, 0);
  // A state update, not an external store's: a store's change renders at once and runs the
  // revealed screens' effects (their reads, the realtime channel) before the browser paints.
  // Listens only while there is a sign-in to follow; told after the cache's own step, which may
  // run inside another component's render.
  useEffect(() => {
    if (userId === null) return;
    const check = () => {
      if (read() !== seen.current) changed();
    };
    check();
    return queries.subscribe(() => queueMicrotask(check));
  }, [queries, userId, read]);
  return answered;
}
