// A hypothesis is measured on the first sample_size settled bets tagged with it, oldest first.
import { toMinorOrZero } from "../../model/format";

/**
 * The values are matched as plain text in goalMet, so a new member needs a branch there as well as
 * a label below; without the branch its goal is never met.
 */
export type GoalMetric = "roi" | "winrate" | "profit";

/** A row of table hypotheses. */
export type Hypothesis = {
  id: string;
  user_id: string;
  name: string;
  comment: string | null;
  sample_size: number;
  goal_metric: GoalMetric;
  goal_value: number;
  is_archived: boolean;
  created_at: string;
};

export const GOAL_METRIC_LABELS = {
  roi: "ROI",
  winrate: "Винрейт",
  profit: "Прибыль",
} as const satisfies Record<GoalMetric, string>;

/**
 * "confirmed" and "refuted" are given from the first settled bet on, so they can still flip while
 * provisional is true; only an empty settled list gives "no_data".
 */
export type HypothesisVerdict = "no_data" | "confirmed" | "refuted";

export type HypothesisMetrics = {
  total: number;
  settledCount: number;
  sampleSettled: number;
  won: number;
  lost: number;
  winRate: number;
  roi: number;
  profit: number;
  turnover: number;
  avgOdds: number;
  progress: number;
  isComplete: boolean;
  goalMet: boolean;
  verdict: HypothesisVerdict;
  provisional: boolean;
};

/** What the metrics read of a tagged bet. */
export type HypothesisBet = {
  status: string;
  event_date: string;
  created_at: string;
  stake: number;
  odds: number;
  profit: number | null;
  is_freebet?: boolean | null;
};

/**
 * A figure equal to the goal meets it, and a metric outside the three known ones never does. With
 * no settled bets the figures are 0, so a goal of 0 is met here although the verdict stays
 * "no_data".
 */
function goalMet(
  metric: string,
  value: number,
  figures: { roi: number; winRate: number; profit: number },
) {
  if (metric === "roi") return figures.roi >= value;
  if (metric === "winrate") return figures.winRate >= value;
  if (metric === "profit") return figures.profit >= value;
  return false;
}

/** Progress, figures and verdict of one hypothesis over its tagged bets. */
export function computeHypothesisMetrics(
  hypothesis: Pick<Hypothesis, "sample_size" | "goal_metric" | "goal_value">,
  bets: readonly HypothesisBet[],
): HypothesisMetrics {
  const sampleSize = hypothesis.sample_size;
  // The filter builds a new array, so sorting leaves the caller's list alone. Ties on date and
  // creation time fall back to the input position, which keeps the sample the same from run to
  // run.
  const settled = bets
    .filter((bet) => bet.status !== "pending")
    .map((bet, index) => ({ bet, index }))
    .sort(
      (a, b) =>
        compareText(a.bet.event_date, b.bet.event_date) ||
        compareText(a.bet.created_at, b.bet.created_at) ||
        a.index - b.index,
    )
    .map(({ bet }) => bet);
  // A negative size is clamped to 0, because slice would read it as counting from the end and keep
  // most of the list.
  const sample = settled.slice(0, Math.max(0, sampleSize));

  let won = 0;
  let lost = 0;
  let oddsSum = 0;
  let profitMinor = 0;
  let riskyProfitMinor = 0;
  let turnoverMinor = 0;
  for (const bet of sample) {
    if (bet.status === "won") won += 1;
    else if (bet.status === "lost") lost += 1;
    oddsSum += bet.odds;
    profitMinor += toMinorOrZero(bet.profit);
    // ROI and turnover take only won, lost and cashed-out bets staked with own money, while profit
    // and average odds cover the whole sample, free bets and voids included.
    const risky = bet.status === "won" || bet.status === "lost" || bet.status === "cashout";
    if (risky && !bet.is_freebet) {
      riskyProfitMinor += toMinorOrZero(bet.profit);
      turnoverMinor += toMinorOrZero(bet.stake);
    }
  }
  // Win rate divides by won plus lost alone: 3 won, 1 lost and 1 void give 75. Sums stay in
  // hundredths until here, so fractions don't pile up rounding errors.
  const figures = {
    winRate: won + lost > 0 ? (won / (won + lost)) * 100 : 0,
    roi: turnoverMinor > 0 ? (riskyProfitMinor / turnoverMinor) * 100 : 0,
    profit: profitMinor / 100,
  };
  const isComplete = sampleSize > 0 && settled.length >= sampleSize;
  const met = goalMet(hypothesis.goal_metric, hypothesis.goal_value, figures);
  return {
    total: bets.length,
    settledCount: settled.length,
    sampleSettled: sample.length,
    won,
    lost,
    ...figures,
    turnover: turnoverMinor / 100,
    avgOdds: sample.length > 0 ? oddsSum / sample.length : 0,
    progress: sampleSize > 0 ? Math.min(1, sample.length / sampleSize) : 0,
    isComplete,
    goalMet: met,
    verdict: settled.length === 0 ? "no_data" : met ? "confirmed" : "refuted",
    provisional: !isComplete,
  };
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export type HypothesisEntry<B> = { hypothesis: Hypothesis; bets: B[]; metrics: HypothesisMetrics };

/**
 * Each hypothesis with the history's bets linked to it, in the given order; links to bets the
 * history no longer holds are ignored, and a bet without created_at sorts by its event date.
 */
export function hypothesisEntries<
  B extends Omit<HypothesisBet, "created_at"> & { id: string; created_at?: string | null },
>(
  hypotheses: readonly Hypothesis[],
  links: readonly { hypothesis_id: string; bet_id: string }[],
  bets: readonly B[],
): HypothesisEntry<B>[] {
  // On a repeated id the last bet wins.
  const byId = new Map(bets.map((bet) => [bet.id, bet]));
  const linked = new Map<string, Set<string>>();
  for (const link of links) {
    // A set drops a repeated link, so no bet is counted twice, and keeps the order in which the
    // links came.
    const ids = linked.get(link.hypothesis_id) ?? new Set<string>();
    ids.add(link.bet_id);
    linked.set(link.hypothesis_id, ids);
  }
  return hypotheses.map((hypothesis) => {
    const tagged: B[] = [];
    for (const betId of linked.get(hypothesis.id) ?? []) {
      const bet = byId.get(betId);
      if (bet) tagged.push(bet);
    }
    const measured = tagged.map((bet) => ({
      ...bet,
      created_at: bet.created_at || bet.event_date,
    }));
    return { hypothesis, bets: tagged, metrics: computeHypothesisMetrics(hypothesis, measured) };
  });
}
