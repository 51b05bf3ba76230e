/*
 * Pins the calendar arithmetic of the dashboard periods, the inclusive date check and the printed
 * label. Instants are fixed and given in UTC, so the results do not depend on when the tests run.
 */
import {
  dashboardRange,
  dashboardRangeLabel,
  dateInDashboardRange,
  type DashboardPeriod,
} from "./dashboardPeriods";

describe("dashboardRange", () => {
  // A period counts the current month as its first: three months from January 2026 reach back to
  // November 2025. Moscow is three hours ahead of UTC, so 22:30 on 31 December is already 01:30 on
  // 1 January, while 20:59 is still 23:59 of the old year.
  it.each<[string, DashboardPeriod, string, string | null, string | null]>([
    [
      "this month, days to come included",
      "month",
      "2026-03-15T12:00:00Z",
      "2026-03-01",
      "2026-03-31",
    ],
    ["three months from a January", "3m", "2026-01-15T12:00:00Z", "2025-11-01", "2026-01-31"],
    ["six months to a leap February", "6m", "2028-02-10T12:00:00Z", "2027-09-01", "2028-02-29"],
    ["twelve months", "12m", "2026-03-15T12:00:00Z", "2025-04-01", "2026-03-31"],
    [
      "the new Moscow year at 22:30 UTC on 31 December",
      "month",
      "2025-12-31T22:30:00Z",
      "2026-01-01",
      "2026-01-31",
    ],
    ["the old one at 20:59 UTC", "month", "2025-12-31T20:59:00Z", "2025-12-01", "2025-12-31"],
    ["the whole history", "all", "2026-03-15T12:00:00Z", null, null],
  ])("%s", (_name, period, now, from, to) => {
    expect(dashboardRange(period, new Date(now))).toEqual({ from, to });
  });

  // Both bounds belong to the range, so each is tested together with its outer neighbour.
  it.each([
    ["the day before", "2026-02-28", false],
    ["the first day", "2026-03-01", true],
    ["the last day", "2026-03-31", true],
    ["the day after", "2026-04-01", false],
  ])("holds %s of a month: %s", (_name, date, inside) => {
    expect(dateInDashboardRange(date, { from: "2026-03-01", to: "2026-03-31" })).toBe(inside);
  });

  it("holds every date without bounds", () => {
    expect(dateInDashboardRange("1999-01-01", { from: null, to: null })).toBe(true);
  });

  // Without bounds there are no dates to print, and the label becomes a fixed phrase.
  it.each([
    [{ from: "2026-03-01", to: "2026-03-31" }, "1 мар. 2026 г. — 31 мар. 2026 г."],
    [{ from: "2025-11-01", to: "2026-05-31" }, "1 нояб. 2025 г. — 31 мая 2026 г."],
    [{ from: null, to: null }, "Вся история ставок"],
  ])("labels %j as «%s»", (range, label) => {
    expect(dashboardRangeLabel(range)).toBe(label);
  });
});
