import type { Rational } from "./exactDecimal";
import { addExact, exactOf, multiplyExact, roundExact, subtractExact } from "./exactDecimal";

// The profit of a bet entered or settled by hand is kept in whole currency units, an exact half
// going up. It is computed on the decimal values the user typed: in binary floating point
// 10 × (1.15 − 1) is 1.4999999999999991 and would round to 1 instead of 2.

const ONE: Rational = { num: BigInt(1), den: BigInt(1) };

/** (odds − 1) × stake in whole units, halves up; NaN when an input is not a finite number. */
export function manualWonProfit(odds: number, stake: number): number {
  const exactOdds = exactOf(odds);
  const exactStake = exactOf(stake);
  if (!exactOdds || !exactStake) return Number.NaN;
  return roundExact(multiplyExact(subtractExact(exactOdds, ONE), exactStake), 0);
}

/** The profit of a cash-out in whole units, halves up: the whole sum for a free bet, else sum − stake. */
export function manualCashoutProfit(cashout: number, stake: number, isFreebet: boolean): number {
  const exactCashout = exactOf(cashout);
  const exactStake = exactOf(stake);
  if (!exactCashout || !exactStake) return Number.NaN;
  return roundExact(isFreebet ? exactCashout : subtractExact(exactCashout, exactStake), 0);
}

/**
 * The sum received on a cash-out, from its stake and stored profit: the profit for a free bet,
 * else stake + profit, added exactly so that 0.1 + 0.2 reads back as 0.3.
 */
export function cashoutReceived(stake: number, profit: number, isFreebet: boolean): number {
  if (isFreebet) return profit;
  const exactStake = exactOf(stake);
  const exactProfit = exactOf(profit);
  if (!exactStake || !exactProfit) return stake + profit;
  const sum = addExact(exactStake, exactProfit);
  // The denominator is a power of ten, so rounding to its decimal count is exact.
  return roundExact(sum, sum.den.toString().length - 1);
}
