/*
 * Checks where a figure stops being written in full and becomes a bound, for amounts and for
 * percent changes.
 */
import { changeCompact, fmtAmountCompact } from "./compactFigure";

/**
 * The no-break space between groups of digits, named so that the expected texts show it.
 */
const _ = "\u00a0";

describe("fmtAmountCompact", () => {
  // The limit itself is still written in full; half a rouble more already gives the bound.
  it.each([
    ["a billion exactly, in full", 1_000_000_000, "RUB", `1${_}000${_}000${_}000 ₽`],
    ["just past a billion", 1_000_000_000.5, "RUB", "> 1 млрд ₽"],
    ["a figure of 300 digits", 1.4e298, "RUB", "> 1 млрд ₽"],
    ["infinity", Infinity, "KZT", "> 1 млрд ₸"],
    ["below minus a billion", -2e9, "RUB", "< -1 млрд ₽"],
    ["a dollar bound with the sign in front", 5e12, "USD", "> $1 млрд"],
    ["a negative dollar bound", -5e12, "USD", "< -$1 млрд"],
    ["an ordinary amount", 1234.5, "RUB", `1${_}235 ₽`],
  ])("%s", (_name, amount, code, text) => {
    expect(fmtAmountCompact(amount, code)).toBe(text);
  });
});

describe("changeCompact", () => {
  // Zero takes a plus sign, and the limit again belongs to the figures written in full.
  it.each([
    ["a gain", 12, "+12"],
    ["no change", 0, "+0"],
    ["a loss", -40, "-40"],
    ["a million percent, in full", 1_000_000, "+1000000"],
    ["past a million percent", 1.396612091400356e298, "> +1 млн"],
  ])("%s", (_name, change, text) => {
    expect(changeCompact(change)).toBe(text);
  });
});
