/*
 * Checks the pure functions between the forecast's typed fields and its simulation: reading the
 * texts into parameters, keying a run, naming fields out of range, and drawing opening figures
 * from past bets. Most cases change one field of the opening texts, so a failure points at that
 * field's rule.
 */
import {
  FORECAST_OPENING,
  forecastErrors,
  forecastKey,
  forecastParams,
  historyFigures,
} from "./forecastInputs";

/**
 * A full set of valid opening texts with the given fields replaced.
 */
const texts = (fields: Partial<typeof FORECAST_OPENING>) => ({ ...FORECAST_OPENING, ...fields });

describe("forecastParams", () => {
  it("reads the opening texts into 500 runs", () => {
    // The units differ on purpose: the win rate becomes a fraction (50 gives 0.5), while the stake
    // stays in percent (3 stays 3).
    expect(forecastParams(1000, FORECAST_OPENING)).toEqual({
      bankroll: 1000,
      winRate: 0.5,
      avgOdds: 1.9,
      stakePercent: 3,
      numBets: 100,
      numSims: 500,
    });
  });

  it.each([
    ["a decimal comma", { odds: "2,5" }, { avgOdds: 2.5 }],
    ["a win rate of 100", { winRate: "100" }, { winRate: 1 }],
    ["odds of 1 000", { odds: "1000" }, { avgOdds: 1000 }],
    ["1000 bets", { bets: "1000" }, { numBets: 1000 }],
    ["a stake of 100", { stake: "100" }, { stakePercent: 100 }],
  ])("accepts %s", (_name, fields, expected) => {
    expect(forecastParams(1000, texts(fields))).toMatchObject(expected);
  });

  // One bad input is enough for null. The empty count of bets is refused here although
  // forecastErrors gives an empty field no message, so null parameters can come without any field
  // error.
  it.each([
    ["a win rate of 0", 1000, { winRate: "0" }],
    ["a win rate above 100", 1000, { winRate: "100.1" }],
    ["odds of 1", 1000, { odds: "1" }],
    ["a stake of 0", 1000, { stake: "0" }],
    ["a stake above 100", 1000, { stake: "101" }],
    ["0 bets", 1000, { bets: "0" }],
    ["1001 bets", 1000, { bets: "1001" }],
    ["no number of bets", 1000, { bets: "" }],
    ["a fractional count of bets", 1000, { bets: "12.5" }],
    ["a count of bets with a comma", 1000, { bets: "12,5" }],
    ["100 000 bets", 1000, { bets: "100000" }],
    ["odds past 1 000", 1000, { odds: "1000.5" }],
    ["text for the odds", 1000, { odds: "два" }],
    ["a bankroll of 0", 0, {}],
    ["a bankroll below 0", -10, {}],
    ["a bankroll still loading", null, {}],
  ])("refuses %s", (_name, bankroll, fields) => {
    expect(forecastParams(bankroll, texts(fields))).toBeNull();
  });

  it("keys a run by the bankroll and the four texts", () => {
    // The key takes the texts as typed, so "1.90" keeps its zero. A null bankroll joins as an
    // empty part, which keeps it distinct from a bankroll of 0.
    expect(forecastKey(1000, FORECAST_OPENING)).toBe("1000|50|1.90|3|100");
    expect(forecastKey(null, FORECAST_OPENING)).toBe("|50|1.90|3|100");
  });
});

describe("forecastErrors", () => {
  // The third column lists only the fields expected to have a message; the others must be null.
  it.each([
    ["the opening texts", {}, {}],
    ["12.5 bets", { bets: "12.5" }, { bets: "Кол-во ставок — целое число от 1 до 1 000" }],
    ["a win rate of 0", { winRate: "0" }, { winRate: "Win Rate — больше 0 и не больше 100 %" }],
    ["odds of 10 000", { odds: "10000" }, { odds: "Коэффициент — больше 1 и не больше 1 000" }],
    ["a stake of 150 %", { stake: "150" }, { stake: "Размер ставки — больше 0 и не больше 100 %" }],
    ["an empty field, left to the hint below", { odds: "" }, {}],
  ])("names the field out of range for %s", (_name, fields, messages) => {
    expect(forecastErrors(texts(fields))).toEqual({
      winRate: null,
      odds: null,
      stake: null,
      bets: null,
      ...messages,
    });
  });
});

describe("historyFigures", () => {
  it("takes won and lost bets, freebets included, and odds above 0", () => {
    const bets = [
      { status: "won", odds: 2 },
      { status: "won", odds: 1.85 },
      { status: "lost", odds: 0 },
      { status: "void", odds: 9 },
      { status: "pending", odds: 9 },
    ];
    // Two of the three decided bets are won: 66.66… rounds to 66.7. The lost bet with odds of 0
    // counts there but not in the mean, which is (2 + 1.85) / 2 = 1.925, rounded half up to 1.93.
    expect(historyFigures(bets)).toEqual({ winRate: 66.7, odds: 1.93 });
  });

  // With no decided bets both divisors would be 0, so null stands in for NaN.
  it("gives nothing without decided bets", () => {
    expect(historyFigures([{ status: "void", odds: 2 }])).toEqual({ winRate: null, odds: null });
  });
});
