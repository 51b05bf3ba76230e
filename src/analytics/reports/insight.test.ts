/*
 * Checks median, which works by selection, on fixed cases and on random lists against a plain
 * sort-based reference.
 */
import fc from "fast-check";
import { median } from "./insight";

function sortedMedian(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

describe("median", () => {
  it.each([
    ["no values", [], 0],
    ["one value", [7], 7],
    ["an odd count, unsorted", [3, 1, 2], 2],
    ["an even count: the mean of the middle two", [4, 1, 3, 2], 2.5],
    ["repeated values", [2, 2, 2, 3], 2],
    ["negative values", [-5, -1, -3, -2], -2.5],
  ])("of %s", (_name, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("agrees with the median of the sorted list and leaves the list as it was", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1000, max: 1000 }), { maxLength: 60 }), (values) => {
        // Copied before the call, so a median that reordered its argument would fail the last
        // expectation. Whole inputs keep every halved sum exact, which lets toBe compare without a
        // tolerance.
        const before = [...values];
        expect(median(values)).toBe(sortedMedian(values));
        expect(values).toEqual(before);
      }),
    );
  });
});
