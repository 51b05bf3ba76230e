/*
 * Checks the public profile's figures on small hand-made lists of bets. Each case builds bets from
 * one default win, overriding only the fields it is about, runs publicProfileMetrics once per list
 * and reads a few fields of the result. Inputs are often given out of date order on purpose,
 * because the streak, the chart and the recent wins must sort for themselves.
 */
import type { ExpressLeg } from "../bet";
import { publicProfileMetrics, type PreviewBet } from "./publicProfileMetrics";

/**
 * A won bet of 100 at odds 2 with profit 100, so a case that sets only the profit can read it as
 * the ROI in percent.
 */
function bet(values: Partial<PreviewBet> = {}): PreviewBet {
  return {
    event_date: "2026-03-10",
    status: "won",
    profit: 100,
    stake: 100,
    odds: 2,
    sport: "Футбол",
    team1: "Спартак",
    team2: "Зенит",
    is_freebet: false,
    express_legs: null,
    ...values,
  };
}

/**
 * Only the sport of a leg affects the metrics; the other fields just complete the type.
 */
const leg = (sport: string): ExpressLeg => ({
  sport,
  league: "",
  team1: "A",
  team2: "B",
  bet_type: "П1",
  odds: 1.5,
});

describe("publicProfileMetrics", () => {
  it("has no ROI for settled freebets and no win rate for pending bets", () => {
    // Freebets count as settled, but their stakes are left out, so the ROI would divide by zero
    // and is null instead.
    const freebets = publicProfileMetrics(
      Array.from({ length: 5 }, () => bet({ is_freebet: true })),
    );
    expect(freebets.settledBets).toBe(5);
    expect(freebets.roi).toBeNull();
    // With no profit known the chart keeps only its starting point, and a total of 0 counts as
    // positive.
    const pending = publicProfileMetrics([bet({ status: "pending", profit: null })]);
    expect(pending).toMatchObject({
      winRate: null,
      totalProfit: 0,
      chartIsPositive: true,
      chartData: [{ x: 0, value: 0 }],
      currentStreak: { count: 0, type: null },
    });
    expect(publicProfileMetrics([]).avgOdds).toBe(0);
  });

  it("reads the streak at the newest end of the decided bets", () => {
    // By date the void bet is newest, but it is not decided and so does not break the run. The
    // wins of 3 and 2 March give 2, then the loss of 1 March ends it. The win rate is 2 of 3.
    const metrics = publicProfileMetrics([
      bet({ event_date: "2026-03-01", status: "lost", profit: -100 }),
      bet({ event_date: "2026-03-03", status: "won" }),
      bet({ event_date: "2026-03-04", status: "void", profit: 0 }),
      bet({ event_date: "2026-03-02", status: "won" }),
    ]);
    expect(metrics.currentStreak).toEqual({ count: 2, type: "won" });
    expect(metrics.winRate).toBeCloseTo(66.667, 2);
  });

  it("charts the running profit oldest first, rounded half up to whole units", () => {
    // In date order the running sums are 0.1, 0.3 and 2.5, charted as 0, 0 and 3. Adding already
    // rounded profits would give 2 at the end. The pending bet has no profit and gets no point.
    const metrics = publicProfileMetrics([
      bet({ event_date: "2026-03-02", profit: 0.2 }),
      bet({ event_date: "2026-03-01", profit: 0.1 }),
      bet({ event_date: "2026-03-03", profit: 2.2 }),
      bet({ event_date: "2026-03-04", profit: null, status: "pending" }),
    ]);
    expect(metrics.chartData).toEqual([
      { x: 0, value: 0 },
      { x: 1, value: 0 },
      { x: 2, value: 0 },
      { x: 3, value: 3 },
    ]);
  });

  it("splits an express between the distinct sports of its legs", () => {
    // Three legs name two distinct sports, so each gets half: stake 50, profit 150, ROI 300. The
    // second express names no sport at all and adds no row, so its 999 shows up nowhere.
    const metrics = publicProfileMetrics([
      bet({
        sport: "Экспресс",
        stake: 100,
        profit: 300,
        express_legs: [leg("Футбол"), leg("Футбол"), leg("Теннис")],
      }),
      bet({ sport: "Экспресс", express_legs: [leg("")], profit: 999 }),
    ]);
    const rows = Object.fromEntries(metrics.topSports.map((row) => [row.sport, row]));
    expect(rows["Футбол"]).toEqual({
      sport: "Футбол",
      total: 1,
      won: 1,
      totalStake: 50,
      totalProfit: 150,
      roi: 300,
    });
    expect(rows["Теннис"]).toMatchObject({ total: 1, totalStake: 50, totalProfit: 150 });
    expect(Object.keys(rows)).toHaveLength(2);
  });

  it("keeps the three sports of highest ROI and the five newest wins", () => {
    const sports = ["Футбол", "Теннис", "Хоккей", "Баскетбол"];
    // Stakes of 100 with profits 0, 10, 20 and 30 give ROIs of 0 to 30%, so football and the darts
    // added below, both at 0, drop out of the top three.
    const list = sports.map((sport, n) =>
      bet({ sport, profit: n * 10, event_date: `2026-03-0${n + 1}` }),
    );
    list.push(
      ...Array.from({ length: 3 }, (_, n) =>
        bet({ sport: "Дартс", profit: 0, event_date: `2026-02-0${n + 1}` }),
      ),
    );
    const metrics = publicProfileMetrics(list);
    expect(metrics.topSports.map((row) => row.sport)).toEqual(["Баскетбол", "Хоккей", "Теннис"]);
    // All seven bets are wins: the four of March come first, then only the newest of February
    // fits.
    expect(metrics.recentWins.map((win) => win.event_date)).toEqual([
      "2026-03-04",
      "2026-03-03",
      "2026-03-02",
      "2026-03-01",
      "2026-02-03",
    ]);
  });
});
