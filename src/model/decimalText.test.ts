/*
 * Checks the reading of typed numbers into one canonical text, and of money into whole hundredths.
 * Tables fix the accepted and refused spellings one by one; fast-check properties then try random
 * texts for what must hold of every result. The two functions are also held against each other, so
 * a change to what one accepts must be matched in the other.
 */
import fc from "fast-check";
import { decimalText, moneyMinor } from "./decimalText";

/**
 * Written as escapes, because in the source these would look just like ordinary spaces.
 */
const NBSP = "\u00a0";
const NNBSP = "\u202f";

describe("decimalText", () => {
  // Columns: case name, text, allowed decimals, whether a minus is allowed, expected result. A
  // lone comma is a decimal mark, never a group mark: "1,234" is 1.234 at 6 decimals and null at
  // 2, where it has too many. Zeros typed in the fraction count towards the limit, so "+0012.3400"
  // fails at 2 though its value would fit. The bound of 1,000,000,000 is itself accepted, and a
  // text may have at most 48 characters.
  it.each([
    ["space groups, decimal comma", "1 234,5", 2, false, "1234.5"],
    ["no-break space groups", `1${NBSP}234,5`, 2, false, "1234.5"],
    ["narrow no-break space groups", `1${NNBSP}234,5`, 2, false, "1234.5"],
    ["comma groups, decimal point", "1,234.5", 2, false, "1234.5"],
    ["point groups, decimal comma", "1.234,56", 2, false, "1234.56"],
    ["several comma groups", "1,234,567.89", 2, false, "1234567.89"],
    ["several space groups", "1 234 567,89", 2, false, "1234567.89"],
    ["lone comma is the decimal mark", "1,5", 2, false, "1.5"],
    ["lone point", "1.5", 2, false, "1.5"],
    ["comma with three decimals at 6", "1,234", 6, false, "1.234"],
    ["comma with three decimals at 2", "1,234", 2, false, null],
    ["group of two digits", "12 34", 2, false, null],
    ["space groups mixed with both marks", "1 234.567,89", 2, false, null],
    ["two points", "1.234.567", 6, false, null],
    ["two commas", "1,2,3", 6, false, null],
    ["plus, leading and trailing zeros at 6", "+0012.3400", 6, false, "12.34"],
    ["plus, leading and trailing zeros at 2", "+0012.3400", 2, false, null],
    ["zero fraction", "0.00", 2, false, "0"],
    ["trailing zero", "7.50", 2, false, "7.5"],
    ["minus sign U+2212 allowed", "\u22125", 3, true, "-5"],
    ["en dash allowed", "\u20135", 3, true, "-5"],
    ["minus sign U+2212 not allowed", "\u22125", 2, false, null],
    ["en dash not allowed", "\u20135", 2, false, null],
    ["hyphen minus not allowed", "-5", 2, false, null],
    ["negative zero keeps its minus", "-0.0", 3, true, "-0"],
    ["negative grouped", "-1 234,5", 2, true, "-1234.5"],
    ["starts with the mark", ".5", 2, false, null],
    ["ends with the mark", "5.", 2, false, null],
    ["exponent", "1e3", 2, false, null],
    ["letters", "abc", 2, false, null],
    ["empty", "", 2, false, null],
    ["all blank", " \t ", 2, false, null],
    ["trimmed", "  12,5\n", 2, false, "12.5"],
    ["upper bound", "1000000000", 2, false, "1000000000"],
    ["upper bound with zero decimals", "1 000 000 000,00", 2, false, "1000000000"],
    ["just above the bound", "1000000000.01", 2, false, null],
    ["above the bound", "1000000001", 2, false, null],
    ["negative bound", "-1000000000", 2, true, "-1000000000"],
    ["leading zeros do not count towards the bound", "00001000000000", 2, false, "1000000000"],
    ["49 characters", `${"0".repeat(48)}1`, 2, false, null],
    ["48 characters", `${"0".repeat(47)}1`, 2, false, "1"],
    ["whole number at 0 decimals", "7", 0, false, "7"],
    ["grouped whole number at 0 decimals", "7 000", 0, false, "7000"],
    ["point zero at 0 decimals", "7.0", 0, false, null],
    ["comma fraction at 0 decimals", "7,5", 0, false, null],
    ["plus alone", "+", 2, false, null],
    ["sign after digits", "5-", 2, true, null],
    ["two spaces between groups", "1  234", 2, false, null],
    ["space inside the fraction", "1 234,5 6", 2, false, null],
    ["grouped fraction beyond six digits", "1 234,1234567", 6, false, null],
    ["both marks, fraction beyond allowed", "1,234.567", 2, false, null],
    ["both marks, head not grouped", "12,34.5", 2, false, null],
    ["both marks, decimal mark twice", "1,234.5.6", 6, false, null],
  ])("%s: %j at %d decimals", (_name, text, decimals, allowNegative, expected) => {
    expect(decimalText(text, decimals, allowNegative)).toBe(expected);
  });

  it("uses 2 decimals and no minus by default, and reads no text as null", () => {
    expect(decimalText("1.25")).toBe("1.25");
    // Three decimals are refused, not rounded to two.
    expect(decimalText("1.255")).toBeNull();
    expect(decimalText("-1")).toBeNull();
    expect(decimalText(undefined)).toBeNull();
    expect(decimalText(null)).toBeNull();
  });

  // Draws from digits, marks, spaces and signs only, so many more of the random texts come near a
  // number than arbitrary strings would.
  const numberish = fc.string({
    unit: fc.constantFrom(..."0123456789.,+-  \u00a0\u202f\u2212\u2013e"),
    maxLength: 20,
  });
  const anyText = fc.oneof(fc.string(), numberish);
  const decimals = fc.integer({ min: 0, max: 6 });

  it("never throws and gives either null or a canonical text that reads back to itself", () => {
    fc.assert(
      fc.property(anyText, decimals, fc.boolean(), (text, d, negative) => {
        const canonical = decimalText(text, d, negative);
        // A refusal is a valid outcome; the checks below concern accepted texts only.
        if (canonical === null) return;
        // No plus, no group marks, no needless leading zeros, and a fraction only if it ends in a
        // non-zero digit. "-0" fits the pattern, as negative zero keeps its minus.
        expect(canonical).toMatch(/^-?(0|[1-9][0-9]*)(\.[0-9]*[1-9])?$/);
        // Reading the result again under the same settings must change nothing, so a canonical
        // text can safely pass through twice.
        expect(decimalText(canonical, d, negative)).toBe(canonical);
        expect(Math.abs(Number(canonical))).toBeLessThanOrEqual(1e9);
      }),
      { numRuns: 3000 },
    );
  });

  it("reads a number written in any of the accepted ways to the same canonical text", () => {
    // The integer stops at 999,999,999 so that any fraction of up to two digits still stays below
    // the bound.
    const amount = fc.record({
      integer: fc.integer({ min: 0, max: 999_999_999 }),
      fraction: fc.stringMatching(/^[0-9]{0,2}$/),
      negative: fc.boolean(),
    });
    fc.assert(
      fc.property(amount, ({ integer, fraction, negative }) => {
        const digits = String(integer);
        // Puts a space before each run of three digits counted from the end: 1234567 becomes 1 234
        // 567. The \B keeps one from appearing in front of the first digit, as in 123456.
        const groups = digits.replace(/\B(?=([0-9]{3})+$)/g, "\u00a0");
        const sign = negative ? "\u2212" : "";
        // "50" becomes "5", and "00" becomes empty, in which case the expected text has no point
        // either.
        const expectedFraction = fraction.replace(/0+$/, "");
        const expected =
          (negative ? "-" : "") + digits + (expectedFraction ? `.${expectedFraction}` : "");
        // For 1234 and "50" the spellings are 1234.50 and 1 234,50, both read as 1234.5. An empty
        // fraction needs its own pair without a mark, because a text ending in the mark is
        // refused.
        const written = fraction
          ? [`${sign}${digits}.${fraction}`, `${sign}${groups},${fraction}`]
          : [`${sign}${digits}`, `${sign}${groups}`];
        for (const text of written) expect(decimalText(text, 2, true)).toBe(expected);
      }),
    );
  });
});

describe("moneyMinor", () => {
  // Amounts come back in hundredths, so "12,5" is 1250. A minus, a third decimal and an empty text
  // all give null, not 0 or a rounded amount.
  it.each([
    ["12,5", 1250],
    ["0", 0],
    ["-3", null],
    ["1.005", null],
    ["1 000 000 000", 100_000_000_000],
    ["0.01", 1],
    ["", null],
  ])("%j → %p", (text, expected) => {
    expect(moneyMinor(text)).toBe(expected);
  });

  it("agrees with decimalText at 2 decimals on any text", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string({ unit: fc.constantFrom(..."0123456789., -"), maxLength: 16 }),
        ),
        (text) => {
          // Called with its defaults, two decimals and no minus, which are the rules moneyMinor
          // must share.
          const canonical = decimalText(text, 2);
          const minor = moneyMinor(text);
          if (canonical === null) {
            expect(minor).toBeNull();
          } else {
            // Also fails on null, so the fallback to 0 below cannot hide a missing result.
            expect(Number.isSafeInteger(minor)).toBe(true);
            // Dividing by 100 and printing gives the shortest text, which is the canonical one:
            // 1250 becomes "12.5". Amounts in this range are never printed with an exponent.
            expect(((minor ?? 0) / 100).toString()).toBe(canonical);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});
