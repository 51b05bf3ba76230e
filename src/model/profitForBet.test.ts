/*
 * Checks the profit of a bet by tables of statuses and failures, then by random amounts for the
 * computed win. Inputs are texts as typed, and the sums are done in whole hundredths as BigInt and
 * divided by 100 only at the end, so `toBe` can compare exactly. Stake and odds are parsed before
 * the status is looked at, so their error comes first, even for a pending bet.
 */
import fc from "fast-check";
import type { ProfitInput } from "./profitForBet";
import { profitForBet } from "./profitForBet";

/**
 * A valid won bet to start from. The overrides are spread last, so a row states only the fields it
 * is about.
 */
const bet = (fields: Partial<ProfitInput>): ProfitInput => ({
  stake: "100",
  odds: "2",
  status: "won",
  isFreebet: false,
  ...fields,
});

describe("profitForBet", () => {
  // One hundredth at odds 1.5 wins exactly half a hundredth and rounds up to 0.01; at 1.499999 the
  // sum 499,999 + 500,000 stays below the scale of 1,000,000 and divides down to 0. For a free bet
  // the stake is not subtracted, so a payout of 90 is a profit of 90.
  it.each<[string, Partial<ProfitInput>, number | null]>([
    ["won at odds with three decimals", { stake: "100", odds: "1.855" }, 85.5],
    ["won, half a hundredth rounds up", { stake: "0.01", odds: "1.5" }, 0.01],
    ["won at whole odds", { stake: "10", odds: "3" }, 20],
    ["won at odds 1", { stake: "10", odds: "1" }, 0],
    ["won free bet equals own money", { stake: "100", odds: "1.855", isFreebet: true }, 85.5],
    ["won, typed with comma and groups", { stake: "1 000,50", odds: "2,5" }, 1500.75],
    ["won, just under a half hundredth", { stake: "0.01", odds: "1.499999" }, 0],
    ["won with actual payout", { stake: "100", actualPayout: "190.4" }, 90.4],
    ["won free bet with actual payout", { stake: "100", actualPayout: "90", isFreebet: true }, 90],
    ["won, empty actual payout is computed", { stake: "10", odds: "3", actualPayout: "" }, 20],
    ["lost", { status: "lost", stake: "250.5" }, -250.5],
    ["lost free bet", { status: "lost", isFreebet: true }, 0],
    ["void", { status: "void" }, 0],
    ["cashout above stake", { status: "cashout", actualCashout: "130" }, 30],
    ["cashout below stake", { status: "cashout", actualCashout: "40,25" }, -59.75],
    ["cashout of zero", { status: "cashout", actualCashout: "0" }, -100],
    ["cashed-out free bet", { status: "cashout", actualCashout: "40", isFreebet: true }, 40],
    ["pending", { status: "pending" }, null],
    ["largest odds", { stake: "1", odds: "100000" }, 99999],
  ])("%s", (_name, fields, expected) => {
    expect(profitForBet(bet(fields))).toBe(expected);
  });

  // In the last row 10^11 hundredths times 99,999 is about 9.99·10^15, past the largest safe
  // integer of about 9.007·10^15.
  it.each<[string, Partial<ProfitInput>, string]>([
    [
      "pending with an unreadable stake",
      { status: "pending", stake: "abc" },
      "Проверь сумму и коэффициент.",
    ],
    ["zero stake", { stake: "0" }, "Проверь сумму и коэффициент."],
    ["stake with three decimals", { stake: "1.005" }, "Проверь сумму и коэффициент."],
    ["odds below 1", { odds: "0.99" }, "Проверь сумму и коэффициент."],
    ["odds above 100,000", { odds: "100000.01" }, "Проверь сумму и коэффициент."],
    ["odds with seven decimals", { odds: "1.1234567" }, "Проверь сумму и коэффициент."],
    [
      "cashout without amount",
      { status: "cashout" },
      "Укажи фактическую сумму состоявшегося выкупа.",
    ],
    [
      "cashout unreadable",
      { status: "cashout", actualCashout: "-5" },
      "Укажи фактическую сумму состоявшегося выкупа.",
    ],
    ["payout below the stake", { actualPayout: "90" }, "Проверь фактическую выплату и результат."],
    ["payout unreadable", { actualPayout: "x" }, "Проверь фактическую выплату и результат."],
    [
      "result beyond the exact range",
      { stake: "1000000000", odds: "100000" },
      "Сумма результата слишком велика.",
    ],
  ])("throws for %s", (_name, fields, message) => {
    // Given an Error object, `toThrow` compares the whole message; a plain string would only have
    // to be contained in it.
    expect(() => profitForBet(bet(fields))).toThrow(new Error(message));
  });

  it("checks stake and odds before the cashout amount", () => {
    // Both the stake and the cashout amount are missing here, so the message tells which check ran
    // first.
    expect(() => profitForBet(bet({ status: "cashout", stake: "" }))).toThrow(
      "Проверь сумму и коэффициент.",
    );
  });

  it("computes stake × (odds − 1) exactly, halves up, for every amount and odds", () => {
    // Stakes are in hundredths and odds in millionths; the odds cover the full accepted range, 1
    // to 100,000.
    const minor = fc.bigInt({ min: 1n, max: 100_000_000_000n });
    const odds = fc.record({
      units: fc.bigInt({ min: 1_000_000n, max: 100_000_000_000n }),
    });
    fc.assert(
      fc.property(minor, odds, (stake, { units }) => {
        // The padding keeps the value: 5 hundredths become "0.05", not "0.5".
        const stakeText = `${stake / 100n}.${(stake % 100n).toString().padStart(2, "0")}`;
        const oddsText = `${units / 1_000_000n}.${(units % 1_000_000n).toString().padStart(6, "0")}`;
        // Rounded half up: the smallest r with 2·r·10^6 ≥ 2·stake·(units − 10^6) − 10^6.
        const exact = stake * (units - 1_000_000n);
        // BigInt division drops the remainder, so adding half the divisor first rounds halves up.
        // `exact` is never negative, as odds start at 1.
        const expected = (exact + 500_000n) / 1_000_000n;
        const input = bet({ stake: stakeText, odds: oddsText });
        // Compared as BigInt, before a conversion to Number could lose digits.
        if (expected > BigInt(Number.MAX_SAFE_INTEGER)) {
          expect(() => profitForBet(input)).toThrow("Сумма результата слишком велика.");
        } else {
          expect(profitForBet(input)).toBe(Number(expected) / 100);
        }
      }),
    );
  });
});
