// The staking maths of the calculator and the forecast: stake recommendations, the bankroll both
// tools start from, and the Monte-Carlo simulation of fixed-percent staking.
import { toMinorOrZero } from "../../model/format";

export type StakeRecommendations = {
  /** The Kelly share of the bankroll; 0 or below when the bet has no edge. */
  kellyFraction: number | null;
  kellyStake: number | null;
  halfKellyStake: number | null;
  /** NaN when the percent text holds no number. */
  fixedPctNum: number;
  fixedPctStake: number | null;
  flatStake: number | null;
  /** Expected profit per unit staked, in percent. */
  ev: number | null;
  /** The bookmaker's implied probability, in percent. */
  impliedProb: number | null;
  hasEdge: boolean;
};

const LEADING_NUMBER = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The decimal number a typed text begins with ("1.85x" reads 1.85), NaN when there is none. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[0]) : NaN;
}

/**
 * Full and half Kelly, fixed-percent and flat stakes, EV and implied probability of one bet. The
 * texts are as typed, with a decimal comma already made a point; a null bankroll is still loading.
 */
export function stakeRecommendations(
  bankroll: number | null,
  oddsText: string,
  probabilityText: string,
  fixedPctText: string,
  flatText: string,
): StakeRecommendations {
  const odds = leadingNumber(oddsText);
  const p = leadingNumber(probabilityText) / 100;
  const b = odds - 1;
  const q = 1 - p;
  // A probability above 100 % would make the Kelly share exceed the whole bankroll.
  const priced = p > 0 && p <= 1 && odds > 1;
  const kellyFraction = priced ? (b * p - q) / b : null;
  const ev = priced ? (p * b - q) * 100 : null;
  const impliedProb = odds > 1 ? (1 / odds) * 100 : null;
  // Losses beyond an unset initial bankroll leave nothing to take a share of.
  const stakeBase = bankroll !== null && bankroll >= 0 ? bankroll : null;
  const kellyStake =
    kellyFraction === null || stakeBase === null ? null : Math.max(0, kellyFraction * stakeBase);
  const fixedPctNum = leadingNumber(fixedPctText);
  const fixedPctStake =
    stakeBase !== null && fixedPctNum > 0 ? (fixedPctNum / 100) * stakeBase : null;
  const flat = leadingNumber(flatText);
  return {
    kellyFraction,
    kellyStake,
    halfKellyStake: kellyStake === null ? null : kellyStake / 2,
    fixedPctNum,
    fixedPctStake,
    flatStake: flat > 0 ? flat : null,
    ev,
    impliedProb,
    hasEdge: ev !== null && ev > 0,
  };
}

/**
 * The current bankroll: the initial sum, deposits less withdrawals and the profits of the bets
 * (only settled ones with settledOnly). Pending stakes are not taken off.
 */
export function toolBankroll(
  initialBankroll: number,
  bets: readonly { status: string; profit?: number | null }[],
  transactions: readonly { type: string; amount: number }[],
  settledOnly = false,
): number {
  // Whole hundredths keep the sum exact (0.1 + 0.2 is 0.3).
  let total = toMinorOrZero(initialBankroll);
  for (const move of transactions) {
    if (move.type === "deposit") total += toMinorOrZero(move.amount);
    else if (move.type === "withdrawal") total -= toMinorOrZero(move.amount);
  }
  for (const bet of bets) {
    if (settledOnly && bet.status === "pending") continue;
    total += toMinorOrZero(bet.profit);
  }
  return total / 100;
}

export type SimulationParams = {
  bankroll: number;
  /** The chance that a bet wins, a fraction of 1. */
  winRate: number;
  avgOdds: number;
  /** The percent of the current bankroll staked on each bet. */
  stakePercent: number;
  numBets: number;
  numSims: number;
};

export type SimulationResult = {
  /** Entry k is the bankroll after k bets at that percentile across the runs. */
  p10: number[];
  p25: number[];
  p50: number[];
  p75: number[];
  p90: number[];
  /** Percent of runs that reached 0. */
  ruinRate: number;
  /** Percent of runs that ended below half the start. */
  halfLossRate: number;
};

/** A uniform number in [0, 1). */
export type RandomSource = () => number;

// Slices small enough to keep a frame: 10 runs of up to 1000 bets, or 8 sorts of 500 values.
const RUNS_PER_SLICE = 10;
const STEPS_PER_SLICE = 8;

const PERCENTILES = [10, 25, 50, 75, 90] as const;

/**
 * The simulation one slice per resumption: runs first, then the percentiles of each step; the
 * generator's return value is the result.
 */
export function* simulationSteps(
  params: SimulationParams,
  random: RandomSource,
): Generator<void, SimulationResult, void> {
  const { bankroll, winRate, avgOdds, stakePercent, numBets, numSims } = params;
  const width = numBets + 1;
  const share = stakePercent / 100;
  const gain = avgOdds - 1;
  // One row of width values per run: the unrounded start, then each bet's rounded value.
  const paths = new Float64Array(numSims * width);
  let ruined = 0;
  let halfLost = 0;
  for (let run = 0; run < numSims; run += 1) {
    const row = run * width;
    let value = bankroll;
    let broke = false;
    paths[row] = bankroll;
    for (let bet = 1; bet <= numBets; bet += 1) {
      const stake = value * share;
      if (random() < winRate) value += stake * gain;
      else value -= stake;
      if (value <= 0) {
        value = 0;
        broke = true;
      }
      paths[row + bet] = Math.round(value);
    }
    if (broke) ruined += 1;
    if ((paths[row + numBets] ?? 0) < bankroll * 0.5) halfLost += 1;
    if (run % RUNS_PER_SLICE === RUNS_PER_SLICE - 1) yield;
  }

  const lists: number[][] = PERCENTILES.map(() => []);
  const positions = PERCENTILES.map((q) => Math.min(Math.floor((q * numSims) / 100), numSims - 1));
  const column = new Float64Array(numSims);
  for (let step = 0; step <= numBets; step += 1) {
    for (let run = 0; run < numSims; run += 1) column[run] = paths[run * width + step] ?? 0;
    column.sort();
    positions.forEach((position, index) => lists[index]?.push(column[position] ?? NaN));
    if (step % STEPS_PER_SLICE === STEPS_PER_SLICE - 1) yield;
  }

  const [p10 = [], p25 = [], p50 = [], p75 = [], p90 = []] = lists;
  return {
    p10,
    p25,
    p50,
    p75,
    p90,
    ruinRate: (ruined / numSims) * 100,
    halfLossRate: (halfLost / numSims) * 100,
  };
}

/** The whole simulation at once; with a fixed random sequence the result is fully determined. */
export function runBankrollSimulation(
  bankroll: number,
  winRate: number,
  avgOdds: number,
  stakePercent: number,
  numBets: number,
  numSims: number,
  random: RandomSource = Math.random,
): SimulationResult {
  const steps = simulationSteps(
    { bankroll, winRate, avgOdds, stakePercent, numBets, numSims },
    random,
  );
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

const SIMULATION_CANCELLED = "Simulation cancelled";

function cancelled(): Error {
  const error = new Error(SIMULATION_CANCELLED);
  error.name = "AbortError";
  return error;
}

/**
 * The simulation in slices with the event loop given back between them. The first slice runs
 * within the call; an abort takes effect at the next slice boundary.
 */
export function runBankrollSimulationAsync(
  params: SimulationParams,
  signal: AbortSignal,
): Promise<SimulationResult> {
  // Not seeded and not for security: a forecast only needs a fresh spread each time.
  const steps = simulationSteps(params, Math.random);
  return new Promise((resolve, reject) => {
    const slice = () => {
      if (signal.aborted) {
        reject(cancelled());
        return;
      }
      let next: IteratorResult<void, SimulationResult>;
      try {
        next = steps.next();
      } catch (failure) {
        reject(failure);
        return;
      }
      if (next.done) resolve(next.value);
      else setTimeout(slice, 0);
    };
    slice();
  });
}
