/*
 * Checks the accepted form of an event date, its existence in the calendar and the range of years.
 * The current time is passed in, so the results do not depend on the day the tests run. The upper
 * limit follows the UTC year of that time.
 */
import { validEventDate } from "./eventDate";

const NOW = Date.parse("2026-06-15T12:00:00Z");

describe("validEventDate", () => {
  // The limit goes by year, not by day: 2036-12-31 is over ten years after NOW, yet passes because
  // 2026 + 10 = 2036.
  it.each([
    ["a leap day", "2024-02-29", true],
    ["a leap day of a common year", "2023-02-29", false],
    ["February 30", "2024-02-30", false],
    ["month 13", "2024-13-01", false],
    ["day 0", "2024-01-00", false],
    ["the earliest year", "1900-01-01", true],
    ["before 1900", "1899-12-31", false],
    ["ten years ahead", "2036-12-31", true],
    ["eleven years ahead", "2037-01-01", false],
    ["a one-digit month", "2024-2-05", false],
    ["a time after the date", "2024-02-05T10:00", false],
    ["blank around the date", " 2024-02-05", false],
    ["dots", "2024.02.05", false],
    ["empty", "", false],
  ])("%s: %j → %p", (_name, text, expected) => {
    expect(validEventDate(text, NOW)).toBe(expected);
  });

  it("takes the current year in UTC, not in the device's zone", () => {
    // 31 December 2026, 23:30 UTC: still 2026 in UTC (and in New York), already 2027 in Moscow.
    const lateNewYearsEve = Date.parse("2026-12-31T23:30:00Z");
    expect(validEventDate("2036-06-01", lateNewYearsEve)).toBe(true);
    expect(validEventDate("2037-01-01", lateNewYearsEve)).toBe(false);
    // Half an hour later the UTC year is 2027 and the limit moves to 2037.
    expect(validEventDate("2037-01-01", Date.parse("2027-01-01T00:00:00Z"))).toBe(true);
  });

  it("reads no text as false", () => {
    expect(validEventDate(undefined, NOW)).toBe(false);
    expect(validEventDate(null, NOW)).toBe(false);
  });
});
