/*
 * Settles legs of small express bets and checks the resulting legs, status, odds and profit.
 * Builders make legs and bets with a stake of 100, and a helper chains settlements by merging each
 * change set into the bet. The cases follow a leg into and out of void, since only that changes
 * the total odds beyond rounding. Others cover exact rounding, cash-outs, copying of the legs and
 * refused input. The status rule for a list of legs is also tested alone.
 */
import type { ExpressLeg, LegStatus } from "./bet";
import type { SettleableBet } from "./settleLeg";
import { legsStatus, settleLeg } from "./settleLeg";

/**
 * The odds go into the team name, so legs with different odds can be told apart.
 */
function leg(odds: number, status?: LegStatus): ExpressLeg {
  const base: ExpressLeg = {
    sport: "Футбол",
    league: "",
    team1: `Команда ${odds}`,
    team2: "",
    bet_type: "П1",
    odds,
  };
  // Without a status the key is left out entirely, as the key-order test below needs.
  return status ? { ...base, status } : base;
}

function express(legs: ExpressLeg[], overrides: Partial<SettleableBet> = {}): SettleableBet {
  // Multiplies all legs, void ones included, in floating point. Tests with void legs or exact odds
  // therefore pass their own `odds`.
  const odds = legs.reduce((product, each) => product * each.odds, 1);
  return {
    express_legs: legs,
    status: "pending",
    odds,
    stake: 100,
    is_freebet: false,
    profit: null,
    ...overrides,
  };
}

// Apply each settlement to the bet the previous one produced.
function settleInTurn(bet: SettleableBet, steps: [number, LegStatus][]): SettleableBet {
  // A settlement has no stake or free-bet flag, so it is spread over the current bet to keep them
  // for the next step.
  return steps.reduce<SettleableBet>(
    (current, [index, status]) => ({ ...current, ...settleLeg(current, index, status) }),
    bet,
  );
}

describe("settleLeg", () => {
  // Shared by several tests, which works because settling copies the legs and doesn't change the
  // bet.
  const twoLegs = express([leg(2), leg(1.5)], { odds: 3 });

  it("voids a leg out of the odds, wins the rest, and restores the odds", () => {
    // The total loses the void leg: 3 / 1.5 = 2. The other leg is still open, so the bet stays
    // pending.
    const voided = settleLeg(twoLegs, 1, "void");
    expect(voided).toEqual({
      express_legs: [leg(2), leg(1.5, "void")],
      status: "pending",
      odds: 2,
      profit: null,
    });
    const won = settleInTurn(twoLegs, [
      [1, "void"],
      [0, "won"],
    ]);
    expect(won).toMatchObject({ status: "won", odds: 2, profit: 100 });
    // Leaving void multiplies back: 2 × 1.5 = 3. The first leg stays won, but one open leg makes
    // the bet pending again and clears the profit.
    const back = settleInTurn(won, [[1, "pending"]]);
    expect(back).toMatchObject({ status: "pending", odds: 3, profit: null });
  });

  // The odds column is the stored total before the step, with void legs already taken out. In "won
  // and void" the total is 1.5, so the profit is 100 × 0.5 = 50. In "all legs void" the last
  // division gives 1.5 / 1.5 = 1.
  it.each<[string, ExpressLeg[], number, number, LegStatus, string, number | null]>([
    ["all legs void", [leg(2, "void"), leg(1.5)], 1.5, 1, "void", "void", 0],
    ["a lost leg while another is pending", [leg(2), leg(1.5)], 3, 0, "lost", "lost", -100],
    ["a lost leg among won ones", [leg(2, "won"), leg(1.5, "won")], 3, 1, "lost", "lost", -100],
    ["every leg won", [leg(2, "won"), leg(1.5)], 3, 1, "won", "won", 200],
    ["won and void", [leg(2, "void"), leg(1.5)], 1.5, 1, "won", "won", 50],
    ["a leg back to pending", [leg(2, "won"), leg(1.5, "won")], 3, 1, "pending", "pending", null],
  ])("%s", (_name, legs, odds, index, status, betStatus, profit) => {
    const bet = express(legs, { odds });
    expect(settleLeg(bet, index, status)).toMatchObject({ status: betStatus, profit });
  });

  it("loses nothing on a lost free bet", () => {
    const free = express([leg(2), leg(1.5)], { odds: 3, is_freebet: true });
    expect(settleLeg(free, 0, "lost")).toMatchObject({ status: "lost", profit: 0 });
  });

  it("rounds the won profit to whole units, exact halves up", () => {
    // 10 × (1.15 − 1) is 1.5 exactly, which double-precision arithmetic puts below the half.
    const bet = express([leg(1.15, "won"), leg(1)], { odds: 1.15, stake: 10 });
    expect(settleLeg(bet, 1, "won")).toMatchObject({ status: "won", odds: 1.15, profit: 2 });
  });

  it("rounds the new odds to four decimals, halves up", () => {
    const bet = express([leg(1.85), leg(1.85), leg(1.85)], { odds: 6.3316 });
    expect(settleLeg(bet, 0, "void").odds).toBe(3.4225); // 3.42248…
    const half = express([leg(2), leg(1.6)], { odds: 1.60002 });
    // The leg moves from pending to won, so nothing is divided, yet the stored 1.60002 is still
    // rounded to 1.6.
    expect(settleLeg(half, 1, "won").odds).toBe(1.6);
    const exactHalf = express([leg(2), leg(3)], { odds: 2.00015 });
    expect(settleLeg(exactHalf, 0, "void").odds).toBe(1.0001); // 1.000075 → 1.0001
  });

  it("multiplies back step by step when a reset returns void legs to pending", () => {
    const bet = express([leg(1.85, "void"), leg(2.1, "won"), leg(1.7, "void")], {
      odds: 2.1,
      status: "won",
      profit: 110,
    });
    // The status is set to pending by hand first. The odds then go 2.1 × 1.85 = 3.885, stay there
    // for the won leg, and end at 3.885 × 1.7 = 6.6045.
    const reset = settleInTurn({ ...bet, status: "pending" }, [
      [0, "pending"],
      [1, "pending"],
      [2, "pending"],
    ]);
    expect(reset).toMatchObject({ status: "pending", profit: null, odds: 6.6045 });
    expect(reset.express_legs?.map((each) => each.status)).toEqual([
      "pending",
      "pending",
      "pending",
    ]);
  });

  it("keeps a cash-out and its profit but records legs and odds", () => {
    const cashedOut = express([leg(2), leg(1.5)], { odds: 3, status: "cashout", profit: 37 });
    // The legs alone would give pending and a null profit; the cash-out keeps its status and 37,
    // while the odds still drop to 2.
    expect(settleLeg(cashedOut, 1, "void")).toEqual({
      express_legs: [leg(2), leg(1.5, "void")],
      status: "cashout",
      odds: 2,
      profit: 37,
    });
  });

  it("copies the legs and leaves the stored bet untouched", () => {
    const legs = [leg(2), leg(1.5)];
    const bet = express(legs, { odds: 3 });
    const result = settleLeg(bet, 0, "won");
    expect(legs).toEqual([leg(2), leg(1.5)]);
    // The leg that wasn't settled is a new object too.
    expect(result.express_legs[1]).not.toBe(legs[1]);
    // Array comparison fixes the key order: the new status comes last because the leg had none.
    expect(Object.keys(result.express_legs[0] ?? {})).toEqual([
      "sport",
      "league",
      "team1",
      "team2",
      "bet_type",
      "odds",
      "status",
    ]);
  });

  // "cashout" is a status for a bet but not for a leg. The last row passes the position and status
  // checks and fails later, since the total can't be divided by odds of 0; its total is given
  // because the product would be 0.
  it.each<[string, SettleableBet, number, string]>([
    ["a leg past the end", twoLegs, 2, "won"],
    ["a negative position", twoLegs, -1, "won"],
    ["a fractional position", twoLegs, 0.5, "won"],
    ["a cash-out of one leg", twoLegs, 0, "cashout"],
    ["an unknown status", twoLegs, 0, "refund"],
    ["a single bet", { ...twoLegs, express_legs: null }, 0, "won"],
    ["a void leg without odds", express([leg(0)], { odds: 3 }), 0, "void"],
  ])("refuses %s", (_name, bet, index, status) => {
    expect(() => settleLeg(bet, index, status)).toThrow(new Error("Проверьте исход экспресса."));
  });
});

describe("legsStatus", () => {
  // A lost leg decides even while another is open, but a won leg doesn't. Void legs count as
  // settled and give "void" only when no leg was won.
  it.each<[string, ExpressLeg[], string]>([
    ["legs without a status are pending", [leg(2), leg(1.5)], "pending"],
    ["one lost leg decides", [leg(2), leg(1.5, "lost")], "lost"],
    ["won and void win", [leg(2, "won"), leg(1.5, "void")], "won"],
    ["all void", [leg(2, "void"), leg(1.5, "void")], "void"],
    ["one open leg keeps it pending", [leg(2, "won"), leg(1.5)], "pending"],
  ])("%s", (_name, legs, status) => {
    expect(legsStatus(legs)).toBe(status);
  });
});
