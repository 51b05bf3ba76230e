/*
 * Checks the calculation of flat stakes over a losing streak, and the form in which its input is
 * stored. Each refused input goes through the validator, the calculator and the metadata builder,
 * which must agree by returning null. Stored data carries a version and an article besides the
 * three inputs, and reading it back gives the inputs alone. Results such as the stake are not
 * stored.
 */
import {
  calculateFlat,
  FLAT_ARTICLE,
  flatMetadata,
  readSavedFlatCalculation,
  validateFlatCalculation,
} from "./flatCalculation";

describe("calculateFlat", () => {
  // The stake is fixed from the starting bankroll. In the second case it is 300: three losses take
  // 900, and the remaining 100 cannot pay a fourth, so the run stops short of the five asked for.
  it.each([
    [
      "a run the bankroll pays in full",
      { bankroll: 1000, percent: 2, losingStreak: 7 },
      { stake: 20, loss: 140, remaining: 860, drawdownPct: 14, fundedLosses: 7, stopped: false },
    ],
    [
      "a run that stops after three stakes",
      { bankroll: 1000, percent: 30, losingStreak: 5 },
      { stake: 300, loss: 900, remaining: 100, drawdownPct: 90, fundedLosses: 3, stopped: true },
    ],
    [
      "a stake of the whole bankroll",
      { bankroll: 150, percent: 100, losingStreak: 3 },
      { stake: 150, loss: 150, remaining: 0, drawdownPct: 100, fundedLosses: 1, stopped: true },
    ],
    [
      "a stake rounded up from 246.9 hundredths",
      { bankroll: 123.45, percent: 2, losingStreak: 1 },
      { stake: 2.47, loss: 2.47, remaining: 120.98, fundedLosses: 1, stopped: false },
    ],
    [
      // 1.005 × 100 is 100.49999… as a double; the decimal rounds to 101 hundredths.
      "a bankroll rounded on its decimal, not its double",
      { bankroll: 1.005, percent: 100, losingStreak: 1 },
      { bankroll: 1.01, stake: 1.01, remaining: 0 },
    ],
  ])("%s", (_name, input, expected) => {
    // The match is partial, so a row lists just the fields it is about.
    expect(calculateFlat(input)).toMatchObject(expected);
  });

  it("keeps only the three fields of the input", () => {
    // The extra stake must be dropped, not cause a refusal.
    expect(
      validateFlatCalculation({ bankroll: 1000, percent: 2, losingStreak: 7, stake: 999 }),
    ).toEqual({ bankroll: 1000, percent: 2, losingStreak: 7 });
  });

  // Two rows show that bounds apply before rounding: 0.999 would round up to 1, and
  // 1,000,000,000.001 down to the bound itself. In the first row 0.1 % of 1 is a tenth of a
  // hundredth, which leaves no stake.
  it.each([
    ["a stake that rounds to 0 hundredths", { bankroll: 1, percent: 0.1, losingStreak: 1 }],
    ["a bankroll given as text", { bankroll: "1000", percent: 2, losingStreak: 7 }],
    ["a fractional losing streak", { bankroll: 1000, percent: 2, losingStreak: 7.5 }],
    ["a losing streak above 100", { bankroll: 1000, percent: 2, losingStreak: 101 }],
    ["a percent below 0.1", { bankroll: 1000, percent: 0.09, losingStreak: 7 }],
    ["a percent above 100", { bankroll: 1000, percent: 100.01, losingStreak: 7 }],
    ["a bankroll above the bound", { bankroll: 1_000_000_000.001, percent: 2, losingStreak: 7 }],
    ["a bankroll below 1 before rounding", { bankroll: 0.999, percent: 100, losingStreak: 1 }],
    ["an infinite bankroll", { bankroll: Infinity, percent: 2, losingStreak: 7 }],
    ["a missing field", { bankroll: 1000, percent: 2 }],
    ["no object", 1000],
    ["nothing", null],
  ])("refuses %s", (_name, input) => {
    expect(validateFlatCalculation(input)).toBeNull();
    expect(calculateFlat(input)).toBeNull();
    expect(flatMetadata(input)).toBeNull();
  });
});

describe("the stored calculation", () => {
  // Serves both as the expected metadata and as the valid base that the refused values vary.
  const stored = { version: 1, article: FLAT_ARTICLE, bankroll: 1000, percent: 2, losingStreak: 7 };

  it("is built by flatMetadata and read back the same", () => {
    const metadata = flatMetadata({ bankroll: 1000, percent: 2, losingStreak: 7 });
    expect(metadata).toEqual(stored);
    // The trip through JSON checks that the metadata survives being serialised, as plain data
    // must.
    expect(readSavedFlatCalculation(JSON.parse(JSON.stringify(metadata)))).toEqual({
      bankroll: 1000,
      percent: 2,
      losingStreak: 7,
    });
  });

  // Most rows break one thing in an otherwise valid record, so a refusal can be traced to that
  // change. The text row holds valid JSON, yet the reader does not parse it: it expects an object.
  it.each([
    ["another version", { ...stored, version: 2 }],
    ["a version given as text", { ...stored, version: "1" }],
    ["another article", { ...stored, article: "kelly" }],
    ["no article", { version: 1, bankroll: 1000, percent: 2, losingStreak: 7 }],
    ["invalid numbers", { ...stored, percent: 0 }],
    ["numbers as text", { ...stored, bankroll: "1000" }],
    ["a text", JSON.stringify(stored)],
    ["a list", [stored]],
    ["nothing", undefined],
  ])("reads %s as nothing", (_name, value) => {
    expect(readSavedFlatCalculation(value)).toBeNull();
  });
});
