// What the forecast reads from its four typed fields and from the user's history. Pure.
import { decided } from "../../model/metrics";
import { roundHalfUp } from "../../model/exactDecimal";
import type { SimulationParams, SimulationResult } from "../calc/bankrollTools";
import { leadingNumber } from "../calc/bankrollTools";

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

const number = (text: string) => leadingNumber(text.replace(",", "."));

/** The simulation's input, or null when the texts or the bankroll do not make a valid one. */
export function forecastParams(
  bankroll: number | null,
  texts: ForecastTexts,
): SimulationParams | null {
  const winRate = number(texts.winRate) / 100;
  const avgOdds = number(texts.odds);
  const stakePercent = number(texts.stake);
  const numBets = parseInt(texts.bets, 10);
  const valid =
    bankroll !== null &&
    bankroll > 0 &&
    Number.isFinite(winRate) &&
    Number.isFinite(avgOdds) &&
    Number.isFinite(stakePercent) &&
    Number.isFinite(numBets) &&
    winRate > 0 &&
    winRate <= 1 &&
    avgOdds > 1 &&
    stakePercent > 0 &&
    stakePercent <= 100 &&
    numBets >= 1 &&
    numBets <= 1000;
  return valid
    ? { bankroll, winRate, avgOdds, stakePercent, numBets, numSims: FORECAST_RUNS }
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
