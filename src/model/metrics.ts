// The journal's figures over any list of bets, and the subsets reports measure.
import { toMinorOrZero } from "./format";

/** The sport (and market) an express bet carries in its row. */
export const EXPRESS_SPORT = "Экспресс";

/** What the metrics read of a bet; `Bet` and `HistoryBet` rows both qualify. */
export type MetricsBet = {
  status: string;
  is_freebet?: boolean | null;
  stake: number;
  odds: number;
  profit: number | null;
};

export type BetMetrics = {
  total: number;
  won: number;
  lost: number;
  /** Settled bets of own money: won, lost or cashed out, not free bets. */
  settled: number;
  winRate: number;
  avgOdds: number;
  totalStake: number;
  profit: number;
  roi: number;
};

export type MetricsGroup<T> = { key: string; bets: T[]; metrics: BetMetrics };

function isRiskySettled(bet: MetricsBet): boolean {
  return (
    (bet.status === "won" || bet.status === "lost" || bet.status === "cashout") && !bet.is_freebet
  );
}

// Running sums of one list of bets; computeMetrics and groupMetrics share them, so a group's
// metrics are exactly computeMetrics of its bets while the list is still walked only once.
type Tally = {
  total: number;
  won: number;
  lost: number;
  settled: number;
  oddsSum: number;
  stakeMinor: number;
  profitMinor: number;
  riskyProfitMinor: number;
};

function emptyTally(): Tally {
  return {
    total: 0,
    won: 0,
    lost: 0,
    settled: 0,
    oddsSum: 0,
    stakeMinor: 0,
    profitMinor: 0,
    riskyProfitMinor: 0,
  };
}

function count(tally: Tally, bet: MetricsBet): void {
  tally.total += 1;
  if (bet.status === "won") tally.won += 1;
  else if (bet.status === "lost") tally.lost += 1;
  tally.oddsSum += bet.odds;
  const profit = toMinorOrZero(bet.profit);
  tally.profitMinor += profit;
  if (isRiskySettled(bet)) {
    tally.settled += 1;
    tally.stakeMinor += toMinorOrZero(bet.stake);
    tally.riskyProfitMinor += profit;
  }
}

function metricsOf(tally: Tally): BetMetrics {
  const { total, won, lost, stakeMinor } = tally;
  return {
    total,
    won,
    lost,
    settled: tally.settled,
    winRate: won + lost > 0 ? (won / (won + lost)) * 100 : 0,
    avgOdds: total > 0 ? tally.oddsSum / total : 0,
    totalStake: stakeMinor / 100,
    profit: tally.profitMinor / 100,
    roi: stakeMinor > 0 ? (tally.riskyProfitMinor / stakeMinor) * 100 : 0,
  };
}

/** Count, wins, losses, win rate, average odds, staked sum, profit and ROI; nothing rounded. */
export function computeMetrics(bets: readonly MetricsBet[]): BetMetrics {
  const tally = emptyTally();
  for (const bet of bets) count(tally, bet);
  return metricsOf(tally);
}

/** Won, lost or cashed-out bets of own money (free bets left out). */
export function riskySettled<T extends MetricsBet>(bets: readonly T[]): T[] {
  return bets.filter(isRiskySettled);
}

/** Won or lost bets, free bets included. */
export function decided<T extends { status: string }>(bets: readonly T[]): T[] {
  return bets.filter((bet) => bet.status === "won" || bet.status === "lost");
}

export function pending<T extends { status: string }>(bets: readonly T[]): T[] {
  return bets.filter((bet) => bet.status === "pending");
}

export function withoutExpress<T extends { sport?: string | null }>(bets: readonly T[]): T[] {
  return bets.filter((bet) => bet.sport !== EXPRESS_SPORT);
}

/** Bets with an event date from `from` to `to`, both inclusive. */
export function inRange<T extends { event_date: string }>(
  bets: readonly T[],
  from: string,
  to: string,
): T[] {
  return bets.filter((bet) => bet.event_date >= from && bet.event_date <= to);
}

/**
 * Metrics per key, groups in the order their keys first appear; a bet with an empty or absent key
 * is in no group. Callers filter the groups (for example by a minimum `settled`).
 */
export function groupMetrics<T extends MetricsBet>(
  bets: readonly T[],
  keyOf: (bet: T) => string | null | undefined,
): MetricsGroup<T>[] {
  const groups = new Map<string, { members: T[]; tally: Tally }>();
  for (const bet of bets) {
    const key = keyOf(bet);
    if (key === null || key === undefined || key === "") continue;
    let group = groups.get(key);
    if (group === undefined) {
      group = { members: [], tally: emptyTally() };
      groups.set(key, group);
    }
    group.members.push(bet);
    count(group.tally, bet);
  }
  const result: MetricsGroup<T>[] = [];
  for (const [key, { members, tally }] of groups) {
    result.push({ key, bets: members, metrics: metricsOf(tally) });
  }
  return result;
}

/** What a subset earned beyond (or lost against) the same stakes at a baseline ROI in percent. */
export function costVsBaseline(metrics: BetMetrics, baselineRoi: number): number {
  return metrics.profit - (metrics.totalStake * baselineRoi) / 100;
}

/** A new list by event date, then creation time (none first); ties keep their order. */
export function chronological<T extends { event_date: string; created_at?: string | null }>(
  bets: readonly T[],
): T[] {
  return bets
    .map((bet, index) => ({ bet, index }))
    .sort((a, b) => {
      if (a.bet.event_date !== b.bet.event_date)
        return a.bet.event_date < b.bet.event_date ? -1 : 1;
      const ac = a.bet.created_at ?? "";
      const bc = b.bet.created_at ?? "";
      if (ac !== bc) return ac < bc ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ bet }) => bet);
}

/** A money movement as the bankroll reads it. */
export type BankrollMove = { type: string; amount: number; date: string };

/**
 * The bankroll at the end of `date`: the initial sum, the movements and the settled results up to
 * that day. Pending stakes are not taken off.
 */
export function bankrollOn(
  date: string,
  initialBankroll: number,
  transactions: readonly BankrollMove[],
  bets: readonly { event_date: string; profit: number | null }[],
): number {
  let total = toMinorOrZero(initialBankroll);
  for (const move of transactions) {
    if (move.date > date) continue;
    total += move.type === "withdrawal" ? -toMinorOrZero(move.amount) : toMinorOrZero(move.amount);
  }
  for (const bet of bets) {
    if (bet.event_date <= date && bet.profit !== null) total += toMinorOrZero(bet.profit);
  }
  return total / 100;
}
