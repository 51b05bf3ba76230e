/*
 * Reads the newest bets through a query of their own, cached per user.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";
import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
import { useProfile } from "../../account/useProfile";
import { loadRecentBets } from "../../backend/loadBets";
import type { Bet } from "../../model/bet";

/** The five newest bets of the journal. */
export function useRecentBets(): UseQueryResult<Bet[]> {
  const { userId } = useProfile();
  const db = useAccountDb();
  // Disabled until a user id is known; without cached data the query stays pending until then, so
  // callers keep seeing a loading state.
  return useQuery({
    queryKey: queryKeys.recentBets(userId),
    queryFn: () => loadRecentBets(userId, db),
    enabled: userId !== "",
  });
}
