/*
 * Checks the four calculations of the ROI report: running profit, longest streaks, weekday rows
 * and odds ranges. Bets come from shared test helpers, and a case overrides the fields it depends
 * on. Several expected numbers show where rounding happens and which bets count in a total but not
 * in a rate.
 */
import { historyBet, results } from "../testing/reportBets";
import {
  computeOddsRanges,
  computeProfitByDay,
  computeStreaks,
  computeWeekdayStats,
} from "./roiStats";

describe("computeProfitByDay", () => {
  it("starts at the sum of profits dated before 2000 and runs per event day, pending bets left out", () => {
    const points = computeProfitByDay([
      historyBet({ event_date: "2026-01-05", profit: -40.5 }),
      historyBet({ event_date: "1999-12-31", profit: 10.25 }),
      historyBet({ event_date: "2025-12-31", profit: 100 }),
      historyBet({ event_date: "2026-01-05", profit: 0.75, status: "won" }),
      historyBet({ event_date: "2026-01-06", profit: null, status: "pending" }),
    ]);
    // Rounding applies to the shown points, not to the running sum: 10.25 + 100 = 110.25 reads
    // 110, then -40.5 + 0.75 brings it to 70.5, which reads 71. Rounding the day's -39.75 first
    // would have given 70.
    expect(points).toEqual([
      { date: "Старт", profit: 10 },
      { date: "31 дек.", profit: 110 },
      { date: "5 янв.", profit: 71 },
    ]);
  });

  // Old bets feed the start value alone, and without a dated day after it there is no line to
  // draw.
  it.each([
    ["an empty history", []],
    ["only old settled bets", [historyBet({ event_date: "1998-05-01" })]],
    ["only pending bets", results("PP")],
  ])("draws nothing for %s", (_name, bets) => {
    expect(computeProfitByDay(bets)).toBeNull();
  });
});

describe("computeStreaks", () => {
  it.each([
    ["nothing decided", "VPC", 0, 0],
    ["a void inside a run neither ends nor extends it", "WVW", 2, 0],
    ["a pending bet does not end the losing run", "WPLL", 1, 2],
    ["the longest of several runs", "WWLWWWLL", 3, 2],
  ])("%s", (_name, pattern, maxWin, maxLoss) => {
    expect(computeStreaks(results(pattern))).toEqual({ maxWin, maxLoss });
  });

  // The order within 2 February matters: with the win before the loss, it would join the two wins
  // of the 1st and make a run of 3.
  it("orders by event date and keeps the history's order within a date", () => {
    const bets = [
      historyBet({ event_date: "2026-02-02", status: "lost" }),
      historyBet({ event_date: "2026-02-01", status: "won" }),
      historyBet({ event_date: "2026-02-02", status: "won" }),
      historyBet({ event_date: "2026-02-01", status: "won" }),
    ];
    // By date: W W (Feb 1), then L W (Feb 2).
    expect(computeStreaks(bets)).toEqual({ maxWin: 2, maxLoss: 1 });
  });
});

describe("computeWeekdayStats", () => {
  it("puts each calendar date on its own weekday, Monday first, in any time zone", () => {
    const stats = computeWeekdayStats([
      // 2026-03-09 is a Monday, 2026-03-15 a Sunday.
      historyBet({ event_date: "2026-03-09", profit: 50.4 }),
      historyBet({ event_date: "2026-03-09", status: "lost", profit: -100 }),
      historyBet({ event_date: "2026-03-15", status: "cashout", profit: 30, stake: 60 }),
      historyBet({ event_date: "2026-03-15", status: "pending", profit: null }),
    ]);
    expect(stats.map((day) => day.label)).toEqual(["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"]);
    // Profit is rounded but ROI is not derived from it: -49.6 over stakes of 200 gives -24.8,
    // while -50 would give -25.
    expect(stats[0]).toEqual({ label: "Пн", total: 2, won: 1, lost: 1, profit: -50, roi: -24.8 });
    // A cashout counts in the total, profit and ROI, but as neither won nor lost.
    expect(stats[6]).toEqual({ label: "Вс", total: 1, won: 0, lost: 0, profit: 30, roi: 50 });
    expect(stats[1]).toEqual({ label: "Вт", total: 0, won: 0, lost: 0, profit: 0, roi: null });
  });

  it("has no ROI for a weekday of freebets and voids only", () => {
    const [monday] = computeWeekdayStats([
      historyBet({ event_date: "2026-03-09", is_freebet: true }),
      historyBet({ event_date: "2026-03-09", status: "void", profit: 0 }),
    ]);
    // The freebet's profit still shows, but neither bet adds to the stake, so there is nothing to
    // divide by.
    expect(monday).toMatchObject({ total: 2, profit: 100, roi: null });
  });
});

describe("computeOddsRanges", () => {
  it.each([
    [1.25, "1.25–1.5"],
    [1.2499, "1.0–1.25"],
    [1, "1.0–1.25"],
    [2.99, "2.5–3.0"],
    [3, "3.0+"],
    [250, "3.0+"],
  ])("odds %d fall in %s", (odds, label) => {
    expect(computeOddsRanges([historyBet({ odds })]).map((range) => range.label)).toEqual([label]);
  });

  it("drops ranges without settled bets and odds below 1, rounds to one decimal", () => {
    const ranges = computeOddsRanges([
      historyBet({ odds: 0.5 }),
      historyBet({ odds: 2.1, status: "pending", profit: null }),
      historyBet({ odds: 1.8, status: "won", profit: 80 }),
      historyBet({ odds: 1.8, status: "lost", profit: -100 }),
      historyBet({ odds: 1.9, status: "lost", profit: -100 }),
      historyBet({ odds: 1.8, status: "void", profit: 0 }),
    ]);
    // The void counts in the total of 4 but in neither rate: one win of three decided bets is
    // 33.3%, and 80 - 200 = -120 over stakes of 300 is -40%.
    expect(ranges).toEqual([
      { label: "1.75–2.0", total: 4, won: 1, lost: 2, winRate: 33.3, roi: -40 },
    ]);
  });
});
