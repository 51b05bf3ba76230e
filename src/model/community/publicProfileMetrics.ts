/*
 * Turns a list of bets into the figures of a public profile: totals, rates, current streak, profit
 * chart, best sports and latest wins. publicProfileMetrics filters the list by status, sums stakes
 * and profits, and hands the ordering to two stable date sorts and the split by sport to
 * sportRows. Everything is derived afresh from the argument, which is not changed, and no state is
 * kept between calls. Freebets count as bets but stay out of the stakes and profits behind each
 * ROI.
 */
import type { Bet } from "../bet";
import { roundHalfUp } from "../exactDecimal";
import { EXPRESS_SPORT } from "../metrics";
import { toMinor } from "../format";

// What followers see on the public page, computed on the device from the user's bets.

export type PreviewBet = Pick<
  Bet,
  | "event_date"
  | "status"
  | "profit"
  | "stake"
  | "odds"
  | "sport"
  | "team1"
  | "team2"
  | "is_freebet"
  | "express_legs"
>;

/** The columns of the preview read, in this order. */
export const PREVIEW_COLUMNS =
  "event_date,status,profit,stake,odds,sport,team1,team2,is_freebet,express_legs";

/**
 * total counts bets of any status, while totalStake holds only settled bets that are not freebets.
 * An express adds a whole bet to total and won of each of its sports, but only a share of its
 * money. roi is 0, not null, when there is no stake.
 */
export type SportRow = {
  sport: string;
  total: number;
  won: number;
  totalStake: number;
  totalProfit: number;
  roi: number;
};

/**
 * A null roi or winRate means there was nothing to divide by, as distinct from a real 0.
 * totalProfit includes freebets, whereas roi leaves them out, so roi cannot be worked out again
 * from totalProfit and totalStake. settledBets also counts cashouts and may exceed wonBets plus
 * lostBets.
 */
export type PublicProfileMetrics = {
  settledBets: number;
  wonBets: number;
  lostBets: number;
  totalBets: number;
  totalProfit: number;
  totalStake: number;
  roi: number | null;
  winRate: number | null;
  avgOdds: number;
  currentStreak: { count: number; type: "won" | "lost" | null };
  chartData: { x: number; value: number }[];
  chartIsPositive: boolean;
  topSports: SportRow[];
  recentWins: PreviewBet[];
};

/**
 * Void and pending bets are not settled. A cashout is, so it enters the stake and the ROI, though
 * neither the win rate nor the streak.
 */
const isSettled = (bet: PreviewBet) =>
  bet.status === "won" || bet.status === "lost" || bet.status === "cashout";

/** Newest event date first; equal dates keep the given order. */
function newestFirst<T extends { event_date: string }>(list: T[]): T[] {
  // Dates are compared as text, which is time order for the YYYY-MM-DD form. The map makes a new
  // array, so the caller's list keeps its order.
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) =>
      a.item.event_date === b.item.event_date
        ? a.index - b.index
        : a.item.event_date < b.item.event_date
          ? 1
          : -1,
    )
    .map(({ item }) => item);
}

/**
 * Not the same as reversing newestFirst: that would also turn round bets of equal date, which here
 * keep the given order.
 */
function oldestFirst<T extends { event_date: string }>(list: T[]): T[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) =>
      a.item.event_date === b.item.event_date
        ? a.index - b.index
        : a.item.event_date < b.item.event_date
          ? -1
          : 1,
    )
    .map(({ item }) => item);
}

function sportRows(bets: readonly PreviewBet[]): SportRow[] {
  const rows = new Map<string, SportRow>();
  // share is the number of sports the bet is split between: a stake of 100 over 2 sports adds 50
  // to each row.
  const add = (sport: string, bet: PreviewBet, share: number) => {
    const row = rows.get(sport) ?? {
      sport,
      total: 0,
      won: 0,
      totalStake: 0,
      totalProfit: 0,
      roi: 0,
    };
    row.total += 1;
    if (bet.status === "won") row.won += 1;
    if (bet.profit !== null && bet.profit !== undefined && !bet.is_freebet) {
      row.totalProfit += bet.profit / share;
    }
    if (isSettled(bet) && !bet.is_freebet) row.totalStake += bet.stake / share;
    rows.set(sport, row);
  };
  for (const bet of bets) {
    const legs = Array.isArray(bet.express_legs) ? bet.express_legs : [];
    if (bet.sport === EXPRESS_SPORT && legs.length > 0) {
      // An express counts once for each distinct sport of its legs, with an equal share.
      const sports = [...new Set(legs.map((leg) => leg.sport).filter((sport) => !!sport))];
      // If no leg names a sport the list is empty, so the bet enters no row and nothing is divided
      // by zero.
      for (const sport of sports) add(sport, bet, sports.length);
    } else {
      // An express without legs lands here too and is counted under EXPRESS_SPORT itself.
      add(bet.sport, bet, 1);
    }
  }
  // The ROI waits until all bets are added, since it needs the full sums of each row.
  const list = [...rows.values()];
  for (const row of list)
    row.roi = row.totalStake === 0 ? 0 : (row.totalProfit / row.totalStake) * 100;
  // Equal ROIs give a difference of 0, so the index decides and the sport met first stays ahead.
  return list
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.roi - a.row.roi || a.index - b.index)
    .map(({ row }) => row);
}

export function publicProfileMetrics(bets: readonly PreviewBet[]): PublicProfileMetrics {
  const settled = bets.filter(isSettled);
  const won = bets.filter((bet) => bet.status === "won");
  const lost = bets.filter((bet) => bet.status === "lost");
  const totalProfit = bets.reduce((sum, bet) => sum + (bet.profit ?? 0), 0);
  let totalStake = 0;
  let baseProfit = 0;
  for (const bet of settled) {
    // Skips only the sums behind the ROI; the freebet is still in settledBets, and its profit in
    // totalProfit.
    if (bet.is_freebet) continue;
    totalStake += bet.stake;
    baseProfit += bet.profit ?? 0;
  }
  // Void, pending and cashed-out bets are dropped before counting, so they neither extend nor
  // break a streak.
  const decided = newestFirst(bets.filter((bet) => bet.status === "won" || bet.status === "lost"));
  const first = decided[0];
  let streakCount = 0;
  for (const bet of decided) {
    // The first bet always matches itself, so any decided bet gives a streak of at least 1.
    if (bet.status !== first?.status) break;
    streakCount += 1;
  }
  // The line starts at zero before any bet, so the point at x shows the profit after x bets.
  const chartData = [{ x: 0, value: 0 }];
  // Hundredths, so a long run of profits does not drift off a half before the rounding.
  let runningCents = 0;
  oldestFirst(bets.filter((bet) => bet.profit !== null && bet.profit !== undefined)).forEach(
    (bet, index) => {
      // The sum stays unrounded and only the charted value is rounded: 0.1, 0.2 and 2.2 add up as
      // 10 + 20 + 220 = 250 hundredths, and 2.5 is charted as 3.
      runningCents += toMinor(bet.profit ?? 0);
      chartData.push({ x: index + 1, value: roundHalfUp(runningCents / 100, 0) });
    },
  );
  return {
    settledBets: settled.length,
    wonBets: won.length,
    lostBets: lost.length,
    totalBets: bets.length,
    totalProfit,
    totalStake,
    roi: totalStake === 0 ? null : (baseProfit / totalStake) * 100,
    winRate:
      won.length + lost.length === 0 ? null : (won.length / (won.length + lost.length)) * 100,
    avgOdds: bets.length === 0 ? 0 : bets.reduce((sum, bet) => sum + bet.odds, 0) / bets.length,
    currentStreak: first
      ? { count: streakCount, type: first.status === "won" ? "won" : "lost" }
      : { count: 0, type: null },
    chartData,
    chartIsPositive: totalProfit >= 0,
    topSports: sportRows(bets).slice(0, 3),
    recentWins: newestFirst(won).slice(0, 5),
  };
}
