/*
 * Table tests for the field ranges: each case passes one range and a typed text to rangeError and
 * expects either no message or that range's own text. The cases sit on and just past the bounds,
 * so a change from "greater than" to "at least" shows up at once.
 */
import type { ToolRange } from "./toolRanges";
import { TOOL_RANGES, rangeError } from "./toolRanges";

const { odds, probability, flatAmount, winRate, stakePercent, bets } = TOOL_RANGES;

describe("rangeError", () => {
  // The last column tells whether the text is accepted. The same comma is read in two ways: "1,85"
  // passes for odds as 1.85, while "12,5" fails for bets, which take digits alone.
  it.each<[string, ToolRange, string, boolean]>([
    ["odds just above 1", odds, "1.01", true],
    ["odds with a comma", odds, "1,85", true],
    ["odds of 1 000", odds, "1000", true],
    ["odds of exactly 1", odds, "1", false],
    ["odds past 1 000", odds, "1000.01", false],
    ["odds of twenty digits", odds, "99999999999999999999", false],
    ["odds without a number", odds, "abc", false],
    ["a probability of 0", probability, "0", true],
    ["a probability of 100", probability, "100", true],
    ["a probability above 100", probability, "100.5", false],
    ["a negative probability", probability, "-1", false],
    ["a flat amount of 0", flatAmount, "0", true],
    ["a negative flat amount, left to the stake settings", flatAmount, "-1", true],
    ["a flat amount of a billion", flatAmount, "1000000000", true],
    ["a flat amount past a billion", flatAmount, "99999999999999999", false],
    ["a win rate of 100", winRate, "100", true],
    ["a win rate of 0", winRate, "0", false],
    ["a stake of 0.5 %", stakePercent, "0,5", true],
    ["a stake above 100 %", stakePercent, "100.1", false],
    ["1 bet", bets, "1", true],
    ["1 000 bets", bets, "1000", true],
    ["1 001 bets", bets, "1001", false],
    ["0 bets", bets, "0", false],
    ["12.5 bets", bets, "12.5", false],
    ["12,5 bets", bets, "12,5", false],
    ["bets with a sign", bets, "+12", false],
  ])("%s", (_name, range, text, holds) => {
    expect(rangeError(range, text)).toBe(holds ? null : range.text);
  });

  // Two blanks rather than an empty string, so the trim before the emptiness check is covered for
  // both a decimal and a whole-number range.
  it.each([
    ["odds", odds],
    ["bets", bets],
  ])("says nothing of an empty %s field", (_name, range) => {
    expect(rangeError(range, "  ")).toBeNull();
  });
});
