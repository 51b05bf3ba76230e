// A bet the account's cache already holds from the journal, the recent bets or the history, so
// the detail can show it while its own read waits (for good, offline).
import type { InfiniteData, QueryClient } from "@tanstack/react-query";

import { queryKeys } from "../../account/queryKeys";
import type { LoadedBet } from "../../backend/loadBet";
import type { Bet, HistoryBet } from "../../model/bet";
import { EXPRESS_SPORT } from "../../model/metrics";

function inLists(lists: readonly (readonly Bet[] | undefined)[], id: string): Bet | undefined {
  for (const list of lists) {
    const found = list?.find((bet) => bet.id === id);
    if (found) return found;
  }
  return undefined;
}

/** The history row lacks a few columns of the bet; they show as not set until the read answers. */
function fromHistory(row: HistoryBet, userId: string): Bet {
  return {
    ...row,
    user_id: userId,
    map_number: null,
    notes: null,
    express_legs: null,
    sort_order: null,
  };
}

/**
 * The bet as a cached list holds it, or undefined. Its hypotheses and origin are unknown, so it
 * stands in only until the bet itself is read. An express from the history is left out: without
 * its legs it would show as a single bet.
 */
export function cachedBet(client: QueryClient, userId: string, id: string): LoadedBet | undefined {
  const pages = client
    .getQueriesData<InfiniteData<Bet[]>>({ queryKey: [...queryKeys.account(userId), "bets"] })
    .flatMap(([, data]) => data?.pages ?? []);
  const recent = client.getQueryData<Bet[]>(queryKeys.recentBets(userId));
  const listed = inLists([...pages, recent], id);
  if (listed) return { ...listed, hypothesisIds: [] };
  const row = client
    .getQueryData<HistoryBet[]>(queryKeys.history(userId))
    ?.find((bet) => bet.id === id);
  if (!row || row.sport === EXPRESS_SPORT) return undefined;
  return { ...fromHistory(row, userId), hypothesisIds: [] };
}
