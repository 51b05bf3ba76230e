// The ROI report's figures: cumulative profit by day, runs of wins and losses, weekdays and odds
// ranges.
import type { HistoryBet } from "../../model/bet";
import { utcMidnight } from "../../model/mskDate";
import { roundAway } from "./reportNumbers";
import { shortDayMonth } from "./russianMonths";
import { toMinorOrZero } from "../../model/format";

type RoiBet = Pick<
  HistoryBet,
  "event_date" | "status" | "stake" | "profit" | "odds" | "is_freebet"
>;

export type ProfitPoint = { date: string; profit: number };

// Older dates are typing slips and old imports; they form the start value instead of a long flat tail.
const DATED_FROM = "2000-01-01";

const hasProfit = <T extends { profit: number | null }>(bet: T) =>
  bet.profit !== null && bet.profit !== undefined;

/** "Старт", then the running profit per event day; null when no settled bet is dated from 2000. */
export function computeProfitByDay(bets: readonly RoiBet[]): ProfitPoint[] | null {
  let start = 0;
  const days = new Map<string, number>();
  for (const bet of bets) {
    if (!hasProfit(bet)) continue;
    if (bet.event_date < DATED_FROM) start += toMinorOrZero(bet.profit);
    else days.set(bet.event_date, (days.get(bet.event_date) ?? 0) + toMinorOrZero(bet.profit));
  }
  if (days.size === 0) return null;
  const points: ProfitPoint[] = [{ date: "Старт", profit: roundAway(start / 100) }];
  let running = start;
  for (const date of [...days.keys()].sort()) {
    running += days.get(date) ?? 0;
    points.push({
      date: shortDayMonth(date),
      profit: roundAway(running / 100),
    });
  }
  return points;
}

/** The longest runs of won and of lost bets by event date; other statuses neither extend nor end one. */
export function computeStreaks(bets: readonly Pick<RoiBet, "event_date" | "status">[]): {
  maxWin: number;
  maxLoss: number;
} {
  // Sort is stable: bets of one date keep their order in the history.
  const decided = bets
    .filter((bet) => bet.status === "won" || bet.status === "lost")
    .sort((a, b) => (a.event_date < b.event_date ? -1 : a.event_date > b.event_date ? 1 : 0));
  let maxWin = 0;
  let maxLoss = 0;
  let wins = 0;
  let losses = 0;
  for (const bet of decided) {
    if (bet.status === "won") {
      wins += 1;
      losses = 0;
      maxWin = Math.max(maxWin, wins);
    } else {
      losses += 1;
      wins = 0;
      maxLoss = Math.max(maxLoss, losses);
    }
  }
  return { maxWin, maxLoss };
}

export const WEEKDAY_LABELS = ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"] as const;

export type WeekdayStat = {
  label: string;
  total: number;
  won: number;
  lost: number;
  profit: number;
  /** Unrounded; null without a stake of own money on a won, lost or cashed-out bet. */
  roi: number | null;
};

type Tally = {
  total: number;
  won: number;
  lost: number;
  profit: number;
  riskProfit: number;
  stake: number;
};

const emptyTally = (): Tally => ({ total: 0, won: 0, lost: 0, profit: 0, riskProfit: 0, stake: 0 });

function tally(into: Tally, bet: RoiBet): void {
  into.total += 1;
  if (bet.status === "won") into.won += 1;
  else if (bet.status === "lost") into.lost += 1;
  const profit = toMinorOrZero(bet.profit);
  into.profit += profit;
  const risky = bet.status === "won" || bet.status === "lost" || bet.status === "cashout";
  if (risky && !bet.is_freebet) {
    into.riskProfit += profit;
    into.stake += toMinorOrZero(bet.stake);
  }
}

/** Seven rows, Monday first, of the settled bets by the weekday of their calendar date. */
export function computeWeekdayStats(bets: readonly RoiBet[]): WeekdayStat[] {
  const days = WEEKDAY_LABELS.map(() => emptyTally());
  for (const bet of bets) {
    if (!hasProfit(bet)) continue;
    // The event date is a calendar date: its weekday is the same in every time zone.
    const sundayFirst = new Date(utcMidnight(bet.event_date)).getUTCDay();
    const day = days[(sundayFirst + 6) % 7];
    if (day) tally(day, bet);
  }
  return days.map((day, index) => ({
    label: WEEKDAY_LABELS[index] as string,
    total: day.total,
    won: day.won,
    lost: day.lost,
    profit: roundAway(day.profit / 100),
    roi: day.stake > 0 ? (day.riskProfit / day.stake) * 100 : null,
  }));
}

/** Lower bound included, upper excluded; the en dash is part of the label. */
export const ODDS_RANGES = [
  { label: "1.0–1.25", min: 1, max: 1.25 },
  { label: "1.25–1.5", min: 1.25, max: 1.5 },
  { label: "1.5–1.75", min: 1.5, max: 1.75 },
  { label: "1.75–2.0", min: 1.75, max: 2 },
  { label: "2.0–2.25", min: 2, max: 2.25 },
  { label: "2.25–2.5", min: 2.25, max: 2.5 },
  { label: "2.5–3.0", min: 2.5, max: 3 },
  { label: "3.0+", min: 3, max: Infinity },
] as const;

export type OddsRangeStat = {
  label: string;
  total: number;
  won: number;
  lost: number;
  winRate: number;
  roi: number;
};

/** The settled bets by odds range, ranges without bets left out; odds below 1 fall in none. */
export function computeOddsRanges(bets: readonly RoiBet[]): OddsRangeStat[] {
  const ranges = ODDS_RANGES.map(() => emptyTally());
  for (const bet of bets) {
    if (!hasProfit(bet)) continue;
    const index = ODDS_RANGES.findIndex((range) => bet.odds >= range.min && bet.odds < range.max);
    const range = ranges[index];
    if (range) tally(range, bet);
  }
  const result: OddsRangeStat[] = [];
  ranges.forEach((range, index) => {
    if (range.total === 0) return;
    const decided = range.won + range.lost;
    result.push({
      label: ODDS_RANGES[index]?.label ?? "",
      total: range.total,
      won: range.won,
      lost: range.lost,
      winRate: decided > 0 ? roundAway((range.won / decided) * 100, 1) : 0,
      roi: range.stake > 0 ? roundAway((range.riskProfit / range.stake) * 100, 1) : 0,
    });
  });
  return result;
}
