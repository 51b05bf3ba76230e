// Statistics per level of a tag the user sets on a bet: confidence, mood and timing.
import type { HistoryBet } from "../../model/bet";
import type { LevelOption } from "../../model/levels";
import { CONFIDENCE_LEVELS, MOOD_LEVELS, TIMING_OPTIONS } from "../../model/levels";
import { computeMetrics, costVsBaseline } from "../../model/metrics";

/** Decided bets a level needs before a confidence line may name it. */
export const CONFIDENCE_MIN_SAMPLE = 3;
/** Decided bets a level needs before a mood line may name it. */
export const MOOD_MIN_SAMPLE = 3;
/** Decided bets each mode needs before any timing line. */
export const TIMING_MIN_SAMPLE = 5;

/** What the level calculators read of a bet. */
export type LevelBet = Pick<
  HistoryBet,
  "status" | "stake" | "profit" | "odds" | "is_freebet" | "confidence" | "mood" | "is_live"
>;

export type LevelStat = {
  label: string;
  color: string;
  total: number;
  won: number;
  lost: number;
  winRate: number;
  avgOdds: number;
  totalStake: number;
  profit: number;
  roi: number;
};

export type ConfidenceStat = LevelStat & { level: number; impliedWinRate: number };
export type MoodStat = LevelStat & { value: number; costVsBaseline: number };
export type TimingStat = LevelStat & { value: boolean };

function levelStat<V>(option: LevelOption<V>, bets: readonly LevelBet[]): LevelStat {
  const { total, won, lost, winRate, avgOdds, totalStake, profit, roi } = computeMetrics(bets);
  return {
    label: option.label,
    color: option.color,
    total,
    won,
    lost,
    winRate,
    avgOdds,
    totalStake,
    profit,
    roi,
  };
}

/** Mean of 1 / odds over the won and lost bets, in percent: the rate the odds promised. */
function impliedRate(bets: readonly LevelBet[]): number {
  let sum = 0;
  let count = 0;
  for (const bet of bets) {
    if (bet.status !== "won" && bet.status !== "lost") continue;
    sum += 1 / bet.odds;
    count += 1;
  }
  return count > 0 ? (sum / count) * 100 : 0;
}

/** One row per confidence level 1 to 5 that has a bet. */
export function computeConfidenceStats(bets: readonly LevelBet[]): ConfidenceStat[] {
  const rows: ConfidenceStat[] = [];
  for (const option of CONFIDENCE_LEVELS) {
    const own = bets.filter((bet) => bet.confidence === option.value);
    if (own.length === 0) continue;
    rows.push({ ...levelStat(option, own), level: option.value, impliedWinRate: impliedRate(own) });
  }
  return rows;
}

/**
 * One row per mood level 1 to 5 that has a bet, each with what it earned above or below the same
 * stakes at the user's overall ROI (baselineRoi, over every given bet, tagged or not).
 */
export function computeMoodStats(bets: readonly LevelBet[]): {
  stats: MoodStat[];
  baselineRoi: number;
} {
  const baselineRoi = computeMetrics(bets).roi;
  const stats: MoodStat[] = [];
  for (const option of MOOD_LEVELS) {
    const own = bets.filter((bet) => bet.mood === option.value);
    if (own.length === 0) continue;
    const metrics = computeMetrics(own);
    stats.push({
      ...levelStat(option, own),
      value: option.value,
      costVsBaseline: costVsBaseline(metrics, baselineRoi),
    });
  }
  return { stats, baselineRoi };
}

/** The line entry, then the live entry; a bet without a timing mark is in neither. */
export function computeTimingStats(bets: readonly LevelBet[]): TimingStat[] {
  const rows: TimingStat[] = [];
  for (const option of TIMING_OPTIONS) {
    const own = bets.filter((bet) => bet.is_live === option.value);
    if (own.length === 0) continue;
    rows.push({ ...levelStat(option, own), value: option.value });
  }
  return rows;
}
