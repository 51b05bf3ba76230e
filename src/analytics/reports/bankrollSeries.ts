// The bankroll of a period: its value at the start, then after every day on which a settled bet
// or a money movement falls.
import type { DashboardRange } from "./dashboardPeriods";
import { dateInDashboardRange } from "./dashboardPeriods";
import { shortDayMonth } from "./russianMonths";
import { toMinorOrZero } from "../../model/format";

export type BankrollPoint = {
  /** "Старт" for the first point, else the day as "5 мар.". */
  date: string;
  /** Whole currency units. */
  value: number;
  deposit?: number;
  withdrawal?: number;
};

type SeriesBet = { event_date: string; profit: number | null };
type SeriesMove = { type: string; amount: number; date: string };
type Day = { profit: number; deposit: number; withdrawal: number };

/** Whole units of an amount in hundredths, an exact half going to the larger number. */
const wholeUnits = (amountMinor: number) => Math.floor((amountMinor + 50) / 100);

/** The series of the range, or null when no settled bet and no movement falls inside it. */
export function buildBankrollChart(
  bets: readonly SeriesBet[],
  transactions: readonly SeriesMove[],
  initialBankroll: number,
  range: DashboardRange,
): BankrollPoint[] | null {
  const { from } = range;
  // Sums in whole hundredths: the running bankroll stays exact and only each point is rounded.
  let start = toMinorOrZero(initialBankroll);
  const days = new Map<string, Day>();
  const dayOf = (date: string) => {
    let day = days.get(date);
    if (!day) {
      day = { profit: 0, deposit: 0, withdrawal: 0 };
      days.set(date, day);
    }
    return day;
  };

  for (const bet of bets) {
    if (bet.profit === null || bet.profit === undefined) continue;
    if (from !== null && bet.event_date < from) start += toMinorOrZero(bet.profit);
    else if (dateInDashboardRange(bet.event_date, range))
      dayOf(bet.event_date).profit += toMinorOrZero(bet.profit);
  }
  for (const move of transactions) {
    const amount = toMinorOrZero(move.amount);
    const deposit = move.type === "deposit";
    if (from !== null && move.date < from) start += deposit ? amount : -amount;
    else if (dateInDashboardRange(move.date, range)) {
      const day = dayOf(move.date);
      if (deposit) day.deposit += amount;
      else day.withdrawal += amount;
    }
  }
  if (days.size === 0) return null;

  const series: BankrollPoint[] = [{ date: "Старт", value: wholeUnits(start) }];
  let running = start;
  for (const date of [...days.keys()].sort()) {
    const day = days.get(date) as Day;
    running += day.profit + day.deposit - day.withdrawal;
    series.push({
      date: shortDayMonth(date),
      value: wholeUnits(running),
      ...(day.deposit > 0 ? { deposit: day.deposit / 100 } : {}),
      ...(day.withdrawal > 0 ? { withdrawal: day.withdrawal / 100 } : {}),
    });
  }
  return series;
}
