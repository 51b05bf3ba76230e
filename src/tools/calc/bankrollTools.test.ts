/*
 * Checks the staking maths against hand-computed figures, from single-bet recommendations and
 * number parsing to the bankroll sum and the simulation. The simulation is made repeatable by
 * passing in its random source: fixed draws where exact paths matter, a seeded generator where
 * only equality does. The generator is tested on its own for where it pauses, then through its two
 * drivers, one that drains it at once and one that spreads it over timers. The timer tests count
 * calls to Math.random, since each simulated bet takes exactly one draw.
 */
import type { SimulationResult } from "./bankrollTools";
import {
  leadingNumber,
  runBankrollSimulation,
  runBankrollSimulationAsync,
  simulationSteps,
  stakeRecommendations,
  toolBankroll,
} from "./bankrollTools";
import { seededRandom } from "../../model/seededRandom";

/** A random source that repeats the given numbers in turn. */
function sequence(...values: number[]): () => number {
  let index = 0;
  // The index wraps round, so a short list can feed many bets. With no values the lookup finds
  // nothing and the draw is 0.
  return () => values[index++ % values.length] ?? 0;
}

describe("stakeRecommendations", () => {
  it("gives Kelly, EV and implied probability of a bet with an edge", () => {
    // At odds 2 the net gain is 1, so Kelly is (1 × 0.55 − 0.45) / 1 = 0.1, a stake of 1000 out of
    // 10000. Binary fractions make these results inexact, hence the close comparisons.
    const result = stakeRecommendations(10000, "2", "55", "3", "200");
    expect(result.kellyFraction).toBeCloseTo(0.1, 12);
    expect(result.kellyStake).toBeCloseTo(1000, 9);
    expect(result.halfKellyStake).toBeCloseTo(500, 9);
    expect(result.ev).toBeCloseTo(10, 12);
    expect(result.impliedProb).toBeCloseTo(50, 12);
    expect(result).toMatchObject({ fixedPctNum: 3, fixedPctStake: 300, flatStake: 200 });
    expect(result.hasEdge).toBe(true);
  });

  it("never recommends a stake below 0 without an edge", () => {
    // Net gain 0.5 at 60 % gives (0.5 × 0.6 − 0.4) / 0.5 = −0.2. The share itself stays negative
    // in the result; only the stake is held at 0.
    const result = stakeRecommendations(10000, "1.5", "60", "3", "");
    expect(result.kellyFraction).toBeCloseTo(-0.2, 12);
    expect(result.ev).toBeCloseTo(-10, 12);
    expect(result).toMatchObject({ kellyStake: 0, halfKellyStake: 0, hasEdge: false });
  });

  it.each([
    ["an empty probability", "2", "", { kellyFraction: null, ev: null, impliedProb: 50 }],
    ["odds of exactly 1", "1", "55", { kellyFraction: null, ev: null, impliedProb: null }],
    ["empty odds", "", "55", { kellyFraction: null, ev: null, impliedProb: null }],
    ["a probability of 0", "2", "0", { kellyFraction: null, ev: null, impliedProb: 50 }],
    // Above 100 % the Kelly share passes 1: a stake larger than the bankroll.
    ["a probability above 100", "2", "150", { kellyFraction: null, ev: null, impliedProb: 50 }],
    ["text behind the numbers", "2abc", "55 %", { ev: expect.closeTo(10, 9), impliedProb: 50 }],
  ])("reads %s", (_name, odds, probability, expected) => {
    const result = stakeRecommendations(10000, odds, probability, "3", "");
    expect(result).toMatchObject(expected);
    // The row with trailing text names no Kelly share because its bet is valid and does have one;
    // the other rows must have neither stake nor edge.
    if ("kellyFraction" in expected) {
      expect(result).toMatchObject({ kellyStake: null, halfKellyStake: null, hasEdge: false });
    }
  });

  it("accepts a probability of exactly 100", () => {
    // With no chance of losing, the share is b / b, exactly 1, so the upper bound is inclusive.
    expect(stakeRecommendations(1000, "2", "100", "3", "").kellyFraction).toBe(1);
  });

  it("gives no bankroll shares while the bankroll loads, but still the flat amount", () => {
    // The flat amount comes from its text alone, so it needs no bankroll.
    expect(stakeRecommendations(null, "2", "55", "3", "150")).toMatchObject({
      kellyStake: null,
      halfKellyStake: null,
      fixedPctStake: null,
      flatStake: 150,
    });
  });

  it.each([
    ["a flat text of 0", 1000, "3", "0", { flatStake: null, fixedPctStake: 30 }],
    ["a negative flat text", 1000, "3", "-500", { flatStake: null }],
    ["a percent text without a number", 1000, "x", "", { fixedPctStake: null }],
    ["a percent of 0", 1000, "0", "", { fixedPctStake: null, fixedPctNum: 0 }],
    ["a bankroll of 0", 0, "3", "", { fixedPctStake: 0, kellyStake: 0 }],
    // Losses beyond an unset initial bankroll: no share of a negative sum is a stake.
    ["a bankroll below 0", -500, "3", "", { fixedPctStake: null, kellyStake: null }],
  ])("gives no negative stake for %s", (_name, bankroll, pct, flat, expected) => {
    // A bankroll of 0 is still a valid base and gives stakes of 0, whereas a negative one gives
    // null.
    expect(stakeRecommendations(bankroll, "2", "55", pct, flat)).toMatchObject(expected);
  });

  it("gives no Kelly stake for a negative bankroll without an edge either", () => {
    // Here a negative share meets a negative bankroll: −0.2 × −1000 is +200, which clamping at 0
    // would let through. The bankroll has to be refused before the product is taken.
    expect(stakeRecommendations(-1000, "1.5", "60", "3", "").kellyStake).toBeNull();
  });

  it("reads NaN from a percent text without a number", () => {
    // The number stays NaN while the stake becomes null, because NaN > 0 is false.
    expect(stakeRecommendations(1000, "2", "55", "", "").fixedPctNum).toBeNaN();
  });
});

describe("leadingNumber", () => {
  it.each([
    ["1.85", 1.85],
    ["1.85 кэф", 1.85],
    [" 2", 2],
    [".5", 0.5],
    ["-500", -500],
    ["3.", 3],
    ["1e400", 1],
  ])("reads %j as %p", (text, expected) => {
    // The exponent is not part of the accepted pattern, so "1e400" stops after the 1 instead of
    // overflowing to Infinity.
    expect(leadingNumber(text)).toBe(expected);
  });

  it.each(["", "abc", "Infinity", "-", "."])("reads %j as NaN", (text) => {
    // Number("") is 0 and Number("Infinity") is infinite, so these texts must be turned away by
    // the pattern before any conversion.
    expect(leadingNumber(text)).toBeNaN();
  });
});

describe("toolBankroll", () => {
  // The lost bet has a positive profit on purpose: the sum takes the sign from the profit, not
  // from the status. The null and absent profits add nothing.
  const bets = [
    { status: "won", profit: 0.1 },
    { status: "lost", profit: 0.2 },
    { status: "pending", profit: 50 },
    { status: "pending", profit: null },
    { status: "void" },
  ];
  // A movement that is neither a deposit nor a withdrawal is left out, so the 1000 must not appear
  // in the totals.
  const moves = [
    { type: "deposit", amount: 100 },
    { type: "withdrawal", amount: 30 },
    { type: "bonus", amount: 1000 },
  ];

  it("adds movements and every profit, exactly to the hundredth", () => {
    // In hundredths: 100000 + 10000 − 3000 + 10 + 20 + 5000 = 112030.
    expect(toolBankroll(1000, bets, moves)).toBe(1120.3);
  });

  it("skips pending bets for settled bets only, even one that carries a profit", () => {
    // The pending 50 drops out, leaving 107030 hundredths.
    expect(toolBankroll(1000, bets, moves, true)).toBe(1070.3);
  });
});

describe("runBankrollSimulation", () => {
  it("takes the percentiles of two fixed runs at positions 0 and 1", () => {
    // The stake is 100: the draw 0.3 is below 0.5 and wins, 0.7 loses. Sorted, the runs end at 900
    // and 1100; floor(q × 2 / 100) is 0 for the 10th and 25th percentiles and 1 for the rest.
    const result = runBankrollSimulation(1000, 0.5, 2, 10, 1, 2, sequence(0.3, 0.7));
    expect(result).toEqual({
      p10: [1000, 900],
      p25: [1000, 900],
      p50: [1000, 1100],
      p75: [1000, 1100],
      p90: [1000, 1100],
      ruinRate: 0,
      halfLossRate: 0,
    });
  });

  it("holds the start alone without bets", () => {
    // The start is stored unrounded, unlike the value after each bet, so the .5 survives.
    const result = runBankrollSimulation(1234.5, 0.5, 2, 10, 0, 3, sequence(0.1));
    for (const list of [result.p10, result.p25, result.p50, result.p75, result.p90]) {
      expect(list).toEqual([1234.5]);
    }
    expect(result).toMatchObject({ ruinRate: 0, halfLossRate: 0 });
  });

  it("gives one run's path in every list", () => {
    // A win multiplies by 1 + 0.2 × 1.5 = 1.3 and a loss by 0.8. With one run, position 0 serves
    // all five percentiles.
    const result = runBankrollSimulation(1000, 0.5, 2.5, 20, 4, 1, sequence(0.1, 0.9, 0.9, 0.1));
    // 1000 → 1300 → 1040 → 832 → 1081.6: the stake follows the unrounded value.
    const path = [1000, 1300, 1040, 832, 1082];
    expect(result).toMatchObject({ p10: path, p25: path, p50: path, p75: path, p90: path });
  });

  it("grows every run alike when every bet wins", () => {
    // A draw of 0 is below the win rate, so each bet multiplies the value by 1 + 0.03 × 0.9 =
    // 1.027.
    const result = runBankrollSimulation(1000, 0.55, 1.9, 3, 50, 20, () => 0);
    const expected = Array.from({ length: 51 }, (_, k) =>
      k === 0 ? 1000 : Math.round(1000 * (1 + 0.03 * 0.9) ** k),
    );
    // Rounding of a grown double may differ by one unit from the closed form.
    result.p50.forEach((value, k) =>
      expect(Math.abs(value - (expected[k] ?? 0))).toBeLessThanOrEqual(1),
    );
    expect(result.p10).toEqual(result.p90);
    expect(result).toMatchObject({ ruinRate: 0, halfLossRate: 0 });
  });

  it("ruins every run that stakes everything and loses", () => {
    // Winning needs a draw strictly below the rate, so 0.5 against 0.5 loses. The value then stays
    // at 0 for the later bets, yet a run counts as ruined once, which keeps the rate at 100.
    const result = runBankrollSimulation(1000, 0.5, 2, 100, 3, 4, () => 0.5);
    expect(result.p90).toEqual([1000, 0, 0, 0]);
    expect(result).toMatchObject({ ruinRate: 100, halfLossRate: 100 });
  });

  it("counts ruin and half loss by run, with percentiles at floor(q × n / 100)", () => {
    // Twenty runs of one bet staking 60 %: runs whose draw is below 0.5 win (1000 → 1600).
    const draws = Array.from({ length: 20 }, (_, run) => (run < 7 ? 0.1 : 0.9));
    // One bet per run means draw number i belongs to run i. A loss leaves 400, below half the
    // start but above 0, so 13 of 20 runs count for half loss and none for ruin.
    const result = runBankrollSimulation(1000, 0.5, 2, 60, 1, 20, sequence(...draws));
    // 13 losses at 400: sorted positions 2, 5, 10 are 400, 15 and 18 are 1600.
    expect(result.p10[1]).toBe(400);
    expect(result.p25[1]).toBe(400);
    expect(result.p50[1]).toBe(400);
    expect(result.p75[1]).toBe(1600);
    expect(result.p90[1]).toBe(1600);
    expect(result.halfLossRate).toBe(65);
    expect(result.ruinRate).toBe(0);
  });

  it("returns values past the finite range as they are", () => {
    // Each win multiplies by 1 + 0.5 × 9 = 5.5, and a thousand of them exceed the largest double.
    const result = runBankrollSimulation(1000, 1, 10, 50, 1000, 2, () => 0);
    expect(result.p50.at(-1)).toBe(Infinity);
  });

  it("is the same for the same seed", () => {
    // Each call gets its own generator; a shared one would carry on from where the first
    // simulation stopped.
    const first = runBankrollSimulation(1000, 0.52, 1.95, 3, 200, 50, seededRandom(7));
    const second = runBankrollSimulation(1000, 0.52, 1.95, 3, 200, 50, seededRandom(7));
    expect(second).toEqual(first);
    expect(first.p10.every((value, k) => value <= (first.p90[k] ?? 0))).toBe(true);
  });
});

describe("simulationSteps", () => {
  function slices(numSims: number, numBets: number): number {
    const steps = simulationSteps(
      { bankroll: 1000, winRate: 0.5, avgOdds: 2, stakePercent: 5, numBets, numSims },
      seededRandom(1),
    );
    // Starting at 1 accounts for the resumption that returns the result, which the loop condition
    // consumes without counting.
    let count = 1;
    while (!steps.next().done) count += 1;
    return count;
  }

  it.each([
    // 500 runs in 50 slices, then 101 steps in 13 slices (the runs' last slice ends at run 499).
    ["500 runs of 100 bets", 500, 100, 50 + 13],
    // 15 runs: one full slice, then the last 5 runs flow into the first 8 steps.
    ["15 runs of 10 bets", 15, 10, 1 + 2],
    // The last step ends a slice too, so the result comes with one more resumption.
    ["10 runs of 7 bets", 10, 7, 1 + 2],
    ["3 runs without bets", 3, 0, 1],
  ])("cuts %s into slices of 10 runs and 8 steps", (_name, numSims, numBets, expected) => {
    // Pauses depend on the run and step counters alone, so the seed has no influence on the count.
    expect(slices(numSims, numBets)).toBe(expected);
  });

  it("gives the result of the whole run at once", () => {
    // 37 runs and 31 steps fill neither kind of slice evenly, so both phases end on a partial one.
    const params = {
      bankroll: 500,
      winRate: 0.45,
      avgOdds: 2.2,
      stakePercent: 4,
      numBets: 30,
      numSims: 37,
    };
    const steps = simulationSteps(params, seededRandom(3));
    let next = steps.next();
    // The result exists only on the final, done step; earlier ones yield nothing.
    while (!next.done) next = steps.next();
    expect(next.value).toEqual(runBankrollSimulation(500, 0.45, 2.2, 4, 30, 37, seededRandom(3)));
  });
});

describe("runBankrollSimulationAsync", () => {
  // 30 runs of 20 bets take 600 draws, 200 for each slice of ten runs.
  const params = {
    bankroll: 1000,
    winRate: 0.5,
    avgOdds: 2,
    stakePercent: 5,
    numBets: 20,
    numSims: 30,
  };

  // Fake timers hold back the next slice until the test advances them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("runs the first slice within the call and the rest on zero-delay timers", async () => {
    // The spy must be in place before the call, which hands the current Math.random to the
    // generator.
    const random = jest.spyOn(Math, "random").mockReturnValue(0.4);
    let result: SimulationResult | undefined;
    void runBankrollSimulationAsync(params, new AbortController().signal).then((value) => {
      result = value;
    });
    // The first slice: ten runs of twenty bets.
    expect(random).toHaveBeenCalledTimes(200);
    await jest.advanceTimersToNextTimerAsync();
    expect(random).toHaveBeenCalledTimes(400);
    await jest.runAllTimersAsync();
    // The slices after the third only sort steps and draw nothing more.
    expect(random).toHaveBeenCalledTimes(600);
    expect(result?.p50).toHaveLength(21);
  });

  it("fails at once without a run when aborted before the call", async () => {
    const random = jest.spyOn(Math, "random");
    const controller = new AbortController();
    controller.abort();
    await expect(runBankrollSimulationAsync(params, controller.signal)).rejects.toMatchObject({
      name: "AbortError",
      message: "Simulation cancelled",
    });
    // The signal is checked before the generator is first resumed, so not even one bet is drawn.
    expect(random).not.toHaveBeenCalled();
  });

  it("stops at the next slice boundary after an abort and runs nothing more", async () => {
    const random = jest.spyOn(Math, "random").mockReturnValue(0.4);
    const controller = new AbortController();
    const run = runBankrollSimulationAsync(params, controller.signal);
    // The handler is attached before the abort, so the rejection that comes while timers run is
    // never unhandled.
    const outcome = run.catch((error: unknown) => error);
    controller.abort();
    await jest.runAllTimersAsync();
    expect(await outcome).toMatchObject({ name: "AbortError", message: "Simulation cancelled" });
    // The slice already queued still fires, but it finds the signal aborted and rejects before
    // resuming the generator. It schedules no successor, hence the empty timer queue.
    expect(random).toHaveBeenCalledTimes(200);
    expect(jest.getTimerCount()).toBe(0);
  });
});
