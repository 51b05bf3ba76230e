import type { HistoryBet } from "./bet";
import type { BetMetrics } from "./metrics";
import { computeMetrics } from "./metrics";

export type AccountTotals = {
  balance: number;
  /** Money free for new bets: the balance less what pending own-money bets hold. */
  available: number;
  /** Stakes of pending bets that are not free bets. */
  reserved: number;
  metrics: BetMetrics;
};

/** What the totals read of a transaction row; types other than these two count nowhere. */
export type TotalsTransaction = { type: string; amount: number };

/** Balance, reserve and metrics over all bets and transactions, whatever their dates; nothing rounded. */
export function accountTotals(
  profile: { initial_bankroll: number | null },
  bets: readonly HistoryBet[],
  transactions: readonly TotalsTransaction[],
): AccountTotals {
  const metrics = computeMetrics(bets);
  let moved = 0;
  for (const transaction of transactions) {
    if (transaction.type === "deposit") moved += transaction.amount;
    else if (transaction.type === "withdrawal") moved -= transaction.amount;
  }
  let reserved = 0;
  for (const bet of bets) {
    if (bet.status === "pending" && !bet.is_freebet) reserved += bet.stake;
  }
  const balance = (profile.initial_bankroll ?? 0) + moved + metrics.profit;
  return { balance, available: balance - reserved, reserved, metrics };
}
