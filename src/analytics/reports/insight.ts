// The record of one behavioural finding, the sample rules and the tables the detectors slice by.
import type { HistoryBet } from "../../model/bet";

export type InsightId =
  | "chase"
  | "odds-after-loss"
  | "odds"
  | "segment"
  | "overstake"
  | "volume"
  | "deposit-tilt"
  | "weekday"
  | "confidence"
  | "mood"
  | "strength"
  | "strength-odds"
  | "pending";

export type InsightTone = "bad" | "good" | "neutral";

/** A per-bet rule that would have stopped the pattern, with the caption of its button. */
export type SuggestedRule = {
  rule:
    | "stop_after_losses"
    | "max_odds_after_loss"
    | "max_bets_per_day"
    | "min_odds"
    | "max_odds"
    | "max_stake_pct";
  value: number;
  label: string;
};

export type Insight = {
  id: InsightId;
  title: string;
  verdict: string;
  action?: string;
  suggestRule?: SuggestedRule;
  tone: InsightTone;
  /** Money against the baseline ROI: negative what the slice cost, positive what it brought. */
  impact: number;
  sample: number;
  provisional: boolean;
  /** Set by the weekly report only. */
  scope?: "week" | "history";
};

/** The slice that lacks the fewest settled bets for a comparison. */
export type InsightGap = { label: string; have: number; need: number };

/** A slice takes part in a comparison only with this many settled bets. */
export const INSIGHT_PROVISIONAL_SAMPLE = 10;
/** Below this many settled bets a finding is marked provisional. */
export const INSIGHT_MIN_SAMPLE = 20;

export type OddsBand = {
  readonly key: "lt15" | "15-2" | "2-3" | "gt3";
  readonly label: string;
  readonly min: number;
  readonly max: number;
};

/** Bands of odds, min inclusive, max exclusive. */
export const INSIGHT_ODDS_BANDS: readonly OddsBand[] = [
  { key: "lt15", label: "ниже 1.5", min: 0, max: 1.5 },
  { key: "15-2", label: "от 1.5 до 2.0", min: 1.5, max: 2 },
  { key: "2-3", label: "от 2.0 до 3.0", min: 2, max: 3 },
  { key: "gt3", label: "выше 3.0", min: 3, max: Infinity },
];

export type SegmentDimension = {
  readonly noun: string;
  readonly keyOf: (bet: HistoryBet) => string | null | undefined;
};

export const SEGMENT_DIMENSIONS: readonly SegmentDimension[] = [
  { noun: "вид спорта", keyOf: (bet) => bet.sport },
  { noun: "турнир", keyOf: (bet) => bet.league },
];

/** Monday first. */
export const WEEKDAY_NAMES = [
  "понедельник",
  "вторник",
  "среда",
  "четверг",
  "пятница",
  "суббота",
  "воскресенье",
] as const;

export const WEEKDAY_DATIVE: Readonly<Record<(typeof WEEKDAY_NAMES)[number], string>> = {
  понедельник: "понедельникам",
  вторник: "вторникам",
  среда: "средам",
  четверг: "четвергам",
  пятница: "пятницам",
  суббота: "субботам",
  воскресенье: "воскресеньям",
};

/** The k-th smallest value; reorders `values` around it (Hoare's selection, linear on average). */
function select(values: Float64Array, k: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const pivot = values[(low + high) >> 1] as number;
    let i = low;
    let j = high;
    while (i <= j) {
      while ((values[i] as number) < pivot) i += 1;
      while ((values[j] as number) > pivot) j -= 1;
      if (i <= j) {
        const swap = values[i] as number;
        values[i] = values[j] as number;
        values[j] = swap;
        i += 1;
        j -= 1;
      }
    }
    if (k <= j) high = j;
    else if (k >= i) low = i;
    else break;
  }
  return values[k] as number;
}

/** 0 for none; the middle value, or the mean of the two middle values. */
export function median(values: readonly number[]): number {
  const n = values.length;
  if (n === 0) return 0;
  // Selection instead of a sort: the detectors take medians of every settled bet.
  const copy = Float64Array.from(values);
  const upper = select(copy, n >> 1);
  if (n % 2 === 1) return upper;
  let lower = copy[0] as number;
  for (let i = 1; i < n >> 1; i += 1) lower = Math.max(lower, copy[i] as number);
  return (lower + upper) / 2;
}

/** The band that holds the odds, if any. */
export function bandOf(odds: number): OddsBand | undefined {
  return INSIGHT_ODDS_BANDS.find((band) => inBand(odds, band));
}

/** Whether the odds lie in the band. */
export function inBand(odds: number, band: { min: number; max: number }): boolean {
  return odds >= band.min && odds < band.max;
}

// ROIs are quotients of hundredths; a gap this small is rounding noise, so a slice exactly at a
// margin stays at it.
const ROI_NOISE = 1e-9;

/** Whether a ROI lies below a limit by more than rounding noise. */
export function roiBelow(roi: number, limit: number): boolean {
  return roi < limit - ROI_NOISE;
}

/** Whether a ROI lies above a limit by more than rounding noise. */
export function roiAbove(roi: number, limit: number): boolean {
  return roi > limit + ROI_NOISE;
}
