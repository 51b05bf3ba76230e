/*
 * Covers the trip between a stored ISO date, the Date a picker works with and the dotted text on
 * screen. The rule under test is that the calendar day survives in local time, whatever the zone.
 */
import { isoDateDisplay, isoDateToPickerDate, pickerDateToIso } from "./dateFieldText";

/**
 * Months count from 0, so this is 14 July. The time is not noon, which keeps the fallback distinct
 * from a parsed date.
 */
const NOW = new Date(2025, 6, 14, 9, 30);

describe("isoDateToPickerDate", () => {
  it.each([
    ["a leap day", "2024-02-29", [2024, 1, 29]],
    ["new year", "2025-01-01", [2025, 0, 1]],
  ])("opens on %s at local noon", (_name, value, [year, month, day]) => {
    const date = isoDateToPickerDate(value, NOW);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      12,
    ]);
  });

  // 2023-02-29 and month 13 pass the pattern, but Date rolls them over (to 1 March, for instance),
  // and comparing the parts afterwards rejects them.
  it.each([
    ["empty", ""],
    ["no leap day", "2023-02-29"],
    ["month 13", "2024-13-01"],
    ["one-digit day", "2024-05-1"],
    ["dotted", "01.05.2024"],
    ["with time", "2024-05-01T10:00"],
  ])("opens on now for %s", (_name, value) => {
    expect(isoDateToPickerDate(value, NOW).getTime()).toBe(NOW.getTime());
  });
});

describe("isoDateDisplay", () => {
  it.each([
    ["2024-05-01", "01.05.2024"],
    ["2024-02-29", "29.02.2024"],
    ["2024-5", "5.2024"],
    ["", ""],
  ])("%s shows as %s", (value, text) => {
    expect(isoDateDisplay(value)).toBe(text);
  });
});

describe("pickerDateToIso", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ["west of UTC", "America/Los_Angeles"],
    ["east of UTC", "Asia/Tokyo"],
    ["UTC", "UTC"],
  ])("keeps the local day of a late-evening choice %s", (_name, tz) => {
    process.env.TZ = tz;
    // 23:30 local on 1 May: in UTC it is already 2 May west of Greenwich, still 1 May east.
    const chosen = new Date(2024, 4, 1, 23, 30);
    expect(pickerDateToIso(chosen)).toBe("2024-05-01");
    // Just after midnight tests the other side: in Tokyo, nine hours ahead, UTC still reads 15:15
    // on 1 May.
    expect(pickerDateToIso(new Date(2024, 4, 2, 0, 15))).toBe("2024-05-02");
  });

  it("reads back what it opened on", () => {
    expect(pickerDateToIso(isoDateToPickerDate("2024-02-29", NOW))).toBe("2024-02-29");
  });
});
