// Whether a tipster source pays off once what was spent on it is taken away.
import { computeMetrics } from "../../model/metrics";
import type { BetMetrics, MetricsBet } from "../../model/metrics";
import { toMinor } from "../../model/format";

export type SourceKind = "own" | "channel" | "capper" | "other";

/** A row of table bet_sources. */
export type BetSource = {
  id: string;
  user_id: string;
  name: string;
  kind: SourceKind;
  description: string | null;
  is_archived: boolean;
  created_at: string;
};

/** A row of table source_expenses: one booked cost of a source. */
export type SourceExpense = {
  id: string;
  user_id: string;
  source_id: string;
  amount: number;
  date: string;
  note: string | null;
};

export const SOURCE_KIND_LABELS = {
  own: "Свой анализ",
  channel: "Канал",
  capper: "Каппер",
  other: "Другое",
} as const satisfies Record<SourceKind, string>;

/** Settled bets a source needs for a verdict, and each side of the own-against-external view. */
export const SOURCE_MIN_SETTLED = 10;

export type SourceVerdict = "no_data" | "profitable" | "unprofitable";

export type SourceMetrics = {
  total: number;
  settled: number;
  won: number;
  lost: number;
  winRate: number;
  avgOdds: number;
  turnover: number;
  profit: number;
  roi: number;
  expensesTotal: number;
  netProfit: number;
  verdict: SourceVerdict;
};

/** The figures of one source's bets net of its expenses. */
export function computeSourceMetrics(
  bets: readonly MetricsBet[],
  expenses: readonly { amount: number }[],
): SourceMetrics {
  const metrics = computeMetrics(bets);
  // Hundredths, so 0.1 + 0.2 of expenses is 0.3 and a net result of exactly 0 is 0.
  let expensesMinor = 0;
  for (const expense of expenses) expensesMinor += toMinor(expense.amount);
  const netProfit = (toMinor(metrics.profit) - expensesMinor) / 100;
  return {
    total: metrics.total,
    settled: metrics.settled,
    won: metrics.won,
    lost: metrics.lost,
    winRate: metrics.winRate,
    avgOdds: metrics.avgOdds,
    turnover: metrics.totalStake,
    profit: metrics.profit,
    roi: metrics.roi,
    expensesTotal: expensesMinor / 100,
    netProfit,
    verdict:
      metrics.settled < SOURCE_MIN_SETTLED
        ? "no_data"
        : netProfit > 0
          ? "profitable"
          : "unprofitable",
  };
}

export type SourceEntry<B> = {
  source: BetSource;
  bets: B[];
  expenses: SourceExpense[];
  metrics: SourceMetrics;
};

/** One entry per source, in the given order, with its bets, its expenses and their metrics. */
export function sourceEntries<B extends MetricsBet & { source_id?: string | null }>(
  sources: readonly BetSource[],
  expenses: readonly SourceExpense[],
  bets: readonly B[],
): SourceEntry<B>[] {
  return sources.map((source) => {
    const own = bets.filter((bet) => bet.source_id === source.id);
    const spent = expenses.filter((expense) => expense.source_id === source.id);
    return { source, bets: own, expenses: spent, metrics: computeSourceMetrics(own, spent) };
  });
}

/**
 * The user's own analysis against everything else, or null until both sides hold enough settled
 * bets. A bet whose source is not among the loaded ones counts as external; bets without a source
 * count on neither side.
 */
export function ownAgainstExternal(
  sources: readonly { id: string; kind: string }[],
  bets: readonly (MetricsBet & { source_id?: string | null })[],
): { mine: BetMetrics; external: BetMetrics } | null {
  const own = new Set(sources.filter((source) => source.kind === "own").map((source) => source.id));
  const mine = computeMetrics(bets.filter((bet) => bet.source_id && own.has(bet.source_id)));
  const external = computeMetrics(bets.filter((bet) => bet.source_id && !own.has(bet.source_id)));
  return mine.settled >= SOURCE_MIN_SETTLED && external.settled >= SOURCE_MIN_SETTLED
    ? { mine, external }
    : null;
}
