import type { Instant } from "./mskDate";
import { utcDate, utcMidnight } from "./mskDate";

const ISO_DATE = /^([0-9]{4})-[0-9]{2}-[0-9]{2}$/;

/** An existing ISO calendar date from 1900 up to `currentYear` + 10. */
export function eventDateWithin(text: string | null | undefined, currentYear: number): boolean {
  if (typeof text !== "string") return false;
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const year = Number(match[1]);
  // February 30 or month 13 roll over into another date and so do not read back.
  return year >= 1900 && year <= currentYear + 10 && utcDate(utcMidnight(text)) === text;
}

/**
 * Whether a text is an event date: an existing YYYY-MM-DD date from 1900 to ten years after the
 * current UTC year (the year of `now`, the clock's when not given).
 */
export function validEventDate(
  text: string | null | undefined,
  now: Instant = Date.now(),
): boolean {
  return eventDateWithin(text, new Date(Number(now)).getUTCFullYear());
}
