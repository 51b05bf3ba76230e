/*
 * Checks the weekly report on a small fixed history and a fixed today, so the expected sums can be
 * worked out by hand. One shared history holds the reported week, the week before it and an older
 * pending bet, and the input helper wraps it with neutral defaults that single tests override. The
 * first group covers totals, layout, streaks and stepping between weeks. The later groups add rule
 * breaches for the discipline score, and a larger generated history that yields findings for both
 * the week and the whole history.
 */
import type { AccountRules, AnnotatedBet, RuleViolation } from "../../model/rules";
import { annotateHistory, EMPTY_RULES } from "../../model/rules";
import type { HistoryBet } from "../../model/bet";
import { computeMetrics } from "../../model/metrics";
import { addDays } from "../../model/mskDate";
import { historyBet } from "../testing/reportBets";
import type { WeeklyReportInput } from "./buildWeeklyReport";
import { buildWeeklyReport } from "./buildWeeklyReport";

// Today is Tuesday 2026-03-10: the report covers Monday 2026-03-02 to Sunday 2026-03-08.
const TODAY = "2026-03-10";

/**
 * The time goes into created_at and gives bets of one date an order of their own. The fields are
 * spread last, so a test can override even the date.
 */
const bet = (date: string, time: string, fields: Partial<HistoryBet>) =>
  historyBet({ event_date: date, created_at: `${date}T${time}:00Z`, ...fields });

/**
 * Tests refer to these bets by position: 4 is the best, 3 the worst, and 0, 1 and 3 break rules.
 * Inserting or reordering rows breaks those expectations. The pending Sunday bet stands before the
 * Saturday one, so the list is not in date order.
 */
const WEEK = [
  bet("2026-03-02", "10:00", { status: "won", profit: 80, odds: 1.8 }),
  bet("2026-03-03", "10:00", { status: "lost", profit: -100, odds: 2.5, sport: "Теннис" }),
  bet("2026-03-03", "11:00", { status: "void", profit: 0, stake: 50, odds: 1.4, sport: "Теннис" }),
  bet("2026-03-04", "10:00", {
    status: "lost",
    profit: -200,
    stake: 200,
    odds: 2.2,
    sport: "Хоккей",
  }),
  bet("2026-03-05", "10:00", { status: "won", profit: 300, odds: 4, sport: "Экспресс" }),
  bet("2026-03-08", "10:00", { status: "pending", profit: null, odds: 1.6 }),
  bet("2026-03-07", "10:00", { status: "won", profit: 50, stake: 50, odds: 2, sport: "Теннис" }),
];
/**
 * These fall in the week from 2026-02-23 to 2026-03-01. The last one lies on its final Sunday, so
 * the expected sums hold only if the end date is included.
 */
const PREVIOUS = [
  bet("2026-02-24", "10:00", { status: "lost", profit: -100 }),
  bet("2026-02-25", "10:00", { status: "pending", profit: null }),
  bet("2026-03-01", "10:00", { status: "won", profit: 50, stake: 50 }),
];
/**
 * Older than both compared weeks, so it can show up in the count of stale bets but not in the
 * weekly sums.
 */
const OLDER = [bet("2026-02-01", "10:00", { status: "pending", profit: null })];
const HISTORY = [...OLDER, ...PREVIOUS, ...WEEK];

/**
 * With empty rules and no annotations the discipline part stays off unless a test passes its own.
 */
const input = (fields: Partial<WeeklyReportInput> = {}): WeeklyReportInput => ({
  bets: HISTORY,
  transactions: [],
  annotated: [],
  rules: EMPTY_RULES,
  currency: "RUB",
  ...fields,
});

describe("buildWeeklyReport", () => {
  it("sums the week against the one before", () => {
    const report = buildWeeklyReport(input(), TODAY);
    // The week earns 80 - 100 - 200 + 300 + 50 = 130 and the one before -50, hence 180. Turnover
    // leaves out void and pending stakes: 550 against 150. The average stake does count them: 700
    // over seven bets is 100.
    expect(report).toMatchObject({
      weekStart: "2026-03-02",
      weekEnd: "2026-03-08",
      isCurrentWeek: false,
      hasActivity: true,
      metrics: computeMetrics(WEEK),
      prevMetrics: computeMetrics(PREVIOUS),
      profitDelta: 180,
      turnoverDelta: 400,
      avgStake: 100,
      discipline: null,
      violationsByRule: [],
      strengths: [],
      problems: [],
    });
    // ROI is 130 on 550 staked, about 23.6%, against -50 on 150, about -33.3%; subtracting the
    // negative one turns into the plus here.
    expect(report.roiDelta).toBeCloseTo(130 / 5.5 + 100 / 3, 9);
    // The stakes 100, 100 and 50 over three bets, the pending one included.
    expect(report.prevAvgStake).toBeCloseTo(250 / 3, 9);
  });

  it("lays out the week by day, sport and odds", () => {
    // Tennis has -100, a void and 50, so -50 on 150 staked, since the void's 50 is not turnover.
    // Between 2.0 and 3.0 lie -100, -200 and 50, so -250 on 350; odds of exactly 2 belong to that
    // row and not to the one below.
    const report = buildWeeklyReport(input(), TODAY);
    // Friday keeps its row with zeros. Sunday's pending bet counts as a bet and adds nothing to
    // the profit.
    expect(report.byDay).toEqual([
      { date: "2026-03-02", label: "Пн", profit: 80, bets: 1 },
      { date: "2026-03-03", label: "Вт", profit: -100, bets: 2 },
      { date: "2026-03-04", label: "Ср", profit: -200, bets: 1 },
      { date: "2026-03-05", label: "Чт", profit: 300, bets: 1 },
      { date: "2026-03-06", label: "Пт", profit: 0, bets: 0 },
      { date: "2026-03-07", label: "Сб", profit: 50, bets: 1 },
      { date: "2026-03-08", label: "Вс", profit: 0, bets: 1 },
    ]);
    // Most bets first; the express is in no sport row.
    expect(report.bySport).toEqual([
      { key: "Теннис", profit: -50, roi: expect.closeTo(-100 / 3, 9), bets: 3 },
      { key: "Футбол", profit: 80, roi: 80, bets: 2 },
      { key: "Хоккей", profit: -200, roi: -100, bets: 1 },
    ]);
    // The express counts with its total odds.
    expect(report.byOdds).toEqual([
      { label: "до 1.5", profit: 0, roi: 0, bets: 1 },
      { label: "1.5 – 2.0", profit: 80, roi: 80, bets: 2 },
      { label: "2.0 – 3.0", profit: -250, roi: expect.closeTo(-250 / 3.5, 9), bets: 3 },
      { label: "от 3.0", profit: 300, roi: 300, bets: 1 },
    ]);
  });

  it("finds runs past void and pending bets, the best and the worst bet, and stale bets of every week", () => {
    const report = buildWeeklyReport(input(), TODAY);
    // The wins of the 5th and the 7th make the run of two. The losses of the 3rd and the 4th have
    // a void between them, which neither extends nor ends a run.
    expect(report.maxWinStreak).toBe(2);
    expect(report.maxLossStreak).toBe(2);
    // toBe checks that the report hands back the very bet object from the input and not a copy.
    expect(report.bestBet).toBe(WEEK[4]);
    expect(report.worstBet).toBe(WEEK[3]);
    // The week's pending bet of Sunday is only two days old.
    expect(report.pendingCount).toBe(2);
  });

  // The last two columns are positions in the row list, or null for no bet. A lone counted bet is
  // both best and worst, and equal profits keep the first.
  it.each([
    ["only a void bet: neither best nor worst", [{ status: "void", profit: 0 }], null, null],
    [
      "one loss besides it: both",
      [
        { status: "void", profit: 0 },
        { status: "lost", profit: -100 },
      ],
      1,
      1,
    ],
    [
      "two equal wins: the first of them",
      [
        { status: "won", profit: 100 },
        { status: "won", profit: 100 },
      ],
      0,
      0,
    ],
  ] as const)("a week with %s", (_name, rows, best, worst) => {
    // The index becomes the second digit of the hour, 10:00 then 11:00, so the bets of the day
    // keep the order of the rows.
    const bets = rows.map((fields, index) =>
      bet("2026-03-04", `1${index}:00`, fields as Partial<HistoryBet>),
    );
    const report = buildWeeklyReport(input({ bets }), TODAY);
    expect(report.bestBet).toBe(best === null ? null : bets[best]);
    expect(report.worstBet).toBe(worst === null ? null : bets[worst]);
  });

  it("reports a week without bets against the week before it", () => {
    // A week later the report covers 2026-03-09 to 2026-03-15, which has no bets, and WEEK becomes
    // the week before. Its 130 profit and 550 turnover therefore appear as negative changes.
    const report = buildWeeklyReport(input(), "2026-03-17");
    expect(report).toMatchObject({
      weekStart: "2026-03-09",
      hasActivity: false,
      metrics: computeMetrics([]),
      profitDelta: -130,
      turnoverDelta: -550,
      avgStake: 0,
      bestBet: null,
      worstBet: null,
      bySport: [],
      byOdds: [],
      maxWinStreak: 0,
      maxLossStreak: 0,
    });
    // Sport and odds rows vanish in an empty week, but the seven day rows remain.
    expect(report.byDay.map((day) => [day.label, day.bets])).toEqual(
      ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"].map((label) => [label, 0]),
    );
  });

  // Positive offsets go back in time. An offset of -1 goes forward from the last completed week to
  // the one still running.
  it.each([
    ["an earlier week", 1, "2026-02-23", false],
    ["the current week", -1, "2026-03-09", true],
  ])("steps to %s", (_name, offset, start, current) => {
    const report = buildWeeklyReport(input(), TODAY, offset);
    expect([report.weekStart, report.isCurrentWeek]).toEqual([start, current]);
  });
});

describe("discipline of the week", () => {
  const violation = (rule: RuleViolation["rule"]): RuleViolation => ({ rule, message: rule });
  // The breach of the earlier week must not reach the score or the counts. Within the week three
  // of the seven bets break one rule each.
  const annotated: AnnotatedBet<HistoryBet>[] = [
    { bet: PREVIOUS[0] as HistoryBet, violations: [violation("min_odds")] },
    ...WEEK.map((b, index) => ({
      bet: b,
      violations:
        index === 0
          ? [violation("stop_after_losses")]
          : index === 1 || index === 3
            ? [violation("max_odds")]
            : [],
    })),
  ];

  it("scores the share of the week's bets without a breach and counts breaches by rule", () => {
    // The rules passed here only switch the score on; breaches are taken from the annotations as
    // they are. That's why stop_after_losses is counted although only max_odds is set.
    const report = buildWeeklyReport(input({ annotated, rules: { max_odds: 2 } }), TODAY);
    expect(report.discipline).toEqual({
      index: (4 / 7) * 100,
      violations: [violation("stop_after_losses"), violation("max_odds"), violation("max_odds")],
    });
    // The more frequent rule comes first, although the other one was broken earlier in the week.
    expect(report.violationsByRule).toEqual([
      { rule: "max_odds", count: 2 },
      { rule: "stop_after_losses", count: 1 },
    ]);
  });

  it("is not scored under loss limits alone", () => {
    // The annotations still hold breaches, so the null shows that loss limits by themselves don't
    // turn the score on.
    const rules: AccountRules = { loss_limit_day: 500, loss_limit_week: 0 };
    const report = buildWeeklyReport(input({ annotated, rules }), TODAY);
    expect([report.discipline, report.violationsByRule]).toEqual([null, []]);
  });

  it("scores 100 when a rule is set and nothing broke it", () => {
    // The highest odds in the week are 4, well under this limit. Here the annotations come from
    // annotateHistory instead of being written by hand.
    const rules: AccountRules = { max_odds: 10 };
    const report = buildWeeklyReport(
      input({ annotated: annotateHistory(HISTORY, [], 1000, rules), rules }),
      TODAY,
    );
    expect(report.discipline).toEqual({ index: 100, violations: [] });
  });
});

describe("findings of the week", () => {
  // Bet k falls on day k % 7 at hour 10, 11 or 12. As seven is odd, bets 0, 7 and 14 of Monday go
  // win, loss, win and Tuesday's 1, 8 and 15 go loss, win, loss, so results alternate in time
  // order through the whole week.
  it("lists each finding once, the week's before the whole history's, never the stale bets", () => {
    // In the week tennis wins and football loses, never twice in a row; in January hockey loses
    // at low odds and wins at middle odds, which only the whole history compares.
    const week = Array.from({ length: 20 }, (_, k) =>
      bet(addDays("2026-03-02", k % 7), `1${Math.floor(k / 7)}:00`, {
        ...(k % 2 === 0 ? { status: "won", profit: 100 } : { status: "lost", profit: -100 }),
        sport: k % 2 === 0 ? "Теннис" : "Футбол",
      }),
    );
    // Ten losses of 100 at odds 1.3 and ten wins of 100 at 2.5 cancel out for the sport as a
    // whole, so the contrast lies in the odds.
    const january = Array.from({ length: 20 }, (_, k) =>
      bet(addDays("2026-01-01", k), "10:00", {
        ...(k < 10
          ? { status: "lost", profit: -100, odds: 1.3 }
          : { status: "won", profit: 100, odds: 2.5 }),
        sport: "Хоккей",
      }),
    );
    // Three is the number from which stale bets become a finding, so this one arises over the
    // whole history and has to be filtered out of the report.
    const stale = ["2026-02-10", "2026-02-11", "2026-02-12"].map((date) =>
      bet(date, "10:00", { status: "pending", profit: null, sport: "Хоккей" }),
    );
    const report = buildWeeklyReport(input({ bets: [...january, ...stale, ...week] }), TODAY);
    const scoped = (list: { id: string; scope?: string }[]) => list.map((i) => [i.id, i.scope]);
    expect(scoped(report.problems)).toEqual([
      ["segment", "week"],
      ["odds", "history"],
    ]);
    expect(scoped(report.strengths)).toEqual([
      ["strength", "week"],
      ["strength-odds", "history"],
    ]);
    // Dropping the finding leaves the count itself in place.
    expect(report.pendingCount).toBe(3);
  });
});
