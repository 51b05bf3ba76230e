// Calendar helpers. Every date is an ISO text (YYYY-MM-DD) computed on the UTC calendar, so the
// device's own time zone never shifts a day.

/** A moment: a Date or milliseconds since the epoch. */
export type Instant = Date | number;

// Moscow keeps UTC+3 all year; a fixed offset, no time-zone database.
export const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The UTC calendar date of a moment in milliseconds, as YYYY-MM-DD. */
export function utcDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** Midnight UTC of an ISO date, in milliseconds. */
export function utcMidnight(date: string): number {
  // setUTCFullYear, unlike Date.UTC, does not read years 0-99 as 1900-1999.
  return new Date(0).setUTCFullYear(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)),
  );
}

/** The Moscow calendar date of a moment (now when not given): the system's "today". */
export function mskDate(moment: Instant = Date.now()): string {
  return utcDate(Number(moment) + MOSCOW_OFFSET_MS);
}

/** The calendar date of a moment (now when not given) in Moscow, for dates read off screenshots. */
export function moscowEventDate(instant: Instant = Date.now()): string {
  return mskDate(instant);
}

/** The date `days` calendar days later (earlier when negative). */
export function addDays(date: string, days: number): string {
  return utcDate(utcMidnight(date) + days * DAY_MS);
}

/** The Monday of the date's week (weeks run Monday to Sunday). */
export function startOfWeek(date: string): string {
  const weekday = new Date(utcMidnight(date)).getUTCDay();
  return addDays(date, -((weekday + 6) % 7));
}

/** The first day of the date's month. */
export function startOfMonth(date: string): string {
  return `${date.slice(0, 7)}-01`;
}
