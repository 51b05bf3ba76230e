/*
 * Checks how bets are judged against the user's rules, from one bet in isolation to a replay of a
 * whole history and the loss totals per period. Most histories are built with `bet`, whose running
 * counter makes creation times follow the order of the calls, so the order in which a test creates
 * its rows is part of its input. Messages are compared as complete Russian texts, so number
 * formatting is under test together with the decisions. Expected bankrolls, shares and streaks are
 * small sums that can be redone by hand from the rows.
 */
import type { AccountRules, RuleBet } from "./rules";
import {
  EMPTY_RULES,
  annotateHistory,
  checkBet,
  computeLimits,
  hasPerBetRule,
  ruleContextFor,
} from "./rules";

/**
 * `RuleBet` has no id, but `ruleContextFor` needs one to leave out the edited bet.
 */
type Row = RuleBet & { id: string };

/**
 * Shared by all tests and not reset between them, so ids stay unique while creation times depend
 * on which tests ran before. Tests should compare ids through the row, as `early.id` does, and not
 * write out "b12".
 */
let serial = 0;
/** A history bet of the date; created in the order the test lists them. */
function bet(event_date: string, status: string, values: Partial<Row> = {}): Row {
  serial += 1;
  // Stake and odds get their defaults first because the profit below is derived from them.
  const stake = values.stake ?? 100;
  const odds = values.odds ?? 2;
  // The test is against undefined and not `??`, so that an explicit null profit survives. With the
  // defaults, "won" gives 100 × (2 − 1) = 100 and "lost" gives −100; "pending" stays null, and
  // other statuses such as "void" or "cashout" give 0.
  const profit =
    values.profit !== undefined
      ? values.profit
      : status === "won"
        ? stake * (odds - 1)
        : status === "lost"
          ? -stake
          : status === "pending"
            ? null
            : 0;
  // `values` is spread last so a test can replace the generated fields too, as the creation-time
  // test does with `created_at`.
  return {
    id: `b${serial}`,
    event_date,
    created_at: `2025-01-01T00:00:${String(serial).padStart(2, "0")}Z`,
    status,
    stake,
    odds,
    profit,
    ...values,
  };
}

/**
 * A neutral starting point: with no bets and no losses before, the count and streak rules stay
 * quiet unless a case overrides them, and a bankroll of 1000 makes a stake of 51 read as 5.1 %.
 */
const context = { bankroll: 1000, betsToday: 0, lossStreak: 0 };

describe("checkBet", () => {
  // The fourth column overrides parts of `context`. The share is rounded before it is compared:
  // 50.4 gives 5.04 %, rounded to 5.0 and kept, while 50.5 gives 5.05 %, rounded to 5.1 and
  // broken. The double nearest 5.05 lies just below it, which is why that case needs exact
  // decimals. Odds have a slack of 0.001: 1.4995 is not below 1.499, but 1.49 is.
  it.each<
    [string, AccountRules, { stake: number; odds: number }, Partial<typeof context>, string[]]
  >([
    ["no rules", EMPTY_RULES, { stake: 900, odds: 50 }, { betsToday: 9, lossStreak: 5 }, []],
    [
      "stake share 5.1 under 5",
      { max_stake_pct: 5 },
      { stake: 51, odds: 2 },
      {},
      ["Ставка 5.1% от банка при твоём правиле 5%"],
    ],
    ["stake share exactly the rule", { max_stake_pct: 5 }, { stake: 50, odds: 2 }, {}, []],
    ["stake share rounding to the rule", { max_stake_pct: 5 }, { stake: 50.4, odds: 2 }, {}, []],
    [
      "a half rounds up on the decimal, not on the double",
      { max_stake_pct: 5 },
      { stake: 50.5, odds: 2 },
      {},
      ["Ставка 5.1% от банка при твоём правиле 5%"],
    ],
    [
      "the share always prints one decimal",
      { max_stake_pct: 2.5 },
      { stake: 100, odds: 2 },
      {},
      ["Ставка 10.0% от банка при твоём правиле 2.5%"],
    ],
    [
      "no bankroll skips the share",
      { max_stake_pct: 5 },
      { stake: 500, odds: 2 },
      { bankroll: 0 },
      [],
    ],
    [
      "a bankroll in the red skips the share only",
      { max_stake_pct: 5, max_odds: 3 },
      { stake: 500, odds: 3.5 },
      { bankroll: -20 },
      ["Коэффициент 3.5 выше твоего максимума 3"],
    ],
    [
      "fourth bet of the day under three",
      { max_bets_per_day: 3 },
      { stake: 10, odds: 2 },
      { betsToday: 3 },
      ["Это 4-я ставка за день при твоём лимите 3"],
    ],
    [
      "third bet of the day under three",
      { max_bets_per_day: 3 },
      { stake: 10, odds: 2 },
      { betsToday: 2 },
      [],
    ],
    [
      "pause after two losses",
      { stop_after_losses: 2 },
      { stake: 10, odds: 2 },
      { lossStreak: 2 },
      ["2 поражения подряд за сегодня, твоё правило: пауза после 2"],
    ],
    [
      "one loss under a pause after two",
      { stop_after_losses: 2 },
      { stake: 10, odds: 2 },
      { lossStreak: 1 },
      [],
    ],
    ["odds a hair under the minimum", { min_odds: 1.5 }, { stake: 10, odds: 1.4995 }, {}, []],
    [
      "odds under the minimum",
      { min_odds: 1.5 },
      { stake: 10, odds: 1.49 },
      {},
      ["Коэффициент 1.49 ниже твоего минимума 1.5"],
    ],
    ["odds a hair over the maximum", { max_odds: 3 }, { stake: 10, odds: 3.0009 }, {}, []],
    [
      "odds over the maximum",
      { max_odds: 3 },
      { stake: 10, odds: 3.2 },
      {},
      ["Коэффициент 3.2 выше твоего максимума 3"],
    ],
    [
      "high odds with no loss before",
      { max_odds_after_loss: 1.8 },
      { stake: 10, odds: 2.5 },
      {},
      [],
    ],
    [
      "high odds after a loss",
      { max_odds_after_loss: 1.8 },
      { stake: 10, odds: 2.5 },
      { lossStreak: 1 },
      ["Коэффициент 2.5 после поражения, а в такой момент твоё правило 1.8"],
    ],
    ["a rule of 0 is off", { max_stake_pct: 0, min_odds: 0 }, { stake: 900, odds: 1.01 }, {}, []],
    ["a rule of null is off", { max_odds: null }, { stake: 10, odds: 99 }, {}, []],
  ])("%s", (_name, rules, input, extra, messages) => {
    // Comparing the whole list also fails on an extra message, so the empty lists in the table
    // prove silence.
    expect(checkBet(input, rules, { ...context, ...extra }).map((v) => v.message)).toEqual(
      messages,
    );
  });

  it("reports every broken rule once, in the rules' order", () => {
    // The keys stand in the reverse of the checking order, so the expected order cannot come from
    // iterating this object. A minimum of 5 above a maximum of 4 lets one bet at 4.5 break both
    // bounds.
    const rules: AccountRules = {
      max_odds_after_loss: 2,
      max_odds: 4,
      min_odds: 5,
      stop_after_losses: 1,
      max_bets_per_day: 1,
      max_stake_pct: 1,
    };
    // The share is 10 % against 1, two earlier bets meet the limit of 1, and a streak of 2
    // triggers both the pause and the bound after a loss.
    const found = checkBet({ stake: 100, odds: 4.5 }, rules, {
      bankroll: 1000,
      betsToday: 2,
      lossStreak: 2,
    });
    expect(found.map((v) => v.rule)).toEqual([
      "max_stake_pct",
      "max_bets_per_day",
      "stop_after_losses",
      "min_odds",
      "max_odds",
      "max_odds_after_loss",
    ]);
  });
});

describe("hasPerBetRule", () => {
  // A loss limit alone gives false because it concerns a period and not a single bet. One active
  // rule is enough for true, even beside another that is switched off with 0.
  it.each<[AccountRules | null | undefined, boolean]>([
    [null, false],
    [undefined, false],
    [EMPTY_RULES, false],
    [{ max_stake_pct: 0, min_odds: null }, false],
    [{ loss_limit_day: 1000 }, false],
    [{ max_odds_after_loss: 2 }, true],
    [{ max_stake_pct: 0, max_bets_per_day: 3 }, true],
  ])("%j → %s", (rules, expected) => {
    expect(hasPerBetRule(rules)).toBe(expected);
  });
});

describe("ruleContextFor (the notice's view of a typed bet)", () => {
  const day = "2025-03-10";

  it("counts a day's streak back from its latest bet, passing pending and void ones", () => {
    // Read from the end: a loss, then void and pending are passed over, then a second loss, and
    // the win stops the walk. The first loss of the day lies behind that win, and the loss of 9
    // March belongs to another date.
    const history = [
      bet(day, "lost"),
      bet(day, "won"),
      bet(day, "lost"),
      bet(day, "pending"),
      bet(day, "void"),
      bet(day, "lost"),
      bet("2025-03-09", "lost"),
    ];
    // Pending and void bets leave the streak alone but still count as bets of the day, hence 6.
    expect(ruleContextFor(history, undefined, day, 0, [])).toMatchObject({
      betsToday: 6,
      lossStreak: 2,
    });
  });

  it("orders the day by creation time, not by the list's order", () => {
    const lost = bet(day, "lost", { created_at: "2025-03-10T08:00:00Z" });
    const won = bet(day, "won", { created_at: "2025-03-10T09:00:00Z" });
    // The list is passed in reverse. Read as it stands, it would end with the loss and give a
    // streak of 1.
    expect(ruleContextFor([won, lost], undefined, day, 0, []).lossStreak).toBe(0);
  });

  it("leaves the edited bet out of the count, the streak and the bankroll", () => {
    const won = bet(day, "won", { stake: 100, odds: 2 });
    const edited = bet(day, "lost", { stake: 300 });
    const history = [won, edited];
    // Without the edited loss, only the win remains: 1000 + 100 = 1100.
    expect(ruleContextFor(history, edited.id, day, 1000, [])).toEqual({
      bankroll: 1100,
      betsToday: 1,
      lossStreak: 0,
    });
    // With no id to exclude, as for a new bet, the loss counts everywhere: 1000 + 100 − 300 = 800,
    // and the streak becomes 1.
    expect(ruleContextFor(history, undefined, day, 1000, [])).toEqual({
      bankroll: 800,
      betsToday: 2,
      lossStreak: 1,
    });
  });

  it("measures the bankroll on the date: later money moves and later bets do not count", () => {
    const history = [
      bet("2025-03-01", "lost", { stake: 50 }),
      bet(day, "pending", { stake: 70 }),
      bet("2025-03-12", "won", { stake: 100, odds: 3 }),
    ];
    // The withdrawal falls on the date itself and still counts, while the deposit one day later
    // does not.
    const moves = [
      { type: "deposit", amount: 500, date: "2025-03-02" },
      { type: "withdrawal", amount: 120.5, date: day },
      { type: "deposit", amount: 10_000, date: "2025-03-11" },
    ];
    // 1000 − 50 + 500 − 120.5 = 1329.5. The pending bet has a null profit and moves nothing.
    expect(ruleContextFor(history, undefined, day, 1000, moves).bankroll).toBe(1329.5);
  });
});

describe("annotateHistory", () => {
  it("judges each bet before its own result, with the day's earlier bets counted", () => {
    // The share rule of 12 sits between the second and third bets: 100 of 1000 is 10 %, 100 of 900
    // is 11.1 %, and 100 of 800 is over.
    const rules: AccountRules = { max_bets_per_day: 2, stop_after_losses: 2, max_stake_pct: 12 };
    const bets = [
      bet("2025-04-01", "lost", { stake: 100 }),
      bet("2025-04-01", "lost", { stake: 100 }),
      bet("2025-04-01", "won", { stake: 100 }),
      bet("2025-04-02", "won", { stake: 90 }),
    ];
    const annotated = annotateHistory(bets, [], 1000, rules);
    expect(annotated.map((a) => a.violations.map((v) => v.rule))).toEqual([
      [],
      [],
      // bankroll 800 by now: 100 is 12.5 %; the third bet; two losses in a row
      ["max_stake_pct", "max_bets_per_day", "stop_after_losses"],
      // a new day starts the count and the streak again; bankroll 900, 90 is 10 %
      [],
    ]);
    expect(annotated.map((a) => a.bet)).toEqual(bets);
  });

  it("returns the bets in chronological order", () => {
    // The later date is created first and listed first, so the event date has to outrank both the
    // creation time and the list's order.
    const late = bet("2025-04-03", "won");
    const early = bet("2025-04-01", "won");
    expect(annotateHistory([late, early], [], 0, EMPTY_RULES).map((a) => a.bet.id)).toEqual([
      early.id,
      late.id,
    ]);
  });

  it("adds money moves dated on or before each bet, and none dated after it", () => {
    const rules: AccountRules = { max_stake_pct: 10 };
    // Both bets are pending, so their results add nothing and the bankroll changes through the
    // money moves alone.
    const bets = [
      bet("2025-05-01", "pending", { stake: 100 }),
      bet("2025-05-10", "pending", { stake: 100 }),
    ];
    const moves = [
      // unsorted on purpose: the replay sorts them by date
      { type: "deposit", amount: 1000, date: "2025-05-10" },
      { type: "deposit", amount: 500, date: "2025-05-01" },
      { type: "withdrawal", amount: 100, date: "2025-05-01" },
    ];
    const annotated = annotateHistory(bets, moves, 0, rules);
    // 100 of 400 is 25 %; then 100 of 1400 is 7.1 %
    expect(annotated.map((a) => a.violations.map((v) => v.message))).toEqual([
      ["Ставка 25.0% от банка при твоём правиле 10%"],
      [],
    ]);
  });

  it("breaks odds after a loss only while the day holds an unanswered loss", () => {
    const rules: AccountRules = { max_odds_after_loss: 1.9 };
    const bets = [
      bet("2025-06-01", "lost", { odds: 3 }),
      bet("2025-06-01", "void", { odds: 3 }),
      bet("2025-06-01", "cashout", { odds: 3, profit: 20 }),
      bet("2025-06-01", "won", { odds: 3 }),
      bet("2025-06-02", "won", { odds: 3 }),
    ];
    // The first bet is judged before its own loss exists. The void bet follows that loss and
    // leaves the streak at 1, so the cashout breaks the rule as well; its own result then clears
    // the streak for the win after it.
    expect(annotateHistory(bets, [], 1000, rules).map((a) => a.violations.length)).toEqual([
      0, 1, 1, 0, 0,
    ]);
  });
});

describe("computeLimits", () => {
  const today = "2025-07-16"; // a Wednesday
  const rules: AccountRules = {
    loss_limit_day: 1000,
    loss_limit_week: 1000,
    loss_limit_month: 1000,
  };

  it("gives three quiet limits without rules", () => {
    // The loss is reported even when there is no limit to measure it against; the percentage then
    // stays 0 and the status "ok".
    const limits = computeLimits([bet(today, "lost", { stake: 5000 })], EMPTY_RULES, today);
    expect(limits).toEqual([
      { period: "day", label: "Сегодня", loss: 5000, limit: null, pct: 0, status: "ok" },
      { period: "week", label: "Эта неделя", loss: 5000, limit: null, pct: 0, status: "ok" },
      { period: "month", label: "Этот месяц", loss: 5000, limit: null, pct: 0, status: "ok" },
    ]);
  });

  // Both thresholds are inclusive: 60 % warns and 85 % already counts as exceeded. The percentage
  // is capped at 100, but the reported loss is not, so 1500 stays 1500.
  it.each<[string, number, number, string]>([
    ["a loss of 600 of 1000 warns", -600, 60, "warning"],
    ["a loss of 599 is fine", -599, 59.9, "ok"],
    ["a loss of 850 is exceeded", -850, 85, "exceeded"],
    ["a loss of 1500 caps at 100", -1500, 100, "exceeded"],
    ["a gain is no loss", 400, 0, "ok"],
  ])("%s", (_name, profit, pct, status) => {
    // The status "won" beside a negative profit does no harm here, because the limits read the
    // date and the profit and not the status.
    const [day] = computeLimits([bet(today, "won", { profit })], rules, today);
    expect(day?.pct).toBeCloseTo(pct, 9);
    expect(day?.status).toBe(status);
    expect(day?.loss).toBe(Math.max(0, -profit));
  });

  it("sums each period from its first day to today; pending and later bets count nothing", () => {
    const bets = [
      bet("2025-06-30", "lost", { stake: 5000 }), // last month, and a Monday of another week
      bet("2025-07-01", "lost", { stake: 300 }), // this month only
      bet("2025-07-14", "lost", { stake: 200 }), // Monday: this week
      bet("2025-07-15", "won", { profit: 50 }),
      bet(today, "lost", { stake: 100 }),
      bet(today, "pending", { stake: 900 }),
      bet("2025-07-17", "lost", { stake: 700 }), // after today
    ];
    // The day has 100. The week adds 200 and takes off the gain of 50, giving 250. The month adds
    // 300 more, giving 550.
    expect(computeLimits(bets, rules, today).map((l) => l.loss)).toEqual([100, 250, 550]);
  });

  // Two different checks switch these off: 0 is dropped when the rule is read, whereas −5 gets
  // through there and is refused by the later test for a positive limit. The month has no key at
  // all.
  it("treats a limit of 0 or below as off", () => {
    const limits = computeLimits(
      [bet(today, "lost", { stake: 100 })],
      { loss_limit_day: 0, loss_limit_week: -5 },
      today,
    );
    expect(limits.map((l) => [l.limit, l.pct, l.status])).toEqual([
      [null, 0, "ok"],
      [null, 0, "ok"],
      [null, 0, "ok"],
    ]);
  });
});
