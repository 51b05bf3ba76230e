// The dashboard's periods: whole calendar months of the Moscow date, counted back from this one.
import type { Instant } from "../../model/mskDate";
import { mskDate, utcDate } from "../../model/mskDate";
import { shortDate } from "./russianMonths";

export const DASHBOARD_PERIODS = ["month", "3m", "6m", "12m", "all"] as const;

export type DashboardPeriod = (typeof DASHBOARD_PERIODS)[number];

export const DASHBOARD_PERIOD_LABELS: Readonly<Record<DashboardPeriod, string>> = {
  month: "Текущий месяц",
  "3m": "3 месяца",
  "6m": "6 месяцев",
  "12m": "12 месяцев",
  all: "За всё время",
};

/** The captions of the metric cards. */
export const DASHBOARD_PERIOD_SUBTITLES: Readonly<Record<DashboardPeriod, string>> = {
  month: "за этот месяц",
  "3m": "за 3 месяца",
  "6m": "за 6 месяцев",
  "12m": "за 12 месяцев",
  all: "за всё время",
};

/** Inclusive ISO bounds; both null for the whole history. */
export type DashboardRange = { from: string | null; to: string | null };

const MONTHS: Readonly<Record<Exclude<DashboardPeriod, "all">, number>> = {
  month: 1,
  "3m": 3,
  "6m": 6,
  "12m": 12,
};

/** The range of a period at `now`: from the first day of its first month to the last of this one. */
export function dashboardRange(period: DashboardPeriod, now: Instant): DashboardRange {
  if (period === "all") return { from: null, to: null };
  const today = mskDate(now);
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7)) - 1;
  // Months before January roll back into earlier years; day 0 is the last day of the month before.
  const from = utcDate(new Date(0).setUTCFullYear(year, month - MONTHS[period] + 1, 1));
  const to = utcDate(new Date(0).setUTCFullYear(year, month + 1, 0));
  return { from, to };
}

export function dateInDashboardRange(date: string, range: DashboardRange): boolean {
  return (range.from === null || date >= range.from) && (range.to === null || date <= range.to);
}

/** "1 мар. 2026 г. — 31 мар. 2026 г.", or "Вся история ставок". */
export function dashboardRangeLabel(range: DashboardRange): string {
  return range.from !== null && range.to !== null
    ? `${shortDate(range.from)} — ${shortDate(range.to)}`
    : "Вся история ставок";
}
