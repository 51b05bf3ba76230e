/*
 * Pins down the route a bet's profit takes. Without a stored state the sum follows the rules for
 * bets entered by hand. With one, the stored profit comes back while odds, stake, status, free-bet
 * flag and cash-out sum are unchanged; otherwise an imported bet is recomputed to hundredths and
 * another bet by the hand rules. The later states are spread from storedWon, so changing it shifts
 * their expected numbers too.
 */
import type { StoredProfitState } from "./editedBetProfit";
import { editedBetProfit } from "./editedBetProfit";

/**
 * 85.55 is not what these odds give: 100 × 0.855 is 85.5, or 86 in whole units. A result of 85.55
 * can therefore come only from the stored state.
 */
const storedWon: StoredProfitState = {
  odds: 1.855,
  stake: 100,
  status: "won",
  isFreebet: false,
  profit: 85.55,
  fromScreenshot: false,
};

describe("editedBetProfit for a bet entered by hand", () => {
  // Wins and cash-outs are rounded, but a lost stake is not: 100.5 gives -100.5. In doubles 1.15 -
  // 1 falls just under 0.15, which would lose the half in 10 × 0.15 = 1.5. A cash-out of 0 is a
  // real sum and loses the stake, while a missing one gives null.
  it.each([
    ["pending has no profit", 2, 100, "pending", false, undefined, null],
    ["won 101 at 1.5 rounds 50.5 up", 1.5, 101, "won", false, undefined, 51],
    ["won 10 at 1.15 is exactly 1.5, so 2", 1.15, 10, "won", false, undefined, 2],
    ["a won free bet wins the same", 1.15, 10, "won", true, undefined, 2],
    ["lost loses the stake", 2, 100.5, "lost", false, undefined, -100.5],
    ["a lost free bet loses nothing", 2, 100, "lost", true, undefined, 0],
    ["void", 2, 100, "void", false, undefined, 0],
    ["cash-out 150.75 on 100", 2, 100, "cashout", false, 150.75, 51],
    ["cash-out of a free bet, 20.4", 2, 10, "cashout", true, 20.4, 20],
    ["cash-out without a sum", 2, 100, "cashout", false, undefined, null],
    ["cash-out of 0", 2, 100, "cashout", false, 0, -100],
    ["an unknown status", 2, 100, "refund", false, undefined, null],
  ])("%s", (_name, odds, stake, status, isFreebet, cashout, profit) => {
    expect(editedBetProfit(odds, stake, status, isFreebet, cashout)).toBe(profit);
  });
});

describe("editedBetProfit against a stored state", () => {
  it("keeps the stored profit, hundredths and all, while nothing that pays changed", () => {
    expect(editedBetProfit(1.855, 100, "won", false, undefined, storedWon)).toBe(85.55);
  });

  // Each row changes one field of storedWon. The flag alone is enough to drop the stored profit,
  // although a won free bet pays the same 85.5, rounded to 86.
  it.each([
    ["odds", 1.9, 100, "won", false, 90],
    ["stake", 1.855, 100.5, "won", false, 86],
    ["status", 1.855, 100, "lost", false, -100],
    ["free-bet flag", 1.855, 100, "won", true, 86],
  ])(
    "recomputes in whole units when the %s changed",
    (_name, odds, stake, status, free, profit) => {
      expect(editedBetProfit(odds, stake, status, free, undefined, storedWon)).toBe(profit);
    },
  );

  it("recomputes when the stored profit is not a number", () => {
    const stored = { ...storedWon, profit: null };
    expect(editedBetProfit(1.855, 100, "won", false, undefined, stored)).toBe(86);
  });

  // The stored state matches and holds 12, so the pending check has to run before the stored
  // profit is considered.
  it("still gives null for a pending bet", () => {
    const stored = { ...storedWon, status: "pending", profit: 12 };
    expect(editedBetProfit(1.855, 100, "pending", false, undefined, stored)).toBeNull();
  });

  const cashedOut: StoredProfitState = { ...storedWon, status: "cashout", profit: 15.37 };
  const cashedOutFree: StoredProfitState = { ...cashedOut, isFreebet: true };

  // The sum received is worked back from the stored profit: 100 + 15.37 = 115.37, or 15.37 alone
  // for a free bet. 115.3700009 is 0.0000009 away, inside the tolerance of 0.000001.
  it.each([
    ["the same sum received", cashedOut, 115.37, 15.37],
    ["a sum within a millionth", cashedOut, 115.3700009, 15.37],
    ["the same sum of a free bet (its profit)", cashedOutFree, 15.37, 15.37],
    ["another sum", cashedOut, 120, 20],
    ["no sum", cashedOut, undefined, null],
  ])("a cash-out with %s", (_name, stored, cashout, profit) => {
    expect(editedBetProfit(1.855, 100, "cashout", stored.isFreebet, cashout, stored)).toBe(profit);
  });
});

describe("editedBetProfit of an imported bet", () => {
  const imported: StoredProfitState = { ...storedWon, fromScreenshot: true };

  // Each row differs from the stored state, so none is answered by the kept profit. 100.5 × 0.855
  // = 85.9275 gives 85.93 here, where the hand rules give 86.
  it.each([
    ["a new stake of 100.5 at 1.855", 1.855, 100.5, "won", false, undefined, 85.93],
    ["a loss", 1.855, 100.5, "lost", false, undefined, -100.5],
    ["a cash-out to the hundredth", 1.855, 100, "cashout", false, 150.75, 50.75],
    ["a cash-out without a sum fails quietly", 1.855, 100, "cashout", false, undefined, null],
    ["odds out of range fail quietly", 0.5, 100, "won", false, undefined, null],
    ["an unknown status", 1.855, 100, "refund", false, undefined, null],
  ])("%s", (_name, odds, stake, status, isFreebet, cashout, profit) => {
    expect(editedBetProfit(odds, stake, status, isFreebet, cashout, imported)).toBe(profit);
  });

  // The unchanged check comes before the import branch, which would otherwise recompute 85.5.
  it("keeps the stored profit of an untouched import", () => {
    expect(editedBetProfit(1.855, 100, "won", false, undefined, imported)).toBe(85.55);
  });

  it("computes a bet whose origin is unknown by hand", () => {
    const unknown: StoredProfitState = { ...storedWon, fromScreenshot: undefined };
    expect(editedBetProfit(1.855, 100.5, "won", false, undefined, unknown)).toBe(86);
  });
});
