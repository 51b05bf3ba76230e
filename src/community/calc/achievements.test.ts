/*
 * Checks the achievement rules at their edges: runs of wins, comebacks, day and week buckets, odds
 * and ROI thresholds, and the capped progress. Bets come from a factory with overridable defaults,
 * and the rules get a fixed moment instead of the clock, so the results do not depend on the day
 * the tests run.
 */
import {
  ACHIEVEMENTS,
  DAY_PERIOD_MS,
  WEEK_PERIOD_MS,
  getStreak,
  hasComeback,
  maxConsecutive,
  type AchievementBet,
} from "./achievements";

let serial = 0;
/**
 * By default a win at odds 2 on 10 March 2026. The creation second grows with each call but wraps
 * after 59, so a test that depends on creation order should set created_at itself.
 */
function bet(values: Partial<AchievementBet> = {}): AchievementBet {
  serial += 1;
  return {
    status: "won",
    odds: 2,
    stake: 100,
    profit: 100,
    is_freebet: false,
    sport: "Футбол",
    bookmaker: "Фонбет",
    bet_type: "П1",
    event_date: "2026-03-10",
    created_at: `2026-03-10T10:00:${String(serial % 60).padStart(2, "0")}Z`,
    ...values,
  };
}

/**
 * Gives each status its own day, starting on 1 March, so the list order is also the chronological
 * order. The days stay valid for up to 31 entries.
 */
const statuses = (...list: AchievementBet["status"][]) =>
  list.map((status, n) => bet({ status, event_date: `2026-03-${String(n + 1).padStart(2, "0")}` }));

const NOW = Date.parse("2026-03-20T12:00:00Z");
/**
 * An unknown id yields undefined, and the test then fails on its first use.
 */
const byId = (id: string) => ACHIEVEMENTS.find((a) => a.id === id)!;

describe("runs over the decided bets", () => {
  // A void, a pending bet and a cash-out are skipped, so the wins on either side of them join into
  // a run of 2. A loss resets the run.
  it.each([
    ["won, void, won", statuses("won", "void", "won"), 2],
    ["won, lost, won", statuses("won", "lost", "won"), 1],
    ["won, pending, cashout, won", statuses("won", "pending", "cashout", "won"), 2],
    ["no wins", statuses("lost", "void"), 0],
  ])("getStreak of %s is %i", (_name, list, streak) => {
    expect(getStreak(list)).toBe(streak);
  });

  it("orders bets of one event date by their creation time", () => {
    const list = [
      bet({ status: "won", created_at: "2026-03-10T12:00:00Z" }),
      bet({ status: "lost", created_at: "2026-03-10T11:00:00Z" }),
      bet({ status: "won", created_at: "2026-03-10T13:00:00Z" }),
    ];
    // By creation time the order is lost, won, won, a run of 2. In list order it would be won,
    // lost, won, a run of 1.
    expect(getStreak(list)).toBe(2);
  });

  // In the first case the pending bet drops out, leaving three losses in a row before the win.
  it.each([
    ["lost, lost, pending, lost, won", statuses("lost", "lost", "pending", "lost", "won"), true],
    ["lost, lost, won", statuses("lost", "lost", "won"), false],
    ["lost ×4 then won", statuses("lost", "lost", "lost", "lost", "won"), true],
  ])("hasComeback of %s is %p", (_name, list, comeback) => {
    expect(hasComeback(list)).toBe(comeback);
  });

  // The epoch began on a Thursday, so seven-day buckets counted from it do too. 5 and 11 March
  // share a bucket and make a run of 1; 11 and 12 March fall into neighbouring ones and make 2.
  it.each([
    ["a Thursday and the next Wednesday", ["2026-03-05", "2026-03-11"], 1],
    ["a Wednesday and the next Thursday", ["2026-03-11", "2026-03-12"], 2],
  ])("weeks run Thursday to Wednesday: %s", (_name, days, run) => {
    expect(
      maxConsecutive(
        days.map((event_date) => bet({ event_date })),
        WEEK_PERIOD_MS,
      ),
    ).toBe(run);
  });

  it("counts consecutive event dates by day, repeated dates once", () => {
    // 1, 2 and 3 March form the run of 3; the gap on the 4th makes the 5th start again at 1.
    const days = ["2026-03-01", "2026-03-02", "2026-03-02", "2026-03-03", "2026-03-05"];
    expect(
      maxConsecutive(
        days.map((event_date) => bet({ event_date })),
        DAY_PERIOD_MS,
      ),
    ).toBe(3);
    expect(maxConsecutive([], DAY_PERIOD_MS)).toBe(0);
  });
});

describe("ACHIEVEMENTS", () => {
  it("has 27 in four categories, with nothing reached on an empty history", () => {
    expect(ACHIEVEMENTS).toHaveLength(27);
    expect(new Set(ACHIEVEMENTS.map((a) => a.category))).toEqual(
      new Set(["прогресс", "победы", "мастерство", "дисциплина"]),
    );
    // Guards the empty history against division by zero and against a progress that starts above
    // 0.
    for (const achievement of ACHIEVEMENTS) {
      expect(achievement.check([], NOW)).toBe(false);
      expect(achievement.progress([], NOW).current).toBe(0);
    }
  });

  // The first bets of the thirty are wins and the rest losses: 18 wins give exactly 0.6, 17 give
  // about 0.567.
  const thirty = (wins: number, extra: Partial<AchievementBet> = {}) =>
    Array.from({ length: 30 }, (_, n) => bet({ status: n < wins ? "won" : "lost", ...extra }));

  // In the ROI case 100 of profit on 1000 is 10%. The 29 lost bets with no stake only bring the
  // settled count up to 30 and leave both sums unchanged.
  it.each([
    ["big_odds_win at odds exactly 4", "big_odds_win", [bet({ odds: 4 })], true],
    ["big_odds_win below 4", "big_odds_win", [bet({ odds: 3.99 })], false],
    [
      "underdog_king with five wins at 3",
      "underdog_king",
      Array.from({ length: 5 }, () => bet({ odds: 3 })),
      true,
    ],
    [
      "favorite_machine with twenty wins at 1.5",
      "favorite_machine",
      Array.from({ length: 20 }, () => bet({ odds: 1.5 })),
      true,
    ],
    ["sniper with 18 of 30", "sniper", thirty(18), true],
    ["sniper with 17 of 30", "sniper", thirty(17), false],
    [
      "roi_10 at exactly 10 % over 30 settled",
      "roi_10",
      [
        bet({ stake: 1000, profit: 100 }),
        ...Array.from({ length: 29 }, () => bet({ stake: 0, profit: 0, status: "lost" })),
      ],
      true,
    ],
    [
      "big_catch by a cash-out of 10000",
      "big_catch",
      [bet({ status: "cashout", profit: 10000 })],
      true,
    ],
    ["big_catch at 9999.99", "big_catch", [bet({ profit: 9999.99 })], false],
    ["comeback", "comeback", statuses("lost", "lost", "lost", "won"), true],
  ])("%s", (_name, id, list, reached) => {
    expect(byId(id).check(list, NOW)).toBe(reached);
  });

  it("does not give positive ROI to twenty settled freebets, though progress is full", () => {
    // Freebets count as settled, so the progress fills, but they are left out of the ROI, which
    // then has no stake to divide by.
    const list = Array.from({ length: 20 }, () => bet({ is_freebet: true }));
    expect(byId("positive_roi").check(list, NOW)).toBe(false);
    expect(byId("positive_roi").progress(list, NOW)).toEqual({ current: 20, total: 20 });
  });

  it("refuses cold head for one stake above three times the mean, with full progress", () => {
    // The stakes add up to 5900, so the mean is 118 and the limit 354, which the stake of 1000
    // exceeds. Fifty equal stakes of 100 stay well under their limit of 300.
    const list = [...Array.from({ length: 49 }, () => bet({ stake: 100 })), bet({ stake: 1000 })];
    expect(byId("cold_head").check(list, NOW)).toBe(false);
    expect(byId("cold_head").progress(list, NOW)).toEqual({ current: 50, total: 50 });
    const even = Array.from({ length: 50 }, () => bet({ stake: 100 }));
    expect(byId("cold_head").check(even, NOW)).toBe(true);
  });

  it("counts for discipline the bets dated within 14 × 24 h before now, future ones too", () => {
    const edge = "2026-03-06"; // its midnight is exactly 14 days and 12 hours before NOW
    const list = [
      ...Array.from({ length: 8 }, () => bet({ event_date: "2026-03-15" })),
      bet({ event_date: "2026-03-21" }),
      bet({ event_date: edge }),
    ];
    // The window opens at noon on 6 March, so the bet dated that day, taken at midnight, is left
    // out: eight plus the future one make 9.
    expect(byId("disciplined").progress(list, NOW)).toEqual({ current: 9, total: 10 });
    // With now at midnight on 20 March, the window opens exactly at the edge bet's midnight, and
    // the inclusive comparison brings the count to 10.
    const atMidnight = Date.parse(`${edge}T00:00:00Z`) + 14 * DAY_PERIOD_MS;
    expect(byId("disciplined").check(list, atMidnight)).toBe(true);
  });

  it("caps progress at the total and counts distinct values, empty and missing apart", () => {
    const list = ["Футбол", "Теннис", "", "Хоккей", "Футбол"].map((sport) => bet({ sport }));
    // One sport repeats, so five bets give 4 distinct values. Below, the same five bets against a
    // total of 1 are capped at 1.
    expect(byId("diverse_sports").progress(list, NOW)).toEqual({ current: 4, total: 5 });
    expect(byId("first_bet").progress(list, NOW)).toEqual({ current: 1, total: 1 });
  });
});
