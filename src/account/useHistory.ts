import type { UseQueryResult } from "@tanstack/react-query";
import { queryOptions, useQuery } from "@tanstack/react-query";

import type { Db } from "../backend/db";
import { loadHistory } from "../backend/loadHistory";
import type { HistoryBet } from "../model/bet";
import { useAccountDb } from "./accountDb";
import { queryKeys } from "./queryKeys";
import { useUserId } from "./useUserId";

/** The whole history feeds totals and reports; it is the largest read, so it stays fresh longer. */
export const HISTORY_STALE_MS = 30_000;

/** The history query of one user, for the hook and for a read started ahead of the screens. */
export const historyQuery = (userId: string, db?: Db) =>
  queryOptions({
    queryKey: queryKeys.history(userId),
    queryFn: () => loadHistory(userId, db),
    staleTime: HISTORY_STALE_MS,
  });

/** Every bet of the signed-in user as history records. */
export function useHistory(): UseQueryResult<HistoryBet[]> {
  const userId = useUserId();
  const db = useAccountDb();
  return useQuery({ ...historyQuery(userId, db), enabled: userId !== "" });
}
