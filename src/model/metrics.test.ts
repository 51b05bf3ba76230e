/*
 * Checks the betting figures, the subsets they are taken over, the grouping by key, the time order
 * and the bankroll on a given day. Most cases start from one default bet and override the fields
 * that matter, then compare with an all-zero result in the same way. Grouping is also tested on
 * random bets against `computeMetrics`, because a group's figures must equal those of its bets
 * taken alone.
 */
import fc from "fast-check";
import type { MetricsBet } from "./metrics";
import {
  bankrollOn,
  chronological,
  computeMetrics,
  costVsBaseline,
  decided,
  EXPRESS_SPORT,
  groupMetrics,
  inRange,
  pending,
  riskySettled,
  withoutExpress,
} from "./metrics";

/**
 * Adds to the metric fields what the subset, grouping and ordering functions read. The creation
 * time is optional so that bets without one can be built.
 */
type Row = MetricsBet & { id: string; sport: string; event_date: string; created_at?: string };

let seq = 0;
/**
 * The default is a won bet of 100 own money at odds 2. The overrides are spread last so they win,
 * and the counter gives each row without an explicit id a new one.
 */
const row = (fields: Partial<Row>): Row => ({
  id: `b${(seq += 1)}`,
  status: "won",
  is_freebet: false,
  stake: 100,
  odds: 2,
  profit: 100,
  sport: "Футбол",
  event_date: "2024-03-10",
  ...fields,
});

/**
 * Expected results spread this first and name only what differs, so toEqual also proves that the
 * remaining figures stayed zero.
 */
const zeros = {
  total: 0,
  won: 0,
  lost: 0,
  settled: 0,
  winRate: 0,
  avgOdds: 0,
  totalStake: 0,
  profit: 0,
  roi: 0,
};

describe("computeMetrics", () => {
  it("gives zeros for an empty list", () => {
    // Win rate, average odds and ROI are quotients, and an empty list must give 0 for them, not
    // NaN.
    expect(computeMetrics([])).toEqual(zeros);
  });

  it("counts pending bets only in total and avgOdds", () => {
    const bets = [
      row({ status: "pending", odds: 1.5, profit: null }),
      row({ status: "pending", odds: 2.5, profit: null }),
    ];
    // The odds average to (1.5 + 2.5) / 2 = 2, while the two stakes of 100 stay out of totalStake
    // and the null profits add nothing.
    expect(computeMetrics(bets)).toEqual({ ...zeros, total: 2, avgOdds: 2 });
  });

  it("takes a won bet and a lost bet of the same stake", () => {
    const bets = [row({ profit: 85 }), row({ status: "lost", profit: -100 })];
    // Profit is 85 − 100 = −15 on 200 staked, so the ROI is −7.5 percent.
    expect(computeMetrics(bets)).toEqual({
      total: 2,
      won: 1,
      lost: 1,
      settled: 2,
      winRate: 50,
      avgOdds: 2,
      totalStake: 200,
      profit: -15,
      roi: -7.5,
    });
  });

  // A free bet's profit enters the profit total but not the ROI, so 90 won on a free bet leaves
  // the ROI at 0. A cash-out is the reverse of a free bet here: its −40 on 100 gives an ROI of
  // −40, yet the win rate stays 0 because no bet was won or lost.
  it.each<[string, Partial<Row>, Partial<typeof zeros>]>([
    [
      "a won free bet adds profit and a win, nothing at risk",
      { is_freebet: true, profit: 90 },
      { won: 1, winRate: 100, profit: 90 },
    ],
    [
      "a lost free bet counts as a loss only",
      { status: "lost", is_freebet: true, profit: 0 },
      { lost: 1 },
    ],
    [
      "a cashed-out bet is at risk but neither won nor lost",
      { status: "cashout", profit: -40 },
      { settled: 1, totalStake: 100, profit: -40, roi: -40 },
    ],
    ["a void bet counts only in total and odds", { status: "void", profit: 0 }, {}],
  ])("%s", (_name, fields, expected) => {
    const bet = row({ odds: 3, ...fields });
    expect(computeMetrics([bet])).toEqual({ ...zeros, total: 1, avgOdds: 3, ...expected });
  });

  it("sums money exactly in hundredths", () => {
    const bets = [
      row({ stake: 0.1, profit: 0.1 }),
      row({ stake: 0.2, profit: 0.2 }),
      row({ status: "lost", stake: 0.7, profit: -0.7 }),
    ];
    const metrics = computeMetrics(bets);
    // Stakes add up as 10 + 20 + 70 = 100 hundredths and profits as 10 + 20 − 70 = −40, which lets
    // toBe demand exact values. Summing the doubles directly would already give
    // 0.30000000000000004 after two bets.
    expect(metrics.totalStake).toBe(1);
    expect(metrics.profit).toBe(-0.4);
    expect(metrics.roi).toBe(-40);
  });

  it("does not round the win rate, the odds or the ROI", () => {
    const bets = [
      row({ odds: 1.1, profit: 10 }),
      row({ status: "lost", odds: 1.2, profit: -100 }),
      row({ status: "lost", odds: 1.3, profit: -100 }),
    ];
    const metrics = computeMetrics(bets);
    // One win in three decided bets gives 33.33… percent, and −190 on 300 staked gives −63.33…;
    // rounding to two decimals would miss these tolerances.
    expect(metrics.winRate).toBeCloseTo(33.3333333333, 9);
    expect(metrics.avgOdds).toBeCloseTo(1.2, 12);
    expect(metrics.roi).toBeCloseTo(-63.3333333333, 9);
  });
});

describe("subsets", () => {
  const bets = [
    row({ status: "won" }),
    row({ status: "lost", is_freebet: true }),
    row({ status: "pending", profit: null }),
    row({ status: "cashout", sport: EXPRESS_SPORT }),
    row({ status: "void" }),
    row({ status: "won", is_freebet: true, sport: EXPRESS_SPORT }),
  ];
  // Turns rows into their positions in `bets` by identity, so the expected numbers below are
  // indexes and a copied row would show as −1.
  const ids = (list: Row[]) => list.map((bet) => bets.indexOf(bet));

  // The free bets at 1 and 5 are decided but not risky, the cash-out at 3 is risky but not
  // decided, and the void bet at 4 is in none of the three status subsets.
  it.each<[string, (list: Row[]) => Row[], number[]]>([
    ["riskySettled", riskySettled, [0, 3]],
    ["decided", decided, [0, 1, 5]],
    ["pending", pending, [2]],
    ["withoutExpress", withoutExpress, [0, 1, 2, 4]],
  ])("%s keeps the input order", (_name, subset, expected) => {
    expect(ids(subset(bets))).toEqual(expected);
    expect(subset([])).toEqual([]);
  });

  it("inRange includes both ends", () => {
    // Dates are compared as strings, which matches calendar order because year, month and day are
    // zero-padded in that order. The outer two dates lie one day beyond each end of the range.
    const dated = ["2024-02-29", "2024-03-01", "2024-03-10", "2024-03-11"].map((d) =>
      row({ event_date: d }),
    );
    const found = inRange(dated, "2024-03-01", "2024-03-10").map((bet) => bet.event_date);
    expect(found).toEqual(["2024-03-01", "2024-03-10"]);
  });
});

describe("groupMetrics", () => {
  it("groups in first-appearance order and leaves out bets without a key", () => {
    const bets = [
      row({ sport: "B", profit: 10 }),
      row({ sport: "A", profit: 5 }),
      row({ sport: "B", status: "lost", profit: -100 }),
      row({ sport: "" }),
    ];
    const groups = groupMetrics(bets, (bet) => bet.sport);
    // B comes before A because its first bet does, and its later bet joins the existing group
    // instead of opening another.
    expect(groups.map((group) => [group.key, group.bets])).toEqual([
      ["B", [bets[0], bets[2]]],
      ["A", [bets[1]]],
    ]);
    expect(groups[0]?.metrics).toEqual(computeMetrics([bets[0] as Row, bets[2] as Row]));
  });

  it("gives every group exactly computeMetrics of its bets", () => {
    // Money and odds are generated as whole hundredths. Profit may be null and is independent of
    // the status, and the empty sport produces bets that belong to no group.
    const bet = fc.record({
      status: fc.constantFrom("pending", "won", "lost", "void", "cashout"),
      is_freebet: fc.boolean(),
      stake: fc.integer({ min: 1, max: 1e6 }).map((n) => n / 100),
      odds: fc.integer({ min: 100, max: 1000 }).map((n) => n / 100),
      profit: fc.option(fc.integer({ min: -1e6, max: 1e6 }).map((n) => n / 100)),
      sport: fc.constantFrom("A", "B", "C", ""),
    });
    fc.assert(
      fc.property(fc.array(bet, { maxLength: 40 }), (bets) => {
        const groups = groupMetrics(bets, (b) => b.sport);
        // A Set keeps insertion order, so this rebuilds the order of first appearance, and
        // filtering by Boolean drops the empty key.
        expect(groups.map((g) => g.key)).toEqual(
          [...new Set(bets.map((b) => b.sport))].filter(Boolean),
        );
        for (const group of groups) {
          expect(group.bets).toEqual(bets.filter((b) => b.sport === group.key));
          // Exact equality holds even for the average odds, a floating-point sum, because both
          // routes add the same bets in the same order.
          expect(group.metrics).toEqual(computeMetrics(group.bets));
        }
      }),
    );
  });

  it("gives no groups for no bets or no keys", () => {
    expect(groupMetrics([], () => "x")).toEqual([]);
    expect(groupMetrics([row({})], () => undefined)).toEqual([]);
    expect(groupMetrics([row({})], () => null)).toEqual([]);
  });
});

describe("costVsBaseline", () => {
  it("compares profit with the same stakes at the baseline ROI", () => {
    const metrics = { ...zeros, totalStake: 1000, profit: 50 };
    // At a 10 percent baseline, stakes of 1000 would have earned 100, so a profit of 50 is 50
    // short. At −5 percent they would have lost 50, which puts the same profit 100 ahead.
    expect(costVsBaseline(metrics, 10)).toBe(-50);
    expect(costVsBaseline(metrics, -5)).toBe(100);
    expect(costVsBaseline(metrics, 0)).toBe(50);
  });
});

describe("chronological", () => {
  // "late" was created before the others and "first" after them, so sorting by creation time alone
  // would fail. An absent time is treated as an empty string and so comes before any timestamp of
  // the same day.
  it("orders by event date, then creation time, absent first, ties kept", () => {
    const bets = [
      row({ id: "late", event_date: "2024-03-11", created_at: "2024-03-01T00:00:00Z" }),
      row({ id: "second", event_date: "2024-03-10", created_at: "2024-03-10T12:00:00Z" }),
      row({ id: "tie-1", event_date: "2024-03-10", created_at: "2024-03-10T15:00:00Z" }),
      row({ id: "no-time", event_date: "2024-03-10" }),
      row({ id: "tie-2", event_date: "2024-03-10", created_at: "2024-03-10T15:00:00Z" }),
      row({ id: "first", event_date: "2024-03-09", created_at: "2024-03-12T00:00:00Z" }),
    ];
    const copy = [...bets];
    expect(chronological(bets).map((bet) => bet.id)).toEqual([
      "first",
      "no-time",
      "second",
      "tie-1",
      "tie-2",
      "late",
    ]);
    // The caller's array must keep its order, since the function promises a new list.
    expect(bets).toEqual(copy);
  });
});

describe("bankrollOn", () => {
  const transactions = [
    { type: "deposit", amount: 1000, date: "2024-03-01" },
    { type: "withdrawal", amount: 200.5, date: "2024-03-10" },
    { type: "deposit", amount: 500, date: "2024-03-11" },
  ];
  const bets = [
    { event_date: "2024-03-10", profit: 85.5 },
    { event_date: "2024-03-10", profit: null },
    { event_date: "2024-03-11", profit: -100 },
  ];

  // On 2024-03-10 the sum is 100 + 1000 − 200.5 + 85.5 = 985, with the null profit skipped. The
  // next day adds 500 and takes off 100, giving 1385.
  it.each([
    ["before anything", "2024-02-29", 100],
    ["counts the day's own movements and results", "2024-03-10", 985],
    ["and later days once they are reached", "2024-03-11", 1385],
  ])("%s", (_name, date, expected) => {
    expect(bankrollOn(date, 100, transactions, bets)).toBe(expected);
  });

  it("is the initial sum with nothing else", () => {
    expect(bankrollOn("2024-03-10", 0, [], [])).toBe(0);
  });
});
