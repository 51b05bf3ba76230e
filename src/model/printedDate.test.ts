/*
 * Checks how printed dates are read, from a single date text to dates scattered through longer
 * text. `printedEventDates` cuts pieces out of the text and hands each to `eventDateText`, which
 * tries `relativeEventDate` before the absolute forms, so the later suites build on the rules of
 * the earlier ones. `printedDateNeedsYear` uses the same scan but neither today nor the clock.
 */
import {
  eventDateText,
  printedDateNeedsYear,
  printedEventDates,
  relativeEventDate,
} from "./printedDate";

/**
 * Today supplies a missing year and the base for relative days, while `NOW` is the moment an event
 * date is judged against. Both are fixed, so results do not depend on the day of the run.
 */
const TODAY = "2025-03-12";
const NOW = Date.parse("2025-03-12T09:00:00Z");

describe("relativeEventDate", () => {
  // Words are compared whole and in lower case, and their shifts go into a set: "Сегодня / Today"
  // adds 0 twice and still has one answer, while "сегодня или завтра" holds 0 and 1 and reads as
  // null.
  it.each([
    ["Сегодня, 18:30", "2025-03-12"],
    ["TODAY", "2025-03-12"],
    ["завтра в 20:00", "2025-03-13"],
    ["Tomorrow", "2025-03-13"],
    ["Вчера 21:45", "2025-03-11"],
    ["yesterday", "2025-03-11"],
    ["Сегодня / Today", "2025-03-12"],
    ["сегодня сегодня", "2025-03-12"],
    ["сегодня или завтра", null],
    ["Сегодняшний матч", null],
    ["todays", null],
    ["12.03.2025", null],
    ["", null],
  ])("%j → %p", (text, expected) => {
    expect(relativeEventDate(text, TODAY)).toBe(expected);
  });

  it("rolls over month ends and needs a valid today", () => {
    expect(relativeEventDate("завтра", "2024-02-29")).toBe("2024-03-01");
    expect(relativeEventDate("вчера", "2025-01-01")).toBe("2024-12-31");
    // The shape is right but there is no such day, and a relative day needs a real date to count
    // from.
    expect(relativeEventDate("сегодня", "2025-02-30")).toBeNull();
    expect(relativeEventDate("сегодня", "")).toBeNull();
    expect(relativeEventDate("сегодня", undefined)).toBeNull();
  });
});

describe("eventDateText", () => {
  // Apart from an optional time, the whole text must be one date, day before month: "1/4" is 1
  // April. A two-digit year gets 2000 added, and the second separator must repeat the first, which
  // is why "01.02/2024" gives null.
  it.each([
    ["relative day", "Завтра, 19:00", "2025-03-13"],
    ["ISO date", "2024-11-05", "2024-11-05"],
    ["ISO date and time", "2024-11-05 18:30", "2024-11-05"],
    ["month name in the genitive", "5 марта 2024", "2024-03-05"],
    ["month name, year with г.", "5 марта 2024 г.", "2024-03-05"],
    ["short month with point, two-digit year", "5 мар. 24", "2024-03-05"],
    ["short month, time, no year", "12 окт 18:30", "2025-10-12"],
    ["month name in capitals", "1 МАЯ 2024, 21:00", "2024-05-01"],
    ["nominative month name", "7 сентябрь", "2025-09-07"],
    ["month name, no year, takes today's year", "29 декабря", "2025-12-29"],
    ["day and month with a point", "12.03", "2025-03-12"],
    ["day and month with a slash and time", "1/4 20:00", "2025-04-01"],
    ["day, month and year", "01.02.2024", "2024-02-01"],
    ["day, month, two-digit year and time", "01.02.24 18:00", "2024-02-01"],
    ["day, month and year with dashes", "1-2-2024", "2024-02-01"],
    ["mixed separators", "01.02/2024", null],
    ["day and month that do not exist", "31.02", null],
    ["a day with an unknown month name", "5 мартобря 2024", null],
    ["a year too far ahead", "01.01.2040", null],
    ["a year before 1900", "01.01.1899", null],
    ["text around the date", "Матч 12.03", null],
    ["empty", "", null],
  ])("%s: %j → %p", (_name, text, expected) => {
    expect(eventDateText(text, TODAY, NOW)).toBe(expected);
  });

  // Without today there is no year to borrow, so only texts that carry their own year yield a
  // candidate.
  it("reads dates printed with a year but not those that need today without one", () => {
    expect(eventDateText("5 марта 2024", null, NOW)).toBe("2024-03-05");
    expect(eventDateText("12.03.2024", undefined, NOW)).toBe("2024-03-12");
    expect(eventDateText("5 марта", null, NOW)).toBeNull();
    expect(eventDateText("12.03", null, NOW)).toBeNull();
    expect(eventDateText("сегодня", null, NOW)).toBeNull();
    expect(eventDateText(undefined, TODAY, NOW)).toBeNull();
  });
});

describe("printedEventDates", () => {
  // Dates are compared after conversion to ISO, so two spellings of one day count once. In "1.855"
  // a month could only be 85 or 8, and each is followed by another digit, so nothing matches;
  // "123.04.2025" is not entered at its second digit.
  it.each<[string, string, string[]]>([
    [
      "several kinds",
      "Ставка 10.03.2025 на матч 12 марта, итог 2025-03-13",
      ["2025-03-10", "2025-03-12", "2025-03-13"],
    ],
    ["the same date twice", "12.03.2025 … 12 марта 2025 г.", ["2025-03-12"]],
    ["a date without a year", "Начало 14.03 в 20:00", ["2025-03-14"]],
    ["a two-digit year", "01.02.24 18:00", ["2024-02-01"]],
    ["no date inside odds, times and amounts", "Кф 1.855, 18:30, сумма 1 000,50", []],
    ["not the tail of a longer number", "Купон 123.04.2025", []],
    ["not a day and month that do not exist", "31.02", []],
    ["none", "", []],
  ])("%s", (_name, text, expected) => {
    expect(printedEventDates(text, TODAY, NOW)).toEqual(expected);
  });
});

describe("printedDateNeedsYear", () => {
  // The scan does find "31.02", but it is dropped as no real day, so no year is asked for. One
  // date without a year is enough, even beside a complete one.
  it.each([
    ["day and month", "Начало 14.03 в 20:00", true],
    ["month name without a year", "12 марта, 18:30", true],
    ["month name with a year", "12 марта 2025, 18:30", false],
    ["day, month and year", "12.03.2025", false],
    ["ISO date", "2025-03-12", false],
    ["one of two dates without a year", "12.03.2025 и 14.03", true],
    ["a day and month that cannot exist", "31.02", false],
    ["a leap day", "29.02", true],
    ["no date", "Коэффициент 1.855", false],
    ["no text", "", false],
  ])("%s: %j → %p", (_name, text, expected) => {
    expect(printedDateNeedsYear(text)).toBe(expected);
  });
});
