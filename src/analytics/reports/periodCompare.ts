// Two periods of the history side by side. Periods are calendar days of the device's own time
// zone, unlike the Moscow "today" of the dashboard and the rules.
import type { HistoryBet } from "../../model/bet";
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import { computeMetrics } from "../../model/metrics";
import { fixedAway, roundAway } from "./reportNumbers";

export const PERIOD_LABELS = [
  { key: "7d", label: "7 дней" },
  { key: "30d", label: "30 дней" },
  { key: "90d", label: "90 дней" },
  { key: "thisMonth", label: "Этот месяц" },
  { key: "lastMonth", label: "Прошлый месяц" },
  { key: "thisYear", label: "Этот год" },
  { key: "custom", label: "Свой диапазон" },
] as const;

export type PeriodKey = (typeof PERIOD_LABELS)[number]["key"];

/** A period choice: from and to (ISO dates or "") matter only for "custom" and stay on a key change. */
export type PeriodChoice = { key: PeriodKey; from: string; to: string };

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAYS_BACK: Partial<Record<PeriodKey, number>> = { "7d": 6, "30d": 29, "90d": 89 };

/** Local midnight of an ISO date, or null when the text is no date. */
function localDay(date: string): Date | null {
  const match = ISO_DATE.exec(date);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // new Date rolls 2026-02-31 over into March; such a text is no date.
  return day.getDate() === Number(match[3]) ? day : null;
}

const endOf = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 0);

/** Start and end of a period in the device's local time; today ends at 23:59:59. */
export function getPeriodRange(
  key: string,
  from: string,
  to: string,
  now: Date = new Date(),
): [Date, Date] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const endOfToday = new Date(y, m, d, 23, 59, 59, 0);
  const back = DAYS_BACK[key as PeriodKey];
  if (back !== undefined) return [new Date(y, m, d - back), endOfToday];
  switch (key) {
    case "thisMonth":
      return [new Date(y, m, 1), endOfToday];
    case "lastMonth":
      // Day 0 of this month is the last day of the previous one; January wraps to December.
      return [new Date(y, m - 1, 1), new Date(y, m, 0, 23, 59, 59, 0)];
    case "thisYear":
      return [new Date(y, 0, 1), endOfToday];
    case "custom": {
      const start = localDay(from);
      const end = localDay(to);
      if (start && end) return [start, endOf(end)];
      break;
    }
  }
  return [new Date(0), endOfToday];
}

/** The bets whose event date, read as local midnight, lies from start to end inclusive. */
export function filterBets<T extends { event_date: string }>(
  bets: readonly T[],
  start: Date,
  end: Date,
): T[] {
  const from = start.getTime();
  const to = end.getTime();
  return bets.filter((bet) => {
    const day = localDay(bet.event_date);
    if (!day) return false;
    const at = day.getTime();
    return at >= from && at <= to;
  });
}

export type PeriodStats = {
  total: number;
  won: number;
  lost: number;
  winRate: number;
  profit: number;
  stake: number;
  roi: number;
  avgOdds: number;
};

export function calcStats(
  bets: readonly Pick<HistoryBet, "status" | "stake" | "odds" | "profit" | "is_freebet">[],
): PeriodStats {
  const { total, won, lost, winRate, profit, totalStake, roi, avgOdds } = computeMetrics(bets);
  return { total, won, lost, winRate, profit, stake: totalStake, roi, avgOdds };
}

export type CompareFigure = {
  label: string;
  field: keyof PeriodStats;
  /** The decimals a value is shown with; the difference is taken between the values so shown. */
  decimals: number;
  /** The text of a value, and of a difference unless `difference` is given. */
  text: (value: number, currency: string) => string;
  /** A difference of percentages is in percentage points, not a percent of its own. */
  difference?: (value: number) => string;
};

const points = (value: number) => `${fixedAway(value, 1)} п.п.`;
const signedPoints = (value: number) => `${value > 0 ? "+" : ""}${points(value)}`;

/** The eight compared figures, in this order. */
export const COMPARE_FIGURES: readonly CompareFigure[] = [
  { label: "Ставок", field: "total", decimals: 0, text: (value) => fixedAway(value, 0) },
  { label: "Побед", field: "won", decimals: 0, text: (value) => fixedAway(value, 0) },
  { label: "Поражений", field: "lost", decimals: 0, text: (value) => fixedAway(value, 0) },
  {
    label: "Win Rate",
    field: "winRate",
    decimals: 1,
    text: (value) => `${fixedAway(value, 1)}%`,
    difference: points,
  },
  {
    label: "Прибыль",
    field: "profit",
    decimals: 0,
    text: (value, currency) => fmtRub(value, currency),
  },
  {
    label: "Оборот",
    field: "stake",
    decimals: 0,
    text: (value, currency) => fmtAmount(value, currency),
  },
  {
    label: "ROI",
    field: "roi",
    decimals: 1,
    text: (value) => fmtPct(value),
    difference: signedPoints,
  },
  { label: "Ср. коэф.", field: "avgOdds", decimals: 2, text: (value) => fixedAway(value, 2) },
];

/**
 * "без изменений" when the two values read the same, else A - B in the figure's format. The
 * difference is that of the rounded values, so 48.8% against 53.1% reads -4.3, never -4.2.
 */
export function differenceText(
  figure: CompareFigure,
  a: PeriodStats,
  b: PeriodStats,
  currency: string,
): string {
  const scale = 10 ** figure.decimals;
  // Whole units of the last shown decimal: the subtraction is then exact.
  const units = (value: number) => Math.round(roundAway(value, figure.decimals) * scale);
  const diffUnits = units(a[figure.field]) - units(b[figure.field]);
  if (diffUnits === 0) return "без изменений";
  const diff = diffUnits / scale;
  return figure.difference ? figure.difference(diff) : figure.text(diff, currency);
}
