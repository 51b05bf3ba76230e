// One calendar week of the journal against the week before, with its discipline and findings.
import type { AccountRules, AnnotatedBet, RuleViolation } from "../../model/rules";
import { hasPerBetRule } from "../../model/rules";
import type { HistoryBet } from "../../model/bet";
import type { BetMetrics } from "../../model/metrics";
import {
  chronological,
  computeMetrics,
  groupMetrics,
  inRange,
  withoutExpress,
} from "../../model/metrics";
import { addDays } from "../../model/mskDate";
import { buildInsights, staleBets } from "./buildInsights";
import type { Insight } from "./insight";
import { inBand } from "./insight";
import type { InsightMove } from "./insightDetectors";
import { CURRENT_WEEK, lastCompletedWeek } from "./reportWeek";
import { WEEKDAY_LABELS } from "./roiStats";
import { toMinorOrZero } from "../../model/format";

/**
 * The bets are the whole history, not one week: the report cuts out its own weeks, and also needs
 * the rest for the long-term findings and the stale bets.
 */
export type WeeklyReportInput = {
  bets: readonly HistoryBet[];
  transactions: readonly InsightMove[];
  /** Every bet of the history with the rules it broke. */
  annotated: readonly AnnotatedBet<HistoryBet>[];
  rules: AccountRules;
  currency: string;
};

export type WeeklyDiscipline = {
  /** Percent of the week's bets that broke no rule. */
  index: number;
  /**
   * One entry for each breach, so a bet that broke two rules appears with both.
   */
  violations: RuleViolation[];
};

export type WeekDay = { date: string; label: string; profit: number; bets: number };
export type WeekSportRow = { key: string; profit: number; roi: number; bets: number };
export type WeekOddsRow = { label: string; profit: number; roi: number; bets: number };

export type WeeklyReport = {
  weekStart: string;
  weekEnd: string;
  isCurrentWeek: boolean;
  hasActivity: boolean;
  metrics: BetMetrics;
  prevMetrics: BetMetrics;
  profitDelta: number;
  roiDelta: number;
  turnoverDelta: number;
  /**
   * The mean over the week's bets of any status, so it isn't turnover divided by the number of
   * settled bets.
   */
  avgStake: number;
  prevAvgStake: number;
  byDay: WeekDay[];
  bestBet: HistoryBet | null;
  worstBet: HistoryBet | null;
  /**
   * Null when no rule is set that applies to single bets, which differs from a score of 0.
   */
  discipline: WeeklyDiscipline | null;
  bySport: WeekSportRow[];
  byOdds: WeekOddsRow[];
  maxWinStreak: number;
  maxLossStreak: number;
  strengths: Insight[];
  /**
   * Takes whatever isn't marked good, neutral findings included.
   */
  problems: Insight[];
  violationsByRule: { rule: RuleViolation["rule"]; count: number }[];
  /**
   * Counts stale bets over the whole history, whichever week is shown.
   */
  pendingCount: number;
};

/** The report's own odds rows, min inclusive, max exclusive. */
export const WEEK_ODDS_BANDS = [
  { label: "до 1.5", min: 0, max: 1.5 },
  { label: "1.5 – 2.0", min: 1.5, max: 2 },
  { label: "2.0 – 3.0", min: 2, max: 3 },
  { label: "от 3.0", min: 3, max: Infinity },
] as const;

/**
 * Adds in whole hundredths and divides once, so 0.1 and 0.2 make 30 / 100 = 0.3. A null profit
 * counts as 0.
 */
const moneySum = (values: readonly (number | null)[]) =>
  values.reduce<number>((sum, value) => sum + toMinorOrZero(value), 0) / 100;
const avgStake = (bets: readonly HistoryBet[]) =>
  bets.length > 0 ? moneySum(bets.map((bet) => bet.stake)) / bets.length : 0;

/**
 * Void and pending bets touch neither counter, so win, void, win is a run of two. The bets are put
 * in time order first because a run depends on it.
 */
function longestRuns(bets: readonly HistoryBet[]): { win: number; loss: number } {
  let win = 0;
  let loss = 0;
  let wins = 0;
  let losses = 0;
  for (const bet of chronological(bets)) {
    if (bet.status === "won") {
      wins += 1;
      losses = 0;
    } else if (bet.status === "lost") {
      losses += 1;
      wins = 0;
    }
    // The maximum is updated after each bet, so a run still open at the end of the list counts
    // too.
    win = Math.max(win, wins);
    loss = Math.max(loss, losses);
  }
  return { win, loss };
}

function extremes(bets: readonly HistoryBet[]): {
  best: HistoryBet | null;
  worst: HistoryBet | null;
} {
  let best: HistoryBet | null = null;
  let worst: HistoryBet | null = null;
  for (const bet of bets) {
    // A void bet has a profit of 0 and could otherwise pass for the worst bet of a winning week.
    if (bet.profit === null || bet.profit === undefined || bet.status === "void") continue;
    // The strict comparison keeps the earlier bet on a tie. The cast holds because a bet with no
    // profit is skipped before it can be stored.
    if (!best || bet.profit > (best.profit as number)) best = bet;
    if (!worst || bet.profit < (worst.profit as number)) worst = bet;
  }
  return { best, worst };
}

/** Week first, then the whole history's findings of the ids the week lacks. */
function merge(week: readonly Insight[], history: readonly Insight[]): Insight[] {
  // The findings are copied to receive their scope, leaving the originals untouched. Week findings
  // stay ahead even of a costlier one from the history.
  const merged: Insight[] = week.map((insight) => ({ ...insight, scope: "week" }));
  const seen = new Set(merged.map((insight) => insight.id));
  for (const insight of history) {
    if (!seen.has(insight.id)) merged.push({ ...insight, scope: "history" });
  }
  return merged;
}

function discipline(
  annotated: readonly AnnotatedBet<HistoryBet>[],
  start: string,
  end: string,
): { discipline: WeeklyDiscipline; byRule: WeeklyReport["violationsByRule"] } {
  const week = annotated.filter(({ bet }) => bet.event_date >= start && bet.event_date <= end);
  // Counts bets and not breaches: with eight bets of which two broke rules the index is 75,
  // however many rules each of the two broke.
  const clean = week.filter(({ violations }) => violations.length === 0).length;
  const violations = week.flatMap((entry) => entry.violations);
  const counts = new Map<RuleViolation["rule"], number>();
  for (const { rule } of violations) counts.set(rule, (counts.get(rule) ?? 0) + 1);
  const byRule = [...counts].map(([rule, count]) => ({ rule, count }));
  // The sort is stable, so rules with equal counts stay in the order of their first breach.
  byRule.sort((a, b) => b.count - a.count);
  return {
    discipline: { index: week.length > 0 ? (clean / week.length) * 100 : 0, violations },
    byRule,
  };
}

/** The report of the week `offset` weeks before the last completed one (`CURRENT_WEEK`: this one). */
export function buildWeeklyReport(
  input: WeeklyReportInput,
  today: string,
  offset = 0,
): WeeklyReport {
  const { bets, transactions, annotated, rules, currency } = input;
  const { start, end } = lastCompletedWeek(today, offset);
  const week = inRange(bets, start, end);
  // The seven days right before the week, from start - 7 to start - 1, so the two ranges touch
  // without overlapping.
  const prev = inRange(bets, addDays(start, -7), addDays(start, -1));
  const metrics = computeMetrics(week);
  const prevMetrics = computeMetrics(prev);

  // The annotations are read only when a per-bet rule is set; otherwise the score becomes null and
  // the list of broken rules empty.
  const withRules = hasPerBetRule(rules) ? discipline(annotated, start, end) : null;

  // Stale bets are reported through pendingCount instead, so their finding would say the same
  // thing twice.
  const withoutPending = (list: readonly Insight[]) => list.filter((i) => i.id !== "pending");
  // The two calls differ in their bounds, so each set of findings is measured against the average
  // of its own range.
  const weekFound = withoutPending(
    buildInsights({ bets, transactions, currency, from: start, to: end }, today).insights,
  );
  const historyFound = withoutPending(
    buildInsights({ bets, transactions, currency }, today).insights,
  );
  const good = (insight: Insight) => insight.tone === "good";

  // Expresses are left out here but kept in the odds rows, where they count with their total odds.
  const bySport = groupMetrics(withoutExpress(week), (bet) => bet.sport).map((group) => ({
    key: group.key,
    profit: group.metrics.profit,
    roi: group.metrics.roi,
    bets: group.bets.length,
  }));
  bySport.sort((a, b) => b.bets - a.bets);

  // Rows follow the band table, and bands without bets are dropped afterwards. Pending bets keep a
  // row alive, because the count is of bets in any status.
  const byOdds = WEEK_ODDS_BANDS.map((band) => {
    const inside = computeMetrics(week.filter((bet) => inBand(bet.odds, band)));
    return { label: band.label, profit: inside.profit, roi: inside.roi, bets: inside.total };
  }).filter((row) => row.bets > 0);

  // The label's index is the number of days after the Monday the week starts on, so WEEKDAY_LABELS
  // must begin with Monday. Days without bets keep a row of zeros.
  const byDay = WEEKDAY_LABELS.map((label, index) => {
    const date = addDays(start, index);
    const onDay = week.filter((bet) => bet.event_date === date);
    return { date, label, profit: moneySum(onDay.map((bet) => bet.profit)), bets: onDay.length };
  });

  const runs = longestRuns(week);
  const { best, worst } = extremes(week);
  // The money differences are taken in whole hundredths, while roiDelta is a plain difference in
  // percentage points.
  return {
    weekStart: start,
    weekEnd: end,
    isCurrentWeek: offset === CURRENT_WEEK,
    hasActivity: week.length > 0,
    metrics,
    prevMetrics,
    profitDelta: (toMinorOrZero(metrics.profit) - toMinorOrZero(prevMetrics.profit)) / 100,
    roiDelta: metrics.roi - prevMetrics.roi,
    turnoverDelta:
      (toMinorOrZero(metrics.totalStake) - toMinorOrZero(prevMetrics.totalStake)) / 100,
    avgStake: avgStake(week),
    prevAvgStake: avgStake(prev),
    byDay,
    bestBet: best,
    worstBet: worst,
    discipline: withRules?.discipline ?? null,
    bySport,
    byOdds,
    maxWinStreak: runs.win,
    maxLossStreak: runs.loss,
    strengths: merge(weekFound.filter(good), historyFound.filter(good)),
    problems: merge(
      weekFound.filter((i) => !good(i)),
      historyFound.filter((i) => !good(i)),
    ),
    violationsByRule: withRules?.byRule ?? [],
    pendingCount: staleBets(bets, today).length,
  };
}
