/*
 * Checks decimal arithmetic on the text a number prints as, from reading it into a fraction to
 * rounding, multiplying and printing it. The cases centre on exact halves, negative values,
 * exponent notation and empty lists, where arithmetic on doubles or a plain String() would give
 * another result.
 */
import {
  exactOf,
  fixedHalfUp,
  numberText,
  productFixed,
  productText,
  roundHalfUp,
} from "./exactDecimal";

describe("exactOf", () => {
  // 1e-7 has no fraction digits, so its scale is 0 + 7 and the denominator 10^7. For 1.5e21 the
  // scale is 1 - 21 = -20, so 15 is multiplied by 10^20 and the denominator stays 1.
  it.each([
    [1.15, "115", "100"],
    [-0.5, "-5", "10"],
    [100, "100", "1"],
    [1e-7, "1", "10000000"],
    [1.5e21, "1500000000000000000000", "1"],
  ])("reads %p as its printed decimal", (value, num, den) => {
    const exact = exactOf(value);
    expect(exact && [exact.num.toString(), exact.den.toString()]).toEqual([num, den]);
  });

  it.each([Number.NaN, Infinity, -Infinity])("has no value for %p", (value) => {
    expect(exactOf(value)).toBeNull();
  });
});

describe("roundHalfUp", () => {
  // Negative values need a floor, not BigInt's truncation: -2.51 becomes -402 / 200, which
  // truncates to -2 but floors to -3.
  it.each([
    // Each of these lands on the wrong side of the half in floating point.
    ["1.00005 to 4 places", 1.00005, 4, 1.0001],
    ["1.15 × 10 − 10 is 1.5", 1.5, 0, 2],
    ["2.5 goes up", 2.5, 0, 3],
    ["−2.5 goes toward plus infinity", -2.5, 0, -2],
    ["−2.51 goes down", -2.51, 0, -3],
    ["2.4999 stays", 2.4999, 0, 2],
    ["1.23456789 to 4", 1.23456789, 4, 1.2346],
  ])("%s", (_name, value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe("fixed texts", () => {
  // -0.00004 rounds to zero units, and a bigint zero has no sign, so no "-0.0000" appears.
  it.each([
    [3, 4, "3.0000"],
    [1.00005, 4, "1.0001"],
    [-0.00004, 4, "0.0000"],
    [2.675, 2, "2.68"],
    [0.5, 0, "1"],
  ])("fixedHalfUp(%p, %p) → %p", (value, decimals, text) => {
    expect(fixedHalfUp(value, decimals)).toBe(text);
  });

  it("multiplies exactly before rounding the express total", () => {
    expect(productFixed([2, 1.5], 4)).toBe("3.0000");
    // 1.00005 × 1 = 1.00005: a true half that the float product misses.
    expect(productFixed([1.00005, 1], 4)).toBe("1.0001");
    expect(productFixed([1.85, 1.85, 1.85], 4)).toBe("6.3316");
    expect(productFixed([], 4)).toBe("1.0000");
  });
});

describe("productText", () => {
  // Zeros are trimmed only after a point: 2 × 1.5 is 30 / 10, printed "3.0" and cut to "3". An
  // empty list gives 1, the starting value of the product.
  it.each<[string, number[], string]>([
    ["three legs whose double product is 5.827500000000001", [1.85, 2.1, 1.5], "5.8275"],
    ["a whole product", [2, 1.5], "3"],
    ["twenty legs at 2", Array.from({ length: 20 }, () => 2), "1048576"],
    ["every decimal kept, none rounded", [1.000001, 1.000001], "1.000002000001"],
    ["a zero factor", [1.85, 0], "0"],
    ["no factors", [], "1"],
  ])("%s → %s", (_name, values, text) => {
    expect(productText(values)).toBe(text);
  });
});

describe("numberText", () => {
  it.each([
    [100, "100"],
    [1.85, "1.85"],
    [-0, "0"],
    [-12.5, "-12.5"],
    [1e-7, "0.0000001"],
    [1e21, "1000000000000000000000"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%p → %p", (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
