/*
 * Checks the steps of a period comparison: a key becomes a start and an end date, those dates
 * select bets, the bets become statistics, and two sets of statistics become a printed difference.
 * A fixed clock goes into the range function, so the day of the run does not matter. The last
 * block compares statistics of four mixed bets with those of no bets.
 */
import { historyBet } from "../testing/reportBets";
import type { PeriodStats } from "./periodCompare";
import {
  calcStats,
  COMPARE_FIGURES,
  differenceText,
  filterBets,
  getPeriodRange,
} from "./periodCompare";

// Every clock here is a local time, so the cases mean the same in any zone the suite runs in
// (UTC, and America/New_York, whose clocks move forward on 8 March 2026).
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s, 0);

describe("getPeriodRange", () => {
  // Wednesday 11 March 2026, late in the evening: in New York it is already the 12th in UTC.
  const now = local(2026, 3, 11, 23, 30);

  // Today counts as one of the days, so 7d goes back 6 days, from 11 to 5 March. An unrecognised
  // key is no error: it covers everything from the epoch to the end of today.
  it.each([
    ["7d", local(2026, 3, 5), local(2026, 3, 11, 23, 59, 59)],
    ["30d", local(2026, 2, 10), local(2026, 3, 11, 23, 59, 59)],
    ["90d", local(2025, 12, 12), local(2026, 3, 11, 23, 59, 59)],
    ["thisMonth", local(2026, 3, 1), local(2026, 3, 11, 23, 59, 59)],
    ["lastMonth", local(2026, 2, 1), local(2026, 2, 28, 23, 59, 59)],
    ["thisYear", local(2026, 1, 1), local(2026, 3, 11, 23, 59, 59)],
    ["unknown", new Date(0), local(2026, 3, 11, 23, 59, 59)],
  ])("%s runs from local midnight to the end of its last day", (key, start, end) => {
    // The epoch is midnight in UTC but not in New York, so the hour check below treats the unknown
    // key apart.
    const [from, to] = getPeriodRange(key, "", "", now);
    expect(from).toEqual(start);
    expect(to).toEqual(end);
    // Across the clock change the start is still a midnight, not 23:00 of the day before.
    expect(from.getHours()).toBe(key === "unknown" ? new Date(0).getHours() : 0);
  });

  // The month index becomes -1 here, which Date reads as December of the year before.
  it("in January takes December of the previous year as the previous month", () => {
    expect(getPeriodRange("lastMonth", "", "", local(2026, 1, 15, 9))).toEqual([
      local(2025, 12, 1),
      local(2025, 12, 31, 23, 59, 59),
    ]);
  });

  // One unusable date discards the other too, and the range falls back to the epoch through today.
  // 30 February rolls over to 2 March, whose day number no longer matches the text.
  it.each([
    ["both dates", "2026-03-01", "2026-03-09", [local(2026, 3, 1), local(2026, 3, 9, 23, 59, 59)]],
    ["only a start", "2026-03-01", "", [new Date(0), local(2026, 3, 11, 23, 59, 59)]],
    [
      "a date that does not exist",
      "2026-02-30",
      "2026-03-09",
      [new Date(0), local(2026, 3, 11, 23, 59, 59)],
    ],
  ])("custom with %s", (_name, from, to, range) => {
    expect(getPeriodRange("custom", from, to, now)).toEqual(range);
  });
});

describe("filterBets", () => {
  const now = local(2026, 3, 11, 23, 30);
  const dates = ["2026-03-04", "2026-03-05", "2026-03-08", "2026-03-11", "2026-03-12"];
  const bets = dates.map((event_date) => historyBet({ event_date }));
  const within = (key: string, from = "", to = "") => {
    const [start, end] = getPeriodRange(key, from, to, now);
    return filterBets(bets, start, end).map((bet) => bet.event_date);
  };

  it("covers Thursday to this Wednesday for 7 days, across the clock change", () => {
    expect(within("7d")).toEqual(["2026-03-05", "2026-03-08", "2026-03-11"]);
  });

  // The bet counts as midnight of 12 March, one second after the presets' latest end. A custom
  // range of one day runs to 23:59:59 and so holds it.
  it("counts a bet dated tomorrow in no preset period, but in a custom range holding it", () => {
    expect(within("thisMonth")).not.toContain("2026-03-12");
    expect(within("custom", "2026-03-12", "2026-03-12")).toEqual(["2026-03-12"]);
  });

  // The two dates are not swapped, and no day satisfies both bounds.
  it("matches nothing when the custom start lies after its end", () => {
    expect(within("custom", "2026-03-11", "2026-03-05")).toEqual([]);
  });
});

describe("calcStats and the differences", () => {
  const empty = calcStats([]);
  const stats = calcStats([
    historyBet({ status: "won", profit: 85.5, stake: 100, odds: 1.855 }),
    historyBet({ status: "lost", profit: -50, stake: 50, odds: 2.5 }),
    historyBet({ status: "pending", profit: null, stake: 70, odds: 3 }),
    historyBet({ status: "won", profit: 100, stake: 100, odds: 2, is_freebet: true }),
  ]);

  it("follows the journal's metrics, the stake base settled bets of own money", () => {
    // The pending bet counts in the total and the average odds, but not in the win rate or the
    // stake. The freebet adds its 100 to the profit, yet ROI leaves it out: 85.5 - 50 = 35.5 over
    // 150.
    expect(stats).toEqual({
      total: 4,
      won: 2,
      lost: 1,
      winRate: (2 / 3) * 100,
      profit: 135.5,
      stake: 150,
      roi: (35.5 / 150) * 100,
      avgOdds: (1.855 + 2.5 + 3 + 2) / 4,
    });
  });

  const text = (label: string, a: PeriodStats, b: PeriodStats) => {
    const figure = COMPARE_FIGURES.find((each) => each.label === label);
    if (!figure) throw new Error(label);
    return [figure.text(a[figure.field], "RUB"), differenceText(figure, a, b, "RUB")];
  };

  // Rounding shows in the profit row, where 135.5 reads 136. Profit and ROI differences carry a
  // plus, while the win rate's points do not.
  it.each([
    ["Ставок", ["4", "4"], ["0", "-4"]],
    ["Побед", ["2", "2"], ["0", "-2"]],
    ["Win Rate", ["66.7%", "66.7 п.п."], ["0.0%", "-66.7 п.п."]],
    ["Прибыль", ["+136 ₽", "+136 ₽"], ["0 ₽", "-136 ₽"]],
    ["Оборот", ["150 ₽", "150 ₽"], ["0 ₽", "-150 ₽"]],
    ["ROI", ["+23.7%", "+23.7 п.п."], ["0.0%", "-23.7 п.п."]],
    ["Ср. коэф.", ["2.34", "2.34"], ["0.00", "-2.34"]],
  ])("%s: a period against an empty one and back", (label, [value, diff], [emptyValue, back]) => {
    expect(text(label, stats, empty)).toEqual([value, diff]);
    expect(text(label, empty, stats)).toEqual([emptyValue, back]);
  });

  // Each row: the figure, A's and B's unrounded values, the two values as shown, the difference.
  it.each([
    ["Win Rate", 48.84, 53.06, "48.8%", "53.1%", "-4.3 п.п."],
    ["Win Rate", 53.06, 48.84, "53.1%", "48.8%", "4.3 п.п."],
    ["Win Rate", 50.04, 49.96, "50.0%", "50.0%", "без изменений"],
    ["ROI", 10.05, -2.04, "+10.1%", "-2.0%", "+12.1 п.п."],
    ["ROI", -2.04, 10.05, "-2.0%", "+10.1%", "-12.1 п.п."],
    ["ROI", 0.04, -0.04, "+0.0%", "-0.0%", "без изменений"],
    ["Прибыль", 100.4, 99.6, "+100 ₽", "+100 ₽", "без изменений"],
    ["Прибыль", 100.5, 99.4, "+101 ₽", "+99 ₽", "+2 ₽"],
    ["Ср. коэф.", 2.344, 2.346, "2.34", "2.35", "-0.01"],
    ["Ср. коэф.", 1.1, 1.3, "1.10", "1.30", "-0.20"],
  ])("%s %p against %p: %s and %s differ by %s", (label, a, b, shownA, shownB, diff) => {
    const figure = COMPARE_FIGURES.find((each) => each.label === label);
    if (!figure) throw new Error(label);
    const periodA = { ...empty, [figure.field]: a };
    const periodB = { ...empty, [figure.field]: b };
    expect(figure.text(a, "RUB")).toBe(shownA);
    expect(figure.text(b, "RUB")).toBe(shownB);
    // The subtraction uses the rounded values: 100.5 and 99.4 become 101 and 99, so the profit
    // differs by 2, although the raw gap of 1.1 would read 1. ROI of 0.04 and -0.04 both round to
    // zero units, hence no change despite their different signs on screen.
    expect(differenceText(figure, periodA, periodB, "RUB")).toBe(diff);
  });

  it("reads an empty period against an empty one as no change", () => {
    for (const figure of COMPARE_FIGURES) {
      expect(differenceText(figure, empty, empty, "RUB")).toBe("без изменений");
    }
  });
});
