/*
 * Pins the calendar helpers to exact ISO texts: first the step from an instant to a Moscow date,
 * then arithmetic on such dates, then the two chained. Expected values are literals, so no test
 * leans on the machine's local time zone. The instants carry a Z, because a date-time text without
 * an offset would be parsed in local time.
 */
import { addDays, moscowEventDate, mskDate, startOfMonth, startOfWeek } from "./mskDate";

// These must hold whatever the machine's zone: the suite also runs under TZ=America/New_York.
describe("mskDate", () => {
  // Moscow midnight falls at 21:00 UTC, so rows sit on both sides of it: 20:59:59.999Z plus three
  // hours is 23:59:59.999 of the same day, and one millisecond more opens the next.
  it.each([
    ["21:00 UTC on 31 December is 1 January in Moscow", "2024-12-31T21:00:00.000Z", "2025-01-01"],
    ["20:59:59 UTC on 31 December is still 31 December", "2024-12-31T20:59:59.999Z", "2024-12-31"],
    ["midnight UTC", "2024-06-15T00:00:00.000Z", "2024-06-15"],
    ["just before midnight UTC", "2024-06-14T23:59:59.999Z", "2024-06-15"],
    ["21:00 UTC on 28 February of a leap year", "2024-02-28T21:00:00.000Z", "2024-02-29"],
    ["21:00 UTC on 29 February", "2024-02-29T21:00:00.000Z", "2024-03-01"],
    ["no summer time in Moscow", "2024-07-01T20:59:59.000Z", "2024-07-01"],
    ["the day a US zone changes its clocks", "2024-03-10T07:30:00.000Z", "2024-03-10"],
  ])("%s", (_name, iso, expected) => {
    expect(mskDate(new Date(iso))).toBe(expected);
    expect(mskDate(Date.parse(iso))).toBe(expected);
    expect(moscowEventDate(Date.parse(iso))).toBe(expected);
  });
});

describe("calendar arithmetic", () => {
  // Days are added as whole 24-hour blocks to UTC midnight, so 31 March 2024 minus 31 passes all
  // of March and lands on the leap day.
  it.each([
    ["2024-02-28", 2, "2024-03-01"],
    ["2023-02-28", 1, "2023-03-01"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2025-01-01", -1, "2024-12-31"],
    ["2024-03-10", 0, "2024-03-10"],
    ["2024-03-31", -31, "2024-02-29"],
    // Across the US and European clock changes a local-time day would be 23 or 25 hours long.
    ["2024-03-09", 2, "2024-03-11"],
    ["2024-11-02", 2, "2024-11-04"],
  ])("addDays(%s, %d) = %s", (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  // `(weekday + 6) % 7` turns Sunday's 0 into six days back and Monday's 1 into none, so a Sunday
  // closes its week.
  it.each([
    ["a Sunday", "2024-03-10", "2024-03-04"],
    ["a Monday", "2024-03-04", "2024-03-04"],
    ["a Saturday", "2024-03-09", "2024-03-04"],
    ["a week across the new year", "2025-01-01", "2024-12-30"],
    ["a week across a US clock change", "2024-11-03", "2024-10-28"],
  ])("startOfWeek of %s", (_name, date, expected) => {
    expect(startOfWeek(date)).toBe(expected);
  });

  it.each([
    ["2024-02-29", "2024-02-01"],
    ["2024-12-01", "2024-12-01"],
  ])("startOfMonth(%s) = %s", (date, expected) => {
    expect(startOfMonth(date)).toBe(expected);
  });

  it("gives the Moscow week and month of an instant late in the UTC evening", () => {
    // Sunday 31 March 2024, 21:30 UTC, is Monday 1 April in Moscow.
    const today = mskDate(Date.parse("2024-03-31T21:30:00Z"));
    // Three hours more give 00:30 on 1 April; from the UTC date the week would start on 25 March
    // and the month on 1 March.
    expect(today).toBe("2024-04-01");
    expect(startOfWeek(today)).toBe("2024-04-01");
    expect(startOfMonth(today)).toBe("2024-04-01");
  });
});
