// What the forecast reads from its four typed fields and from the user's history. Pure.
import { decided } from "../../model/metrics";
import { roundHalfUp } from "../../model/exactDecimal";
import type { SimulationParams, SimulationResult } from "../calc/bankrollTools";
import type { ToolRange } from "../calc/toolRanges";
import { TOOL_RANGES, rangeError, rangeValue } from "../calc/toolRanges";

export type ForecastTexts = { winRate: string; odds: string; stake: string; bets: string };

export const FORECAST_OPENING: ForecastTexts = {
  winRate: "50",
  odds: "1.90",
  stake: "3",
  bets: "100",
};

const FORECAST_RUNS = 500;

export const TOO_LARGE_TEXT =
  "Параметры дают слишком большие суммы. Уменьшите коэффициент, процент или число ставок.";

const FIELD_RANGES = {
  winRate: TOOL_RANGES.winRate,
  odds: TOOL_RANGES.odds,
  stake: TOOL_RANGES.stakePercent,
  bets: TOOL_RANGES.bets,
} as const satisfies Record<keyof ForecastTexts, ToolRange>;

/** Each field's message when its text is out of range; an empty field has none. */
export function forecastErrors(texts: ForecastTexts): Record<keyof ForecastTexts, string | null> {
  return {
    winRate: rangeError(FIELD_RANGES.winRate, texts.winRate),
    odds: rangeError(FIELD_RANGES.odds, texts.odds),
    stake: rangeError(FIELD_RANGES.stake, texts.stake),
    bets: rangeError(FIELD_RANGES.bets, texts.bets),
  };
}

/** The simulation's input, or null when the texts or the bankroll do not make a valid one. */
export function forecastParams(
  bankroll: number | null,
  texts: ForecastTexts,
): SimulationParams | null {
  const winRate = rangeValue(FIELD_RANGES.winRate, texts.winRate);
  const avgOdds = rangeValue(FIELD_RANGES.odds, texts.odds);
  const stakePercent = rangeValue(FIELD_RANGES.stake, texts.stake);
  const numBets = rangeValue(FIELD_RANGES.bets, texts.bets);
  const valid =
    bankroll !== null &&
    bankroll > 0 &&
    FIELD_RANGES.winRate.holds(winRate) &&
    FIELD_RANGES.odds.holds(avgOdds) &&
    FIELD_RANGES.stake.holds(stakePercent) &&
    FIELD_RANGES.bets.holds(numBets);
  return valid
    ? { bankroll, winRate: winRate / 100, avgOdds, stakePercent, numBets, numSims: FORECAST_RUNS }
    : null;
}

/** The key of one run: a result shows only while bankroll and texts are still the same. */
export function forecastKey(bankroll: number | null, texts: ForecastTexts): string {
  return [bankroll, texts.winRate, texts.odds, texts.stake, texts.bets].join("|");
}

/** The win rate and mean odds of the user's won and lost bets, each null without such bets. */
export function historyFigures(bets: readonly { status: string; odds: number | null }[]) {
  const settled = decided(bets);
  const won = settled.filter((bet) => bet.status === "won").length;
  const priced = settled.filter((bet) => bet.odds !== null && bet.odds > 0);
  const oddsSum = priced.reduce((sum, bet) => sum + (bet.odds ?? 0), 0);
  return {
    winRate: settled.length > 0 ? roundHalfUp((won / settled.length) * 100, 1) : null,
    odds: priced.length > 0 ? roundHalfUp(oddsSum / priced.length, 2) : null,
  };
}

/** Whether every percentile entry is a finite number. */
export function finiteResult(result: SimulationResult): boolean {
  return [result.p10, result.p25, result.p50, result.p75, result.p90].every((list) =>
    list.every(Number.isFinite),
  );
}
