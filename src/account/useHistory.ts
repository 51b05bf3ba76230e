import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";

import { loadHistory } from "../backend/loadHistory";
import type { HistoryBet } from "../model/bet";
import { useAccountDb } from "./accountDb";
import { queryKeys } from "./queryKeys";
import { useAccount } from "./useAccount";

/** The whole history feeds totals and reports; it is the largest read, so it stays fresh longer. */
export const HISTORY_STALE_MS = 30_000;

/** Every bet of the signed-in user as history records. */
export function useHistory(): UseQueryResult<HistoryBet[]> {
  const userId = useAccount().session?.user.id ?? "";
  const db = useAccountDb();
  return useQuery({
    queryKey: queryKeys.history(userId),
    queryFn: () => loadHistory(userId, db),
    enabled: userId !== "",
    staleTime: HISTORY_STALE_MS,
  });
}
