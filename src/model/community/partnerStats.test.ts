/*
 * Checks how partner days are grouped into periods and how the funnel rates are computed and
 * formatted. Grouping cases feed bare dates through groupByPeriod and compare keys, labels and
 * sums; rate cases go through cr, the two formatters and computeTotals. The dates sit on the
 * edges: a Sunday beside a Monday, a clock change, a turn of the year.
 */
import {
  computeTotals,
  cr,
  fmtCrStep,
  fmtPctPlain,
  groupByPeriod,
  type PartnerDay,
} from "./partnerStats";

/**
 * One visit and nothing else by default, so grouping tests can pass a date alone.
 */
const day = (date: string, visits = 1, registrations = 0, payments = 0): PartnerDay => ({
  date,
  visits,
  registrations,
  payments,
});

describe("groupByPeriod", () => {
  it("labels days as day.month", () => {
    expect(groupByPeriod([day("2026-03-07", 5, 2, 1)], "day")).toEqual([
      {
        key: "2026-03-07",
        label: "07.03",
        axisLabel: "07.03",
        visits: 5,
        registrations: 2,
        payments: 1,
      },
    ]);
  });

  // Sunday 8 March goes back six days to Monday 2 March, while Monday 9 March stays put. Sunday
  // the 15th goes back to the 9th, giving that week 3 + 4 = 7 visits.
  it("splits a Sunday and the next Monday into two weeks", () => {
    const groups = groupByPeriod(
      [day("2026-03-08", 2), day("2026-03-09", 3), day("2026-03-15", 4)],
      "week",
    );
    expect(groups.map((g) => [g.key, g.label, g.axisLabel, g.visits])).toEqual([
      ["2026-03-02", "02.03–08.03", "02.03", 2],
      ["2026-03-09", "09.03–15.03", "09.03", 7],
    ]);
  });

  it("keeps a week whole across the spring clock change", () => {
    // 2026-03-08 is the US change; 2026-03-29 the European one.
    const groups = groupByPeriod([day("2026-03-23"), day("2026-03-29"), day("2026-03-30")], "week");
    expect(groups.map((g) => g.label)).toEqual(["23.03–29.03", "30.03–05.04"]);
  });

  // The second row arrives out of order and still comes out by time, since the keys compare as
  // "2026-02" < "2026-03" < "2026-11". Sorting by label would be alphabetical instead.
  it.each([
    [
      ["2025-11-30", "2025-12-01", "2026-02-01"],
      ["ноя 2025", "дек 2025", "фев 2026"],
    ],
    [
      ["2026-11-03", "2026-02-10", "2026-03-01"],
      ["фев 2026", "мар 2026", "ноя 2026"],
    ],
  ])("orders months by time: %p", (dates, labels) => {
    const groups = groupByPeriod(
      dates.map((date) => day(date)),
      "month",
    );
    expect(groups.map((g) => g.label)).toEqual(labels);
    expect(groups[0]!.axisLabel).toBe(labels[0]!.slice(0, 3));
  });
});

describe("rates", () => {
  // A dash covers both a zero base and a rate above 100; exactly 100 is still written out.
  it.each([
    [12.345, 200, "12.3%"],
    [150, 200, "—"],
    [100, 1, "100.0%"],
    [12, 0, "—"],
    [0, 5, "0.0%"],
  ])("fmtCrStep(%p, %p) = %s", (rate, base, text) => {
    expect(fmtCrStep(rate, base)).toBe(text);
  });

  // 0.05 × 10 = 0.5 rounds up to 1, hence 0.1%. The negative twin must mirror it, which Math.round
  // alone would not do, as it takes -0.5 to zero.
  it.each([
    [0.05, "0.1%"],
    [-0.05, "-0.1%"],
    [33.333, "33.3%"],
  ])("fmtPctPlain(%p) = %s", (value, text) => {
    expect(fmtPctPlain(value)).toBe(text);
  });

  it("gives 0 for an empty whole", () => {
    expect(cr(3, 0)).toBe(0);
    expect(cr(1, 4)).toBe(25);
  });

  it("leaves registrations before the first visit out of the visit rates only", () => {
    // The first day has no visits, so its 2 registrations and 1 payment stay out of both visit
    // rates: 1 of 10 gives 10 each. crPay still sets all 2 payments against all 3 registrations.
    const totals = computeTotals([day("2026-03-01", 0, 2, 1), day("2026-03-02", 10, 1, 1)]);
    expect(totals).toEqual({
      visits: 10,
      registrations: 3,
      payments: 2,
      crReg: 10,
      crPay: (2 / 3) * 100,
      crVisitPay: 10,
    });
    expect(computeTotals([])).toEqual({
      visits: 0,
      registrations: 0,
      payments: 0,
      crReg: 0,
      crPay: 0,
      crVisitPay: 0,
    });
  });
});
