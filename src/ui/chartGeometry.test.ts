/*
 * Pins the arithmetic that turns chart data into a value range, tick values, drawing coordinates
 * and a reduced set of points. Most cases are tables of input and exact result, so a changed
 * rounding or clamping rule shows up as one named row. The wholeTicks cases take their range from
 * chartRange, so they cover the two working in sequence. The chartPlot cases mostly share one
 * plot, which is possible because a plot holds only fixed geometry.
 */
import { chartIndices, chartPlot, chartRange, wholeTicks } from "./chartGeometry";

describe("chartRange", () => {
  // A flat series is spread by 5% of its size but by at least 1 each way: 1000 gives 950 to 1050,
  // while 5 would give only 0.25 and so becomes 4 to 6. An empty series starts from 0 and gets the
  // same treatment, hence -1 to 1.
  it.each<[string, number[], boolean, number, number, number[]]>([
    ["no values", [], false, -1, 1, [1, 0, -1]],
    ["a single 5", [5], false, 4, 6, [6, 5, 4]],
    ["a flat 1000", [1000, 1000], false, 950, 1050, [1050, 1000, 950]],
    ["3 and 7 with zero", [3, 7], true, 0, 7, [7, 3.5, 0]],
    ["3 and 7 without zero", [7, 3], false, 3, 7, [7, 5, 3]],
    ["negatives with zero", [-4, -2], true, -4, 0, [0, -2, -4]],
    ["non-finite values skipped", [NaN, 2, Infinity, -Infinity, 6], false, 2, 6, [6, 4, 2]],
    ["only non-finite values", [NaN], false, -1, 1, [1, 0, -1]],
    ["zeros with zero", [0, 0], true, -1, 1, [1, 0, -1]],
  ])("%s", (_name, values, includeZero, low, high, ticks) => {
    const range = chartRange(values, includeZero);
    expect(range).toEqual({ low, high, range: high - low, ticks });
  });
});

describe("wholeTicks", () => {
  // Only an odd span widens, and on the side away from zero: 0 to 5 ends at 6 because high is
  // positive, while -3 to 0 has high at 0 and so moves low to -4. One fractional value, like the
  // 0.5 here, leaves the range untouched, middle tick 1.5 included.
  it.each<[string, number[], number, number, number[]]>([
    ["counts 0 to 5 widen upwards", [5, 0], 0, 6, [6, 3, 0]],
    ["counts 0 to 4 stay", [4, 1], 0, 4, [4, 2, 0]],
    ["losses to -3 widen downwards", [-3, -1], -4, 0, [0, -2, -4]],
    ["a span across zero widens upwards", [-2, 1], -2, 2, [2, 0, -2]],
    ["no values keep -1 to 1", [], -1, 1, [1, 0, -1]],
    ["a fraction keeps the range", [0.5, 3], 0, 3, [3, 1.5, 0]],
  ])("%s", (_name, values, low, high, ticks) => {
    expect(wholeTicks(chartRange(values, true), values)).toEqual({
      low,
      high,
      range: high - low,
      ticks,
    });
  });
});

describe("chartPlot", () => {
  // With the default margins this leaves 188 units across, from 6 to 194, and 80 down, from 10 to
  // 90. The expected numbers below follow from those two lengths.
  const plot = chartPlot(200, 100, 0, 10);

  it("keeps 6 of margin left and right and the given top and bottom", () => {
    expect(plot).toMatchObject({ left: 6, right: 194, top: 10, bottom: 90 });
    expect(chartPlot(200, 150, 0, 1, 12, 28)).toMatchObject({ top: 12, bottom: 122 });
  });

  // Both widths fall back to 16, so the right edge is 16 - 6 = 10 and stays to the right of the
  // left edge at 6.
  it.each([
    ["NaN width", NaN, 10],
    ["tiny width", 3, 10],
  ])("draws at least 16 wide (%s)", (_name, width, right) => {
    expect(chartPlot(width, 100, 0, 1).right).toBe(right);
  });

  // Points sit on both edges with count - 1 gaps between them: index 2 of 5 lands at 6 + 2/4 * 188
  // = 100. Zero or one point has no gap to divide by, so it takes the centre.
  it.each<[string, number, number, number]>([
    ["a single point in the middle", 0, 1, 100],
    ["no points in the middle", 0, 0, 100],
    ["the first of five", 0, 5, 6],
    ["the last of five", 4, 5, 194],
    ["the middle of five", 2, 5, 100],
    ["an index past the end clamped", 9, 5, 194],
    ["a negative index clamped", -3, 5, 6],
  ])("x: %s", (_name, index, count, x) => {
    expect(plot.x(index, count)).toBe(x);
  });

  // Screen y grows downwards, so the value's share is subtracted from the bottom: 5 gives 90 - 0.5
  // * 80 = 50.
  it.each<[string, number, number]>([
    ["high at the top", 10, 10],
    ["low at the bottom", 0, 90],
    ["the middle", 5, 50],
    ["above high sticks to the top", 25, 10],
    ["below low sticks to the bottom", -5, 90],
    ["NaN counts as 0", NaN, 90],
  ])("y: %s", (_name, value, y) => {
    expect(plot.y(value)).toBe(y);
  });

  // Equal bounds would divide by zero; the span is held at Number.EPSILON instead, so any value
  // clearly above low clamps to the top.
  it("survives a zero span", () => {
    const flat = chartPlot(100, 100, 5, 5);
    expect(Number.isFinite(flat.y(5))).toBe(true);
    expect(flat.y(6)).toBe(flat.top);
  });

  // Position 6 + 188 * (1.5 / 4) is 1.5 gaps along; adding 0.5 and flooring gives 2, whereas 1.49
  // gaps gives 1.
  it.each<[string, number, number, number]>([
    ["left edge", 0, 5, 0],
    ["right edge", 300, 5, 4],
    ["nearest point, halves up", 6 + 188 * (1.5 / 4), 5, 2],
    ["just below a half", 6 + 188 * (1.49 / 4), 5, 1],
    ["one point", 150, 1, 0],
    ["no points", 150, 0, 0],
  ])("indexAt: %s", (_name, position, count, index) => {
    expect(plot.indexAt(position, count)).toBe(index);
  });

  // Bars divide the width into count equal slots, not count - 1 gaps: four bars are 47 wide, so
  // the second starts at 53. The right edge computes to slot 4 and is capped at 3.
  it.each<[string, number, number, number]>([
    ["first slot", 7, 4, 0],
    ["second slot", 6 + 47 + 1, 4, 1],
    ["right edge is the last bar", 194, 4, 3],
    ["beyond the right edge", 400, 4, 3],
    ["before the left edge", -10, 4, 0],
    ["empty chart", 100, 0, 0],
  ])("bucketAt: %s", (_name, position, count, index) => {
    expect(plot.bucketAt(position, count)).toBe(index);
  });
});

describe("chartIndices", () => {
  // Inclusive of the end when the step lands on it: range(0, 198, 3) ends with 198.
  const range = (from: number, to: number, step = 1) =>
    Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

  it("keeps every point of up to 80", () => {
    expect(chartIndices(80, [range(0, 79)], 79)).toEqual(range(0, 79));
  });

  // 81 / 80 rounds up to a step of 2. The active point and both extremes are odd on purpose, so
  // the stepping alone would miss them.
  it("keeps the even points of 81, the active point and the extremes", () => {
    const values = range(0, 80).map((i) => (i === 33 ? 500 : i === 47 ? -500 : 0));
    expect(chartIndices(81, [values], 21)).toEqual(
      [...range(0, 80, 2), 21, 33, 47].sort((a, b) => a - b),
    );
  });

  // The step is 3, since 200 / 80 rounds up, and it stops at 198; 199 is there only because the
  // last index is added separately. The Set absorbs an extreme that already falls on the step.
  it("keeps every third of 200, then the active, the last and one series' extremes", () => {
    const values = range(0, 199).map((i) => Math.sin(i / 10) * i);
    let low = 0;
    let high = 0;
    values.forEach((v, i) => {
      if (v < (values[low] as number)) low = i;
      if (v > (values[high] as number)) high = i;
    });
    const expected = new Set([...range(0, 198, 3), 151, 199, low, high]);
    expect(chartIndices(200, [values], 151)).toEqual([...expected].sort((a, b) => a - b));
  });

  it("takes the earliest index on ties and reads each series only up to count", () => {
    const values: number[] = range(0, 199).map((i) => (i === 1 || i === 2 ? 9 : 0));
    // This 201st value would be the highest if the scan ran past count, and index 1 would then be
    // missing from the result.
    values.push(99);
    const drawn = chartIndices(200, [values], 0);
    expect(drawn).toContain(1);
    expect(drawn).not.toContain(2);
    expect(drawn).toEqual([...range(0, 198, 3), 1, 199].sort((a, b) => a - b));
  });

  // With count 0 the starting choices are 0 and -1, and the final filter removes both; the active
  // index 7 of three points goes the same way.
  it("drops indices outside the series and handles empty input", () => {
    expect(chartIndices(0, [[]], 0)).toEqual([]);
    expect(chartIndices(3, [[1, 2, 3]], 7)).toEqual([0, 1, 2]);
  });

  it("stays near 80 points for 5,000", () => {
    const values = range(0, 4999).map((i) => Math.cos(i));
    const drawn = chartIndices(5000, [values, values.map((v) => -v)], 2500);
    // A step of 63 gives 80 points; the last, the active one and two extremes for each of two
    // series bring the ceiling to 86.
    expect(drawn.length).toBeLessThanOrEqual(86);
    expect(drawn[0]).toBe(0);
    expect(drawn[drawn.length - 1]).toBe(4999);
    expect(drawn).toContain(2500);
  });
});
