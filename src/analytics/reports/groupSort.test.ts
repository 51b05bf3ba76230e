/*
 * Checks the group report's ordering rules and its small-sample mark on hand-made rows and counts.
 * The sort cases depend on ties in both ROI and total, so those values in the shared rows must
 * stay equal.
 */
import { isSmallSample, nextSortState, sortStats } from "./groupSort";

const row = (name: string, total: number, roi: number, won = 3, lost = 0) => ({
  name,
  total,
  roi,
  won,
  lost,
  profit: 0,
  winRate: 0,
  totalStake: 0,
  avgOdds: 0,
});

describe("sortStats", () => {
  // Rows a, b and d tie on ROI, so total decides: 4 before 10 when descending, the reverse when
  // ascending. Rows b and d also tie on total and stay in input order both ways.
  const rows = [row("a", 10, 5), row("b", 4, 5), row("c", 7, 20), row("d", 4, 5)];

  it.each([
    ["descending puts the smaller sample first among equal ROI", "desc", ["c", "b", "d", "a"]],
    ["ascending puts the larger sample first among equal ROI", "asc", ["a", "b", "d", "c"]],
    ["any direction but asc counts as descending", "sideways", ["c", "b", "d", "a"]],
  ])("%s", (_name, dir, order) => {
    expect(sortStats(rows, "roi", dir).map((each) => each.name)).toEqual(order);
  });

  it("leaves the given list as it was", () => {
    const copy = [...rows];
    sortStats(rows, "total", "desc");
    expect(rows).toEqual(copy);
  });
});

describe("nextSortState", () => {
  it.each([
    ["the same key reverses a descending order", "roi", "roi", "desc", { key: "roi", dir: "asc" }],
    ["the same key reverses an ascending order", "roi", "roi", "asc", { key: "roi", dir: "desc" }],
    [
      "the same key turns any other value to descending",
      "roi",
      "roi",
      "",
      { key: "roi", dir: "desc" },
    ],
    ["another key starts descending", "roi", "profit", "asc", { key: "profit", dir: "desc" }],
  ] as const)("%s", (_name, key, picked, dir, next) => {
    expect(nextSortState(key, picked, dir)).toEqual(next);
  });
});

// Only won plus lost counts: 2 + 0 is below the threshold of 3, while 2 + 1 reaches it and is no
// longer small.
describe("isSmallSample", () => {
  it.each([
    [2, 0, true],
    [1, 1, true],
    [2, 1, false],
    [0, 0, true],
  ])("%i won and %i lost: %s", (won, lost, small) => {
    expect(isSmallSample({ won, lost })).toBe(small);
  });
});
