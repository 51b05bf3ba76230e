// Dates as bookmakers print them on coupons and screenshots: "сегодня", "12 мар. 2024 г. 18:30",
// "12.03", "12/03/24 18:30", "2024-03-12".
import type { Instant } from "./mskDate";
import { addDays } from "./mskDate";
import { eventDateWithin, validEventDate } from "./eventDate";

const LETTER = "A-Za-zА-Яа-яЁё";
const WORD = new RegExp(`[0-9_${LETTER}]+`, "g");
const RELATIVE_DAYS = new Map<string, number>([
  ["сегодня", 0],
  ["today", 0],
  ["завтра", 1],
  ["tomorrow", 1],
  ["вчера", -1],
  ["yesterday", -1],
]);

// Full names in both cases and the usual short forms; the month is told by the first three letters.
const MONTH =
  `(январ[ья]|янв|феврал[ья]|февр|фев|марта|март|мар|апрел[ья]|апр|ма[йя]|июн[ья]|июн|` +
  `июл[ья]|июл|августа|август|авг|сентябр[ья]|сент|сен|октябр[ья]|окт|ноябр[ья]|нояб|ноя|` +
  `декабр[ья]|дек)(?![${LETTER}])`;
const MONTH_NUMBER = new Map<string, number>([
  ["янв", 1],
  ["фев", 2],
  ["мар", 3],
  ["апр", 4],
  ["май", 5],
  ["мая", 5],
  ["июн", 6],
  ["июл", 7],
  ["авг", 8],
  ["сен", 9],
  ["окт", 10],
  ["ноя", 11],
  ["дек", 12],
]);

const TIME = `(?:(?:\\s*,\\s*|\\s+)(?:в\\s+)?[0-9]{1,2}:[0-9]{2}(?::[0-9]{2})?)?`;
const YEAR = `([0-9]{4}|[0-9]{2})`;
const NAMED = `([0-9]{1,2})\\s*${MONTH}\\.?`;
const NUMERIC = `([0-9]{1,2})([./-])([0-9]{1,2})`;

const WHOLE_ISO = new RegExp(`^([0-9]{4})-([0-9]{2})-([0-9]{2})${TIME}$`);
const WHOLE_NAMED = new RegExp(`^${NAMED}(?:\\s*${YEAR}(?:\\s*г\\.?)?)?${TIME}$`, "i");
const WHOLE_DAY_MONTH = new RegExp(`^${NUMERIC}${TIME}$`);
const WHOLE_DAY_MONTH_YEAR = new RegExp(`^${NUMERIC}\\2${YEAR}${TIME}$`);

// Finding dates inside longer text: tried at each position, ISO first.
const FIND_ISO = /[0-9]{4}-[0-9]{2}-[0-9]{2}(?![0-9])/y;
const FIND_NAMED = new RegExp(`${NAMED}(?:\\s*${YEAR}(?![0-9:]))?`, "iy");
const FIND_NUMERIC = new RegExp(`${NUMERIC}(?:\\2${YEAR})?(?![0-9]|[.,/-][0-9])`, "y");

function isoDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

function monthOf(name: string | undefined): number {
  return MONTH_NUMBER.get((name ?? "").toLowerCase().slice(0, 3)) ?? 0;
}

function fullYear(text: string): number {
  return text.length === 2 ? 2000 + Number(text) : Number(text);
}

function yearOf(today: string | null | undefined): number | null {
  return typeof today === "string" && eventDateWithin(today, Number(today.slice(0, 4)))
    ? Number(today.slice(0, 4))
    : null;
}

function clean(text: string): string {
  return text.replace(/[\s\u0085]+/g, " ").trim();
}

/**
 * Today moved by the one relative day the text names as a whole word ("сегодня"/"today",
 * "завтра"/"tomorrow", "вчера"/"yesterday"); null when it names none or several, or when today
 * is not a valid date.
 */
export function relativeEventDate(
  text: string | null | undefined,
  today: string | null | undefined,
): string | null {
  if (typeof text !== "string" || typeof today !== "string" || yearOf(today) === null) return null;
  const shifts = new Set<number>();
  for (const word of text.toLowerCase().match(WORD) ?? []) {
    const shift = RELATIVE_DAYS.get(word);
    if (shift !== undefined) shifts.add(shift);
  }
  const [shift] = [...shifts];
  return shifts.size === 1 && shift !== undefined ? addDays(today, shift) : null;
}

function candidates(text: string, today: string | null | undefined): (string | null)[] {
  const thisYear = yearOf(today);
  const found: (string | null)[] = [relativeEventDate(text, today)];
  const iso = WHOLE_ISO.exec(text);
  if (iso) found.push(`${iso[1]}-${iso[2]}-${iso[3]}`);
  const named = WHOLE_NAMED.exec(text);
  if (named) {
    const year = named[3] ? fullYear(named[3]) : thisYear;
    if (year !== null) found.push(isoDate(year, monthOf(named[2]), Number(named[1])));
  }
  const dayMonth = WHOLE_DAY_MONTH.exec(text);
  if (dayMonth && thisYear !== null) {
    found.push(isoDate(thisYear, Number(dayMonth[3]), Number(dayMonth[1])));
  }
  const full = WHOLE_DAY_MONTH_YEAR.exec(text);
  if (full) found.push(isoDate(fullYear(full[4] ?? ""), Number(full[3]), Number(full[1])));
  return found;
}

/**
 * The ISO date a printed date text stands for, or null. A date printed without a year takes
 * today's year (and does not read without today); the result must be a valid event date at `now`.
 */
export function eventDateText(
  text: string | null | undefined,
  today?: string | null,
  now: Instant = Date.now(),
): string | null {
  if (typeof text !== "string") return null;
  for (const date of candidates(clean(text), today)) {
    if (date !== null && validEventDate(date, now)) return date;
  }
  return null;
}

type PrintedDate = { text: string; day: number; month: number; hasYear: boolean };

const BEFORE_DATE = new RegExp(`[0-9${LETTER}]`);

function scanDates(text: string): PrintedDate[] {
  const dates: PrintedDate[] = [];
  let at = 0;
  while (at < text.length) {
    const before = text[at - 1] ?? "";
    const startsHere =
      /[0-9]/.test(text[at] ?? "") &&
      !BEFORE_DATE.test(before) &&
      !(/[.,/-]/.test(before) && /[0-9]/.test(text[at - 2] ?? ""));
    if (!startsHere) {
      at += 1;
      continue;
    }
    const found = readDateAt(text, at);
    if (found) {
      dates.push(found);
      at += found.text.length;
    } else {
      at += 1;
    }
  }
  return dates;
}

function readDateAt(text: string, at: number): PrintedDate | null {
  FIND_ISO.lastIndex = at;
  const iso = FIND_ISO.exec(text);
  if (iso) {
    const [, month = "", day = ""] = iso[0].split("-");
    return { text: iso[0], day: Number(day), month: Number(month), hasYear: true };
  }
  FIND_NAMED.lastIndex = at;
  const named = FIND_NAMED.exec(text);
  if (named) {
    const month = monthOf(named[2]);
    return { text: named[0], day: Number(named[1]), month, hasYear: named[3] !== undefined };
  }
  FIND_NUMERIC.lastIndex = at;
  const numeric = FIND_NUMERIC.exec(text);
  if (numeric) {
    return {
      text: numeric[0],
      day: Number(numeric[1]),
      month: Number(numeric[3]),
      hasYear: numeric[4] !== undefined,
    };
  }
  return null;
}

/**
 * The distinct dates printed anywhere in a text (ISO dates, day and month with or without a year,
 * a day with a Russian month name), each read by `eventDateText`, in the order printed.
 */
export function printedEventDates(
  text: string | null | undefined,
  today: string | null | undefined,
  now: Instant = Date.now(),
): string[] {
  if (typeof text !== "string") return [];
  const dates: string[] = [];
  for (const printed of scanDates(text)) {
    const date = eventDateText(printed.text, today, now);
    if (date !== null && !dates.includes(date)) dates.push(date);
  }
  return dates;
}

/** Whether some date printed in the text (a real day of a real month) has no year. */
export function printedDateNeedsYear(text: string | null | undefined): boolean {
  if (typeof text !== "string") return false;
  return scanDates(text).some(
    (printed) =>
      !printed.hasYear &&
      // 2000 is a leap year, so 29 February counts as a day.
      eventDateWithin(isoDate(2000, printed.month, printed.day), 2000),
  );
}
