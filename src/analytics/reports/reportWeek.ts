// Calendar weeks of the weekly report: Monday to Sunday on ISO dates, counted back from the week
// that holds today's Moscow date.
import { addDays, startOfWeek } from "../../model/mskDate";
import { MONTHS_GENITIVE, dateParts } from "./russianMonths";

/** The week offset of the week that holds today. */
export const CURRENT_WEEK = -1;

/** 0 is the last completed week, 1 the week before; `CURRENT_WEEK` this week. */
export function lastCompletedWeek(today: string, offset = 0): { start: string; end: string } {
  const start = addDays(startOfWeek(today), -7 * (offset + 1));
  return { start, end: addDays(start, 6) };
}

/** Whether the report of the last completed week has not been opened yet. */
export function isReportUnread(lastSeen: string | null | undefined, today: string): boolean {
  return !lastSeen || lastSeen < lastCompletedWeek(today).start;
}

/** Whether a week holds a bet: an empty week has no report to announce. */
export function weekHasBets(
  bets: readonly { event_date: string }[],
  week: { start: string; end: string },
): boolean {
  return bets.some((bet) => bet.event_date >= week.start && bet.event_date <= week.end);
}

/** "с 2 по 8 марта", or "с 30 марта по 5 апреля" across a month's end. */
export function formatWeekRange(start: string, end: string): string {
  const from = dateParts(start);
  const to = dateParts(end);
  const month = (parts: { month: number }) => MONTHS_GENITIVE[parts.month - 1] ?? "";
  return from.month === to.month && from.year === to.year
    ? `с ${from.day} по ${to.day} ${month(to)}`
    : `с ${from.day} ${month(from)} по ${to.day} ${month(to)}`;
}

/** The week after "за": "2–8 марта", or "30 марта – 5 апреля" across a month's end. */
export function weekSpan(start: string, end: string): string {
  const from = dateParts(start);
  const to = dateParts(end);
  const month = (parts: { month: number }) => MONTHS_GENITIVE[parts.month - 1] ?? "";
  return from.month === to.month && from.year === to.year
    ? `${from.day}–${to.day} ${month(to)}`
    : `${from.day} ${month(from)} – ${to.day} ${month(to)}`;
}
