/*
 * Pins the change sets that the bet detail writes for a result, a leg pick and new odds, as well
 * as the inputs it opens with. Most cases build a loaded bet with the test kit, call one function
 * and compare the whole returned object, so an extra key in the change set fails the test too. The
 * refusals are checked by the exact text the user would see.
 */
import { ORIGIN_UNKNOWN_TEXT } from "../../model/betPayload";
import {
  allPendingChanges,
  inputsFromBet,
  legChanges,
  oddsChanges,
  ODDS_CHECK_TEXT,
  ORIGIN_REFRESH_TEXT,
  settlementChanges,
  settlementChoices,
} from "./betDetailChanges";
import { leg, loadedBet, loadedExpress } from "../../../test/journalTestKit";

/**
 * A fixed instant, so the results do not depend on the clock; month 0 is January.
 */
const NOW = Date.UTC(2026, 0, 20);
/**
 * Both the result save and the odds save must refuse a bad payout with this same text.
 */
const CASHOUT_FIELD_TEXT = "Проверьте выделенные поля: Фактическая сумма выкупа.";

describe("inputsFromBet", () => {
  it.each([
    ["a cashed-out bet opens with stake plus profit", false, "115"],
    ["a cashed-out freebet opens with the profit alone", true, "15"],
  ])("%s", (_name, isFreebet, payout) => {
    // With cash the stake comes back too: 100 + 15 = 115. A freebet's stake does not, so the
    // payout is the 15 alone.
    const bet = loadedBet({ status: "cashout", stake: 100, profit: 15, is_freebet: isFreebet });
    expect(inputsFromBet(bet)).toEqual({ status: "cashout", cashout: payout, odds: "1.85" });
  });

  it("leaves the payout empty for other statuses and for a cash-out without profit", () => {
    // The profit of 85 must not leak into the payout field: any status but "cashout" gives an
    // empty text before the profit is looked at.
    expect(inputsFromBet(loadedBet({ status: "won", profit: 85 })).cashout).toBe("");
    expect(inputsFromBet(loadedBet({ status: "cashout", profit: null })).cashout).toBe("");
  });
});

describe("settlementChoices", () => {
  it.each([
    ["a single bet", loadedBet({ status: "lost" }), ["won", "lost", "pending", "void", "cashout"]],
    [
      "a won express",
      loadedExpress([leg({ status: "won" })], { status: "won" }),
      ["won", "pending", "cashout"],
    ],
    ["a pending express", loadedExpress([leg()]), ["pending", "cashout"]],
    ["a cashed-out express", loadedExpress([leg()], { status: "cashout" }), ["cashout", "pending"]],
  ])("%s", (_name, bet, choices) => {
    // Order counts here. An express starts with its current status, then pending and cash-out, and
    // repeats are dropped, so a pending express has two choices rather than three.
    expect(settlementChoices(bet)).toEqual(choices);
  });
});

describe("allPendingChanges", () => {
  it("returns every leg to pending and multiplies the void leg's odds back in", () => {
    const legs = [
      leg({ odds: 2, status: "won" }),
      leg({ odds: 1.37, status: "void" }),
      leg({ odds: 1.55, status: "won" }),
    ];
    // Stored odds without the void leg: 2 × 1.55.
    const bet = loadedExpress(legs, { status: "won", odds: 3.1, profit: 210 });
    // The void leg returns as 3.1 × 1.37 = 4.247. The legs keep their own odds and change only in
    // status.
    expect(allPendingChanges(bet)).toEqual({
      status: "pending",
      profit: null,
      odds: 4.247,
      express_legs: legs.map((each) => ({ ...each, status: "pending" })),
    });
  });

  it("does not keep a cash-out: the express becomes pending with no profit", () => {
    // The stored 3 leaves out the void leg, so its return gives 3 × 2 = 6. Each step hands
    // settleLeg a pending copy of the bet; with the cash-out status left in place, the profit of
    // 40 would be kept.
    const bet = loadedExpress([leg({ odds: 2, status: "void" }), leg({ odds: 3 })], {
      status: "cashout",
      odds: 3,
      profit: 40,
    });
    expect(allPendingChanges(bet)).toMatchObject({ status: "pending", profit: null, odds: 6 });
  });
});

describe("settlementChanges", () => {
  it("writes only status and profit, computed against the stored bet", () => {
    const bet = loadedBet({ status: "pending", profit: null, stake: 100, odds: 1.85, notes: "x" });
    // A win pays 100 × (1.85 − 1) = 85. The notes must not appear in the result, although the
    // payload is built from the full form.
    expect(settlementChanges(bet, { status: "won", cashout: "" }, NOW)).toEqual({
      status: "won",
      profit: 85,
    });
    expect(settlementChanges(bet, { status: "lost", cashout: "" }, NOW)).toEqual({
      status: "lost",
      profit: -100,
    });
  });

  it("reads the payout with a decimal comma and refuses one that is no amount", () => {
    const bet = loadedBet({ status: "pending", profit: null, stake: 100 });
    // 115.5 − 100 is 15.5, and the newly computed profit comes out as the whole number 16.
    expect(settlementChanges(bet, { status: "cashout", cashout: "115,5" }, NOW)).toEqual({
      status: "cashout",
      profit: 16,
    });
    expect(() => settlementChanges(bet, { status: "cashout", cashout: "много" }, NOW)).toThrow(
      CASHOUT_FIELD_TEXT,
    );
  });

  it("keeps a stored profit when the same cash-out is saved again", () => {
    const bet = loadedBet({ status: "cashout", stake: 100, profit: 15.37, fromScreenshot: true });
    // Saving without a real change must not round: the stored 15.37 stays, where a fresh
    // computation would give a whole number.
    expect(settlementChanges(bet, { status: "cashout", cashout: "115.37" }, NOW)).toEqual({
      status: "cashout",
      profit: 15.37,
    });
  });

  it("refuses a result change while the origin of the bet is unknown", () => {
    // Undefined means the origin has not been read, which differs from a known false.
    const bet = loadedBet({ status: "pending", profit: null, fromScreenshot: undefined });
    expect(() => settlementChanges(bet, { status: "won", cashout: "" }, NOW)).toThrow(
      ORIGIN_UNKNOWN_TEXT,
    );
  });

  it("settles a cash-out of an express like a single bet and returns a pending pick to all-pending", () => {
    const legs = [leg({ odds: 2, status: "won" }), leg({ odds: 1.5, status: "void" })];
    const bet = loadedExpress(legs, { status: "won", odds: 2, stake: 100, profit: 100 });
    // Exact equality shows that neither legs nor odds are written with a cash-out: 150 − 100 = 50.
    expect(settlementChanges(bet, { status: "cashout", cashout: "150" }, NOW)).toEqual({
      status: "cashout",
      profit: 50,
    });
    expect(settlementChanges(bet, { status: "pending", cashout: "" }, NOW)).toEqual(
      allPendingChanges(bet),
    );
  });
});

describe("legChanges", () => {
  it("gives the whole settlement of the leg: legs, status, odds and profit", () => {
    // The total is 2 × 1.5 = 3. Voiding the second leg takes its 1.5 out and leaves 2, and the bet
    // stays pending because the first leg is still open.
    const bet = loadedExpress([leg({ odds: 2 }), leg({ odds: 1.5 })], { odds: 3, stake: 100 });
    const voided = legChanges(bet, 1, "void");
    expect(voided).toMatchObject({ status: "pending", odds: 2, profit: null });
    expect(voided.express_legs?.[1]?.status).toBe("void");
    // Two legs have indexes 0 and 1, so 2 is past the end.
    expect(() => legChanges(bet, 2, "won")).toThrow("Проверьте исход экспресса.");
  });
});

describe("oddsChanges", () => {
  const pending = loadedExpress([leg({ odds: 2 }), leg({ odds: 1.5 })], { odds: 3 });

  // A lone comma is the decimal mark, so "150,000" reads as 150: large odds are typed plainly.
  it.each(["0,95", "150000", "", "abc", "100000.5"])("refuses %p", (typed) => {
    // "0,95" is below the minimum of 1, and two values exceed 100000. Unreadable text becomes NaN,
    // which fails the range check as well.
    expect(() => oddsChanges(pending, { odds: typed, cashout: "" })).toThrow(ODDS_CHECK_TEXT);
  });

  it.each([
    ["1", 1],
    ["250", 250],
    ["100000", 100000],
    ["2,95", 2.95],
  ])("accepts %p", (typed, odds) => {
    // Both bounds are allowed, and a pending bet has no profit at any odds.
    expect(oddsChanges(pending, { odds: typed, cashout: "" })).toEqual({ odds, profit: null });
  });

  it("refuses any value while the origin is unknown", () => {
    const bet = { ...pending, fromScreenshot: undefined };
    // The odds are checked before the origin, so "3" has to be valid for this refusal to be
    // reached.
    expect(() => oddsChanges(bet, { odds: "3", cashout: "" })).toThrow(ORIGIN_REFRESH_TEXT);
  });

  it("recomputes a settled express and keeps the stored profit of an unchanged value", () => {
    const won = loadedExpress([leg({ status: "won" })], { status: "won", odds: 2, profit: 100.37 });
    // New odds give 100 × (2.5 − 1) = 150; retyping the stored 2 keeps 100.37 instead of a
    // recomputed 100.
    expect(oddsChanges(won, { odds: "2.5", cashout: "" })).toEqual({ odds: 2.5, profit: 150 });
    expect(oddsChanges(won, { odds: "2", cashout: "" })).toEqual({ odds: 2, profit: 100.37 });
  });

  it("reads a cash-out payout with a decimal comma and refuses one that is no amount", () => {
    const cashed = loadedExpress([leg()], { status: "cashout", odds: 2, stake: 100, profit: 20 });
    // The profit follows the payout, not the new odds: 115.5 − 100 gives 16 after rounding.
    expect(oddsChanges(cashed, { odds: "2.2", cashout: "115,5" })).toEqual({
      odds: 2.2,
      profit: 16,
    });
    expect(() => oddsChanges(cashed, { odds: "2.2", cashout: "115 руб" })).toThrow(
      CASHOUT_FIELD_TEXT,
    );
  });
});
