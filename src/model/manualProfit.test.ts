/*
 * Checks that hand-entered profits are rounded to whole units from the decimal values typed, exact
 * halves going up, and that the sum received on a cash-out adds back exactly. Tables pin single
 * cases, and two sweeps compare the functions with `halfUp`, an integer reference that does not
 * use the exact-decimal helpers under test.
 */
import { cashoutReceived, manualCashoutProfit, manualWonProfit } from "./manualProfit";

// Whole units nearest to numerator / denominator, an exact half going up; plain safe integers.
function halfUp(numerator: number, denominator: number): number {
  // This is floor(n / d + 1/2) kept in integers, so negative halves also go up: −250 over 100
  // gives floor(−400 / 200) = −2, not −3.
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

describe("manualWonProfit", () => {
  it.each([
    ["stake 10 at 1.15 (float gives 1.4999999999999991)", 1.15, 10, 2],
    ["stake 101 at 1.5", 1.5, 101, 51],
    ["stake 100 at 1.855", 1.855, 100, 86],
    ["stake 10 at 3", 3, 10, 20],
    ["stake 0.01 at 1.5", 1.5, 0.01, 0],
    ["stake 1,000,000,000 at 100,000", 100000, 1e9, 99999000000000],
    ["odds with six decimals", 1.000005, 100000, 1],
  ])("%s", (_name, odds, stake, profit) => {
    expect(manualWonProfit(odds, stake)).toBe(profit);
  });

  it("rounds every two-decimal odds from 1.01 to 10.00 exactly for round stakes", () => {
    const wrong: string[] = [];
    let floatMisses = 0;
    for (const stake of [5, 10, 15, 20, 25, 30, 50, 70, 100, 150, 250, 500, 1000]) {
      for (let cents = 101; cents <= 1000; cents += 1) {
        const odds = cents / 100;
        // The odds minus one are taken in hundredths before multiplying: stake 10 at 1.15 is 10 ×
        // 15 = 150 over 100, which rounds to 2.
        const expected = halfUp(stake * (cents - 100), 100);
        if (manualWonProfit(odds, stake) !== expected) wrong.push(`${stake} @ ${odds}`);
        if (Math.round((odds - 1) * stake) !== expected) floatMisses += 1;
      }
    }
    expect(wrong).toEqual([]);
    // The sweep does hold cases that double-precision rounding gets wrong.
    expect(floatMisses).toBeGreaterThan(100);
  });

  it("gives NaN for a number that is not finite", () => {
    expect(manualWonProfit(Number.NaN, 10)).toBeNaN();
  });
});

describe("manualCashoutProfit", () => {
  it.each([
    ["cash-out 150.75 on stake 100", 150.75, 100, false, 51],
    ["free bet keeps the whole sum, 20.4", 20.4, 10, true, 20],
    ["free bet at an exact half, 20.5", 20.5, 10, true, 21],
    ["a loss at an exact half goes up, −2.5", 97.5, 100, false, -2],
    ["cash-out 0", 0, 100, false, -100],
    ["hundredths that float subtracts badly", 2.675, 0.175, false, 3],
  ])("%s", (_name, cashout, stake, isFreebet, profit) => {
    expect(manualCashoutProfit(cashout, stake, isFreebet)).toBe(profit);
  });

  it("rounds every sum minus stake in hundredths exactly", () => {
    const wrong: string[] = [];
    for (const stakeCents of [1, 17, 1005, 10010, 33333]) {
      // 7 shares no factor with 100, so the steps still reach every possible pair of final digits,
      // exact halves included.
      for (let cents = 0; cents <= 40000; cents += 7) {
        const expected = halfUp(cents - stakeCents, 100);
        if (manualCashoutProfit(cents / 100, stakeCents / 100, false) !== expected) {
          wrong.push(`${cents / 100} − ${stakeCents / 100}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("cashoutReceived", () => {
  it.each([
    ["stake + profit", 100, 15, false, 115],
    ["added exactly", 0.1, 0.2, false, 0.3],
    ["a free bet received its profit", 100, 15, true, 15],
    ["a loss on a cash-out", 100, -40.5, false, 59.5],
  ])("%s", (_name, stake, profit, isFreebet, received) => {
    // toBe compares the doubles exactly, so plain 0.1 + 0.2, which is 0.30000000000000004, would
    // fail the second case.
    expect(cashoutReceived(stake, profit, isFreebet)).toBe(received);
  });
});
