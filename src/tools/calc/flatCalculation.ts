// Flat staking: one stake, a fixed share of the starting bankroll, for every bet of a losing run.
// All money is counted in whole hundredths so that a stake such as 2.47 is never 2.4699….
import { exactOf, multiplyExact, roundExact } from "../../model/exactDecimal";

/** A validated flat-staking input; only `validateFlatCalculation` makes one. */
export type FlatCalculation = {
  /** Currency units, rounded to hundredths. */
  bankroll: number;
  /** The share of the bankroll staked on every bet, in percent. */
  percent: number;
  /** The length of the losing run the bankroll is to withstand. */
  losingStreak: number;
};

export type FlatOutcome = FlatCalculation & {
  stake: number;
  loss: number;
  remaining: number;
  drawdownPct: number;
  fundedLosses: number;
  /** The bankroll cannot pay the whole run. */
  stopped: boolean;
};

/** The article the stored calculation comes from; another article's record is not ours to read. */
export const FLAT_ARTICLE = "flat-strategiya-v-stavkah";

export type FlatMetadata = FlatCalculation & { version: 1; article: typeof FLAT_ARTICLE };

const MAX_BANKROLL = 1_000_000_000;

// The value times a factor, rounded to a whole number with halves going up, on the decimal the
// number prints as (123.45 × 2 is 246.9, never 246.899…).
function wholeOf(value: number, factor: number): number {
  const exact = exactOf(value);
  const times = exactOf(factor);
  return exact && times ? roundExact(multiplyExact(exact, times), 0) : NaN;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The input as a `FlatCalculation`, or null when a field is missing, not a number or out of bounds. */
export function validateFlatCalculation(value: unknown): FlatCalculation | null {
  if (typeof value !== "object" || value === null) return null;
  const { bankroll, percent, losingStreak } = value as Record<string, unknown>;
  if (!isFiniteNumber(bankroll) || !isFiniteNumber(percent) || !isFiniteNumber(losingStreak)) {
    return null;
  }
  // The bounds hold for what was given, before any rounding.
  if (bankroll < 1 || bankroll > MAX_BANKROLL) return null;
  if (percent < 0.1 || percent > 100) return null;
  if (!Number.isInteger(losingStreak) || losingStreak < 1 || losingStreak > 100) return null;
  const bankrollMinor = wholeOf(bankroll, 100);
  const rounded = bankrollMinor / 100;
  const stakeMinor = wholeOf(rounded, percent);
  if (!(stakeMinor >= 1) || stakeMinor > bankrollMinor) return null;
  return { bankroll: rounded, percent, losingStreak };
}

/** Stake, loss and what is left after the run, or null when the input does not validate. */
export function calculateFlat(value: unknown): FlatOutcome | null {
  const input = validateFlatCalculation(value);
  if (!input) return null;
  const bankrollMinor = wholeOf(input.bankroll, 100);
  const stakeMinor = wholeOf(input.bankroll, input.percent);
  const fundedLosses = Math.min(input.losingStreak, Math.floor(bankrollMinor / stakeMinor));
  const lossMinor = fundedLosses * stakeMinor;
  return {
    ...input,
    stake: stakeMinor / 100,
    loss: lossMinor / 100,
    remaining: (bankrollMinor - lossMinor) / 100,
    drawdownPct: (lossMinor * 100) / bankrollMinor,
    fundedLosses,
    stopped: fundedLosses < input.losingStreak,
  };
}

/** The calculation stored under "flat_calculation", or null for anything else (never throws). */
export function readSavedFlatCalculation(value: unknown): FlatCalculation | null {
  if (typeof value !== "object" || value === null) return null;
  const { version, article } = value as Record<string, unknown>;
  if (version !== 1 || article !== FLAT_ARTICLE) return null;
  return validateFlatCalculation(value);
}

/** The metadata record of a calculation, or null when the input does not validate. */
export function flatMetadata(value: unknown): FlatMetadata | null {
  const input = validateFlatCalculation(value);
  return input ? { version: 1, article: FLAT_ARTICLE, ...input } : null;
}
