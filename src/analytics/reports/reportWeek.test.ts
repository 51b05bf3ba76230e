/*
 * Checks the week arithmetic behind the weekly report, the unread mark and bet check built on it,
 * and the two Russian wordings of a week. Dates are ISO strings throughout and today is passed in,
 * so no case depends on the clock.
 */
import {
  CURRENT_WEEK,
  formatWeekRange,
  isReportUnread,
  lastCompletedWeek,
  weekHasBets,
  weekSpan,
} from "./reportWeek";

describe("weeks of the report", () => {
  // The offset counts from the Monday of today's week: Sunday 15 March belongs to the week of the
  // 9th, and 7 days less gives the 2nd. CURRENT_WEEK is -1, which cancels that step back.
  it.each([
    ["a Monday: the week before", "2026-03-09", 0, "2026-03-02", "2026-03-08"],
    ["a Sunday: still the week before its own", "2026-03-15", 0, "2026-03-02", "2026-03-08"],
    ["one week further back, across a month", "2026-03-09", 1, "2026-02-23", "2026-03-01"],
    [
      "the current week, ending after today",
      "2026-03-09",
      CURRENT_WEEK,
      "2026-03-09",
      "2026-03-15",
    ],
    ["across a year", "2026-01-06", 0, "2025-12-29", "2026-01-04"],
  ])("%s", (_name, today, offset, start, end) => {
    expect(lastCompletedWeek(today, offset)).toEqual({ start, end });
  });

  // The last completed week starts on 2026-03-02, and ISO dates compare correctly as text. A null
  // or empty mark counts as unread before any comparison.
  it.each([
    ["seen this report's Monday", "2026-03-02", false],
    ["seen a later Monday", "2026-03-09", false],
    ["seen the report before", "2026-02-23", true],
    ["never seen", null, true],
    ["an empty mark", "", true],
  ])("with today 2026-03-10, a report %s is unread: %s", (_name, lastSeen, unread) => {
    expect(isReportUnread(lastSeen, "2026-03-10")).toBe(unread);
  });

  it.each([
    ["2026-03-02", "2026-03-08", "с 2 по 8 марта"],
    ["2026-03-30", "2026-04-05", "с 30 марта по 5 апреля"],
    ["2025-12-29", "2026-01-04", "с 29 декабря по 4 января"],
    ["2026-05-04", "2026-05-10", "с 4 по 10 мая"],
  ])("writes %s to %s as «%s»", (start, end, text) => {
    expect(formatWeekRange(start, end)).toBe(text);
  });

  it.each([
    ["2026-03-02", "2026-03-08", "2–8 марта"],
    ["2026-03-30", "2026-04-05", "30 марта – 5 апреля"],
    ["2025-12-29", "2026-01-04", "29 декабря – 4 января"],
    ["2026-12-21", "2026-12-27", "21–27 декабря"],
  ])("after «за», %s to %s reads «%s»", (start, end, text) => {
    expect(weekSpan(start, end)).toBe(text);
  });

  // Both ends of the week are inclusive.
  it.each([
    ["no bets", [], false],
    ["a bet on the Monday", ["2026-03-02"], true],
    ["a bet on the Sunday", ["2026-03-08"], true],
    ["bets only on the days around it", ["2026-03-01", "2026-03-09"], false],
  ])("a week with %s has bets: %s", (_name, dates, has) => {
    const bets = dates.map((event_date) => ({ event_date }));
    expect(weekHasBets(bets, { start: "2026-03-02", end: "2026-03-08" })).toBe(has);
  });
});
