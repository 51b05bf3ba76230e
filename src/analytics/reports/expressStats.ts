// Express bets weighed against single bets: buckets, the monthly curve and how close lost coupons
// came to winning.
import type { Bet, ExpressLeg } from "../../model/bet";
import type { BetMetrics } from "../../model/metrics";
import { fmtRub, toMinorOrZero } from "../../model/format";
import { computeMetrics, EXPRESS_SPORT } from "../../model/metrics";
import { addDays, mskDate } from "../../model/mskDate";
import { COUPONS, countText } from "../../model/plural";
import { roundAway } from "./reportNumbers";
import { NO_BOOKMAKER } from "./groupReport";

/** The columns the express report reads. */
export const EXPRESS_REPORT_COLUMNS =
  "id,event_date,sport,odds,stake,status,profit,is_freebet,bookmaker,express_legs,created_at";

export type ExpressReportBet = Pick<
  Bet,
  | "id"
  | "event_date"
  | "sport"
  | "odds"
  | "stake"
  | "status"
  | "profit"
  | "is_freebet"
  | "bookmaker"
  | "created_at"
> & { express_legs: unknown };

export type ExpressBucket = {
  name: string;
  total: number;
  won: number;
  stake: number;
  profit: number;
  roi: number;
};

export const LEG_BUCKETS = [
  { name: "2 события", min: 2, max: 2 },
  { name: "3 события", min: 3, max: 3 },
  { name: "4 события", min: 4, max: 4 },
  { name: "5+ событий", min: 5, max: Infinity },
] as const;

/** Lower bound included, upper excluded; en dashes with a space on each side. */
export const ODDS_BUCKETS = [
  { name: "до 3.00", min: 0, max: 3 },
  { name: "3.00 – 7.00", min: 3, max: 7 },
  { name: "7.00 – 15.00", min: 7, max: 15 },
  { name: "от 15.00", min: 15, max: Infinity },
] as const;

export const MONTH_LABELS = [
  "Янв",
  "Фев",
  "Мар",
  "Апр",
  "Май",
  "Июн",
  "Июл",
  "Авг",
  "Сен",
  "Окт",
  "Ноя",
  "Дек",
] as const;

export const EXPRESS_PERIODS = [
  { value: "all", label: "За всё время" },
  { value: "90", label: "Последние 3 месяца" },
  { value: "30", label: "Последние 30 дней" },
] as const;

export type ExpressPeriod = (typeof EXPRESS_PERIODS)[number]["value"];

/** A bet's legs: its express_legs when that is a list, else none. */
export function legsOf(bet: { express_legs: unknown }): Partial<ExpressLeg>[] {
  return Array.isArray(bet.express_legs) ? (bet.express_legs as Partial<ExpressLeg>[]) : [];
}

export function isExpress(bet: { sport: string; express_legs: unknown }): boolean {
  return bet.sport === EXPRESS_SPORT || legsOf(bet).length > 0;
}

export function splitExpress<T extends { sport: string; express_legs: unknown }>(
  bets: readonly T[],
): { express: T[]; singles: T[] } {
  const express: T[] = [];
  const singles: T[] = [];
  for (const bet of bets) (isExpress(bet) ? express : singles).push(bet);
  return { express, singles };
}

/** The mean number of legs over the bets that have legs; 0 without such bets. */
export function avgLegs(bets: readonly { express_legs: unknown }[]): number {
  let legs = 0;
  let count = 0;
  for (const bet of bets) {
    const n = legsOf(bet).length;
    if (n === 0) continue;
    legs += n;
    count += 1;
  }
  return count > 0 ? legs / count : 0;
}

function bucket(name: string, bets: readonly ExpressReportBet[]): ExpressBucket {
  const metrics = computeMetrics(bets);
  return {
    name,
    total: metrics.total,
    won: metrics.won,
    stake: metrics.totalStake,
    profit: metrics.profit,
    roi: metrics.roi,
  };
}

function buckets(
  table: readonly { name: string; min: number; max: number }[],
  bets: readonly ExpressReportBet[],
  measure: (bet: ExpressReportBet) => number,
  upperIncluded: boolean,
): ExpressBucket[] {
  const result: ExpressBucket[] = [];
  for (const entry of table) {
    const own = bets.filter((bet) => {
      const value = measure(bet);
      return value >= entry.min && (upperIncluded ? value <= entry.max : value < entry.max);
    });
    if (own.length > 0) result.push(bucket(entry.name, own));
  }
  return result;
}

/** By number of legs, both bounds included; fewer than 2 legs is in no bucket. */
export function byLegCount(bets: readonly ExpressReportBet[]): ExpressBucket[] {
  return buckets(LEG_BUCKETS, bets, (bet) => legsOf(bet).length, true);
}

/** By total odds, lower bound included. */
export function byOdds(bets: readonly ExpressReportBet[]): ExpressBucket[] {
  return buckets(ODDS_BUCKETS, bets, (bet) => bet.odds, false);
}

/** By bookmaker, the lowest profit first; equal profits in order of first occurrence. */
export function byBookmaker(bets: readonly ExpressReportBet[]): ExpressBucket[] {
  const groups = new Map<string, ExpressReportBet[]>();
  for (const bet of bets) {
    const name = bet.bookmaker || NO_BOOKMAKER;
    const list = groups.get(name);
    if (list) list.push(bet);
    else groups.set(name, [bet]);
  }
  return [...groups.entries()]
    .map(([name, own]) => bucket(name, own))
    .sort((a, b) => a.profit - b.profit);
}

export type MonthPoint = { month: string; express: number; singles: number };

function monthSums(bets: readonly { event_date: string; profit: number | null }[]) {
  const sums = new Map<string, number>();
  for (const bet of bets) {
    if (bet.profit === null || bet.profit === undefined) continue;
    const month = bet.event_date.slice(0, 7);
    sums.set(month, (sums.get(month) ?? 0) + toMinorOrZero(bet.profit));
  }
  return sums;
}

/** Running profits of both sides per month of the event date, in whole units. */
export function cumulativeByMonth(
  express: readonly { event_date: string; profit: number | null }[],
  singles: readonly { event_date: string; profit: number | null }[],
): MonthPoint[] {
  const ex = monthSums(express);
  const si = monthSums(singles);
  const months = [...new Set([...ex.keys(), ...si.keys()])].sort();
  const years = new Set(months.map((month) => month.slice(0, 4)));
  let exRunning = 0;
  let siRunning = 0;
  return months.map((month) => {
    exRunning += ex.get(month) ?? 0;
    siRunning += si.get(month) ?? 0;
    const number = Number(month.slice(5, 7));
    let label: string = MONTH_LABELS[number - 1] ?? month;
    if (years.size > 1) label = `${label} ${month.slice(2, 4)}`;
    return {
      month: label,
      express: roundAway(exRunning / 100),
      singles: roundAway(siRunning / 100),
    };
  });
}

const SETTLED = new Set(["won", "lost", "void", "cashout"]);

function isMarked(status: unknown): boolean {
  return typeof status === "string" && status !== "" && status !== "pending";
}

/** Every leg's outcome is marked: at least one leg, none pending or unset. */
export function isDescribed(bet: { express_legs: unknown }): boolean {
  const legs = legsOf(bet);
  return legs.length > 0 && legs.every((leg) => isMarked(leg?.status));
}

export type ExpressCloseness = {
  described: number;
  undescribed: number;
  oneLegShort: number;
  oneLegCost: number;
  avgFailedLegs: number;
};

/** How close the settled coupons with marked outcomes came to winning. */
export function closeness(bets: readonly ExpressReportBet[]): ExpressCloseness {
  let described = 0;
  let undescribed = 0;
  let oneLegShort = 0;
  let oneLegCost = 0;
  let lostCoupons = 0;
  let failedLegs = 0;
  for (const bet of bets) {
    if (!SETTLED.has(bet.status)) continue;
    if (!isDescribed(bet)) {
      undescribed += 1;
      continue;
    }
    described += 1;
    if (bet.status !== "lost") continue;
    const failed = legsOf(bet).filter((leg) => leg.status === "lost").length;
    lostCoupons += 1;
    failedLegs += failed;
    if (failed === 1) {
      oneLegShort += 1;
      // Freebets count too: the coupon still missed by one leg.
      oneLegCost += toMinorOrZero(bet.stake);
    }
  }
  return {
    described,
    undescribed,
    oneLegShort,
    oneLegCost: oneLegCost / 100,
    avgFailedLegs: lostCoupons > 0 ? failedLegs / lostCoupons : 0,
  };
}

/** Settled expresses whose legs' outcomes are not all marked: the jump to fill them in. */
export function undescribedIds(bets: readonly ExpressReportBet[]): string[] {
  return bets.filter((bet) => bet.status !== "pending" && !isDescribed(bet)).map((bet) => bet.id);
}

/**
 * The bets of a period: "30" holds the Moscow today and the 30 days before it (31 calendar days),
 * and bets dated after today.
 */
export function expressPeriodBets<T extends { event_date: string }>(
  bets: readonly T[],
  period: ExpressPeriod,
  now: Date | number = Date.now(),
): T[] {
  if (period === "all") return [...bets];
  const from = addDays(mskDate(now), -Number(period));
  return bets.filter((bet) => bet.event_date >= from);
}

export type ExpressSummary = {
  express: ExpressReportBet[];
  singles: ExpressReportBet[];
  expressMetrics: BetMetrics;
  singlesMetrics: BetMetrics;
  share: number;
  legs: number;
  byLegs: ExpressBucket[];
  byOdds: ExpressBucket[];
  byBookmaker: ExpressBucket[];
  months: MonthPoint[];
  closeness: ExpressCloseness;
  undescribedIds: string[];
};

/** Everything the express report shows for one period. */
export function expressSummary(bets: readonly ExpressReportBet[]): ExpressSummary {
  const { express, singles } = splitExpress(bets);
  return {
    express,
    singles,
    expressMetrics: computeMetrics(express),
    singlesMetrics: computeMetrics(singles),
    share: bets.length > 0 ? (express.length / bets.length) * 100 : 0,
    legs: avgLegs(express),
    byLegs: byLegCount(express),
    byOdds: byOdds(express),
    byBookmaker: byBookmaker(express),
    months: cumulativeByMonth(express, singles),
    closeness: closeness(express),
    undescribedIds: undescribedIds(express),
  };
}

export type ExpressVerdict = { title: string; text: string; muted: boolean };

/** Whether the expresses eat the singles' profit, or are ahead so far; null when neither. */
export function expressVerdict(summary: ExpressSummary, currency: string): ExpressVerdict | null {
  const express = summary.expressMetrics;
  const singles = summary.singlesMetrics;
  if (express.profit < 0 && singles.profit > 0) {
    const sum = (toMinorOrZero(express.profit) + toMinorOrZero(singles.profit)) / 100;
    return {
      title:
        sum < 0
          ? "Экспрессы съели всю прибыль от ординаров"
          : "Экспрессы забирают прибыль ординаров",
      text: `Ординары принесли ${fmtRub(singles.profit, currency)}, экспрессы забрали ${fmtRub(express.profit, currency)}. Итог: ${fmtRub(sum, currency)}.`,
      muted: false,
    };
  }
  if (express.profit >= 0 && express.totalStake > 0) {
    return {
      title: "Экспрессы пока в плюсе",
      text: `${countText(summary.express.length, COUPONS)} — ещё не доказательство. Разброс у экспрессов огромный.`,
      muted: true,
    };
  }
  return null;
}
