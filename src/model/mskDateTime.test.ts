/*
 * Checks the Moscow date-and-time text against literals, with instants around Moscow midnight, in
 * summer and on a US clock-change night.
 */
import { mskDateTimeText } from "./mskDateTime";

// Whatever the machine's zone: the suite also runs under TZ=America/New_York.
describe("mskDateTimeText", () => {
  // Seconds are cut, not rounded: 20:59:59.999Z still prints 23:59. The row with +03:00 names
  // 21:10Z of the day before, so adding the offset once prints 00:10 again.
  it.each([
    ["a morning, hours padded", "2026-08-16T06:05:00.000Z", "16.08.2026, 09:05"],
    [
      "21:00 UTC on New Year's Eve is the next year in Moscow",
      "2025-12-31T21:00:00.000Z",
      "01.01.2026, 00:00",
    ],
    ["20:59 UTC is still the same day", "2025-12-31T20:59:59.999Z", "31.12.2025, 23:59"],
    ["no summer time in Moscow", "2024-07-01T12:30:00.000Z", "01.07.2024, 15:30"],
    ["the night a US zone changes its clocks", "2024-03-10T07:30:00.000Z", "10.03.2024, 10:30"],
    ["a moment given with an offset", "2026-02-01T00:10:00+03:00", "01.02.2026, 00:10"],
  ])("%s", (_name, iso, expected) => {
    expect(mskDateTimeText(Date.parse(iso))).toBe(expected);
    expect(mskDateTimeText(new Date(iso))).toBe(expected);
  });
});
