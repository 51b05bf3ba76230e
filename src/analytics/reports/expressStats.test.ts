/*
 * Exercises the express report from single predicates up to the final verdict. The bet, legs and
 * express helpers build rows with settled defaults, and each case overrides the fields it is
 * about. The cases fix how expresses are recognised and bucketed, how monthly totals run, how near
 * lost coupons came, and which sentence sums up expresses against singles. Freebets and pending
 * bets recur throughout, since they count in some figures and not in others.
 */
import type { ExpressLeg } from "../../model/bet";
import type { ExpressReportBet } from "./expressStats";
import {
  avgLegs,
  byBookmaker,
  byLegCount,
  byOdds,
  closeness,
  cumulativeByMonth,
  expressPeriodBets,
  expressSummary,
  expressVerdict,
  isDescribed,
  isExpress,
  undescribedIds,
} from "./expressStats";

/**
 * Keeps ids distinct across the file, which the check of undescribed ids depends on.
 */
let seq = 0;
/**
 * The defaults describe a won single: a stake of 100 at odds of 2 brings a profit of 100.
 */
function bet(fields: Partial<ExpressReportBet> = {}): ExpressReportBet {
  seq += 1;
  return {
    id: `bet-${seq}`,
    event_date: "2026-03-10",
    sport: "Футбол",
    odds: 2,
    stake: 100,
    status: "won",
    profit: 100,
    is_freebet: false,
    bookmaker: "Фонбет",
    created_at: "2026-03-10T10:00:00Z",
    express_legs: null,
    ...fields,
  };
}
/**
 * An undefined argument yields a leg whose status is not set, a case kept apart from a pending
 * leg.
 */
const legs = (...statuses: (ExpressLeg["status"] | undefined)[]) =>
  statuses.map((status) => ({ sport: "Футбол", team1: "A", bet_type: "П1", odds: 1.5, status }));
/**
 * The odds of 2.25 are two legs at 1.5 multiplied, but the profit stays at the default 100 unless
 * a case sets it.
 */
const express = (fields: Partial<ExpressReportBet> = {}) =>
  bet({ sport: "Экспресс", express_legs: legs("won", "won"), odds: 2.25, ...fields });

describe("isExpress and avgLegs", () => {
  // Either sign is enough: the sport name, or a list with at least one leg. An object with a
  // numeric key is not a list and does not count.
  it.each([
    ["the express sport without legs", bet({ sport: "Экспресс" }), true],
    ["a single with one leg", bet({ express_legs: legs("won") }), true],
    ["legs that are no list", bet({ express_legs: { 0: "x" } }), false],
    ["a single", bet(), false],
  ])("%s: %s", (_name, row, expected) => {
    expect(isExpress(row)).toBe(expected);
  });

  // Three legs and two legs average 2.5; the single is left out of the divisor instead of counting
  // as zero. With no legs anywhere the result is 0, not a division by zero.
  it("averages the legs over bets that have legs only", () => {
    expect(avgLegs([express({ express_legs: legs("won", "won", "lost") }), express(), bet()])).toBe(
      2.5,
    );
    expect(avgLegs([bet()])).toBe(0);
  });
});

describe("buckets", () => {
  // The one-leg coupon appears in no row, and leg counts without bets produce no empty row. The
  // last bucket is open upwards: the six-leg win and the five-leg loss share it and cancel out to
  // a profit of 0.
  it("counts legs with both bounds included and leaves bets under 2 legs out", () => {
    const rows = byLegCount([
      express({ express_legs: legs("won") }),
      express(),
      express({ express_legs: legs("won", "won", "won", "won", "won", "won") }),
      express({
        express_legs: legs("won", "won", "won", "won", "won"),
        status: "lost",
        profit: -100,
      }),
    ]);
    expect(rows).toEqual([
      { name: "2 события", total: 1, won: 1, stake: 100, profit: 100, roi: 100 },
      { name: "5+ событий", total: 2, won: 1, stake: 200, profit: 0, roi: 0 },
    ]);
  });

  // The lower bound belongs to a bucket and the upper one to the next, so 3, 7 and 15 each open a
  // new range.
  it.each([
    [2.99, "до 3.00"],
    [3, "3.00 – 7.00"],
    [7, "7.00 – 15.00"],
    [14.99, "7.00 – 15.00"],
    [15, "от 15.00"],
  ])("odds %d fall in %s", (odds, name) => {
    expect(byOdds([express({ odds })]).map((row) => row.name)).toEqual([name]);
  });

  // An empty bookmaker gets a label of its own. Winline and Пари tie at 100 and keep their input
  // order.
  it("lists bookmakers from the lowest profit, equal profits in order of first occurrence", () => {
    const rows = byBookmaker([
      express({ bookmaker: "Winline" }),
      express({ bookmaker: "", status: "lost", profit: -100 }),
      express({ bookmaker: "Пари" }),
    ]);
    expect(rows.map((row) => [row.name, row.profit])).toEqual([
      ["Без букмекера", -100],
      ["Winline", 100],
      ["Пари", 100],
    ]);
  });

  // The freebet's 125 enters the profit, giving 25, but neither side of the ROI: that is -100 over
  // the one real stake of 100.
  it("keeps a freebet out of a bucket's stake and ROI", () => {
    const [row] = byOdds([
      express({ is_freebet: true, profit: 125 }),
      express({ status: "lost", profit: -100 }),
    ]);
    expect(row).toMatchObject({ total: 2, won: 1, stake: 100, profit: 25, roi: -100 });
  });
});

describe("cumulativeByMonth", () => {
  // A month appears when either side has a settled bet, and the other side carries its total
  // forward, as expresses do in March. The pending bet adds no point for May. Rounding applies to
  // the running sum, not to each bet, and halves go away from zero: -10.5 becomes -11.
  it("runs both sides in exact hundredths and rounds each point to whole units", () => {
    const points = cumulativeByMonth(
      [
        bet({ event_date: "2026-02-03", profit: 0.1 }),
        bet({ event_date: "2026-02-20", profit: 0.2 }),
        bet({ event_date: "2026-04-01", profit: 0.2 }),
        bet({ event_date: "2026-05-01", profit: null, status: "pending" }),
      ],
      [bet({ event_date: "2026-03-15", profit: -10.5 })],
    );
    // 0.1 + 0.2 + 0.2 is exactly 0.5, so it rounds up to 1.
    expect(points).toEqual([
      { month: "Фев", express: 0, singles: 0 },
      { month: "Мар", express: 0, singles: -11 },
      { month: "Апр", express: 1, singles: -11 },
    ]);
  });

  // The year appears on both labels, not just on the one after the turn.
  it("adds the two-digit year to every label when the months span two years", () => {
    const points = cumulativeByMonth(
      [bet({ event_date: "2025-12-30" })],
      [bet({ event_date: "2026-01-02" })],
    );
    expect(points.map((point) => point.month)).toEqual(["Дек 25", "Янв 26"]);
  });

  it("gives no points without settled bets", () => {
    expect(cumulativeByMonth([], [bet({ profit: null, status: "pending" })])).toEqual([]);
  });
});

describe("isDescribed and closeness", () => {
  // Void is a marked outcome, while pending and absent are not. An empty list must be refused
  // explicitly, since a test of every leg would hold for it.
  it.each([
    ["every leg marked", legs("won", "lost", "void"), true],
    ["a pending leg", legs("won", "pending"), false],
    ["a leg without status", legs("won", undefined), false],
    ["no legs", [], false],
  ])("%s: %s", (_name, list, expected) => {
    expect(isDescribed({ express_legs: list })).toBe(expected);
  });

  // The first two coupons each failed by one leg, so their stakes of 100 and 50 make the cost of
  // 150. Failed legs average (1 + 1 + 3) / 3 over the three lost coupons. The cashout with a
  // pending leg and the win without legs are undescribed, and the pending coupon is in neither
  // group.
  it("counts the coupons lost by one leg with their stakes, freebets included", () => {
    const bets = [
      express({ status: "lost", profit: -100, stake: 100, express_legs: legs("lost", "won") }),
      express({
        status: "lost",
        profit: 0,
        stake: 50,
        is_freebet: true,
        express_legs: legs("won", "lost"),
      }),
      express({
        status: "lost",
        profit: -30,
        stake: 30,
        express_legs: legs("lost", "lost", "lost", "won"),
      }),
      // Void with every outcome marked: described, never among the lost figures.
      express({ status: "void", profit: 0, express_legs: legs("void", "won") }),
      express({ status: "won", express_legs: null }),
      express({ status: "cashout", profit: 10, express_legs: legs("won", "pending") }),
      express({ status: "pending", profit: null, express_legs: legs("pending", "pending") }),
    ];
    expect(closeness(bets)).toEqual({
      described: 4,
      undescribed: 2,
      oneLegShort: 2,
      oneLegCost: 150,
      avgFailedLegs: 5 / 3,
    });
    // These are the same two coupons that closeness counted as undescribed, in input order.
    expect(undescribedIds(bets)).toEqual([bets[4]?.id, bets[5]?.id]);
  });

  it("is all zeros without settled coupons", () => {
    expect(closeness([express({ status: "pending", profit: null })])).toEqual({
      described: 0,
      undescribed: 0,
      oneLegShort: 0,
      oneLegCost: 0,
      avgFailedLegs: 0,
    });
  });
});

describe("expressPeriodBets", () => {
  // 21:30 UTC on 10 March is already 11 March in Moscow.
  const now = Date.UTC(2026, 2, 10, 21, 30);
  // The first two dates lie on either side of the 30-day cut, and the last is later than now.
  const dated = ["2026-02-08", "2026-02-09", "2026-03-11", "2026-03-20"].map((event_date) =>
    bet({ event_date }),
  );

  it.each([
    ["all", 4],
    ["30", 3],
    ["90", 4],
  ] as const)("%s keeps %i bets", (period, count) => {
    expect(expressPeriodBets(dated, period, now)).toHaveLength(count);
  });

  // Thirty days before 11 March is 9 February. Taking the UTC date, 10 March, would move the cut a
  // day back and let the bet of 8 February in.
  it("holds the bet dated exactly 30 days before the Moscow today, and later ones", () => {
    expect(expressPeriodBets(dated, "30", now).map((row) => row.event_date)).toEqual([
      "2026-02-09",
      "2026-03-11",
      "2026-03-20",
    ]);
  });
});

describe("expressVerdict", () => {
  // One express and one single per verdict, each with a status that fits the sign of its profit.
  // The extra fields go to the express alone and are spread last, so they can replace both its
  // profit and status.
  const verdict = (expressProfit: number, singlesProfit: number, fields = {}) =>
    expressVerdict(
      expressSummary([
        express({ profit: expressProfit, status: expressProfit < 0 ? "lost" : "won", ...fields }),
        bet({ profit: singlesProfit, status: singlesProfit < 0 ? "lost" : "won" }),
      ]),
      "RUB",
    );

  // A loss larger than the singles' profit gets the stronger title; an equal one, -300 against
  // 300, gets the milder. A total of zero is written without a sign. The profitable case warns
  // that a single coupon proves little.
  it.each([
    [
      -500,
      300,
      "Экспрессы съели всю прибыль от ординаров",
      "Ординары принесли +300 ₽, экспрессы забрали -500 ₽. Итог: -200 ₽.",
    ],
    [
      -300,
      300,
      "Экспрессы забирают прибыль ординаров",
      "Ординары принесли +300 ₽, экспрессы забрали -300 ₽. Итог: 0 ₽.",
    ],
    [
      100,
      -50,
      "Экспрессы пока в плюсе",
      "1 купон — ещё не доказательство. Разброс у экспрессов огромный.",
    ],
  ])("express %d against singles %d", (a, b, title, text) => {
    expect(verdict(a, b)).toMatchObject({ title, text });
  });

  // With singles at 0 there is no profit for the expresses to take. A freebet or a pending express
  // leaves no settled stake to judge, so the first line's loss and the other two yield null for
  // different reasons.
  it("writes none for -300 against 0, nor for expresses without a stake base", () => {
    expect(verdict(-300, 0)).toBeNull();
    expect(verdict(100, -50, { is_freebet: true })).toBeNull();
    expect(verdict(0, -50, { status: "pending", profit: null })).toBeNull();
  });

  // The last bet has a football sport but is an express by its legs, which makes two of four, or
  // 50 percent. Their legs average (2 + 4) / 2 = 3.
  it("shares the period's bets and averages the legs of the expresses only", () => {
    const summary = expressSummary([
      express(),
      bet(),
      bet(),
      bet({ express_legs: legs("won", "won", "won", "won") }),
    ]);
    expect(summary.share).toBe(50);
    expect(summary.legs).toBe(3);
  });
});
