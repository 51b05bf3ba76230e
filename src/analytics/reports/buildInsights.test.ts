/*
 * Checks the findings buildInsights draws from a betting journal, first on hand-made journals
 * whose texts and amounts are compared exactly, then on random ones for properties that hold over
 * any input. Most journals come from ownDays, which gives each bet its own date so that findings
 * about single days stay out of the way; the weekday helper fixes the day of the week instead.
 * Findings are looked up by id, so others raised by the same journal do not disturb a test. The
 * current day is passed in as an argument, so the tests do not depend on the clock.
 */
import fc from "fast-check";
import type { HistoryBet } from "../../model/bet";
import { computeMetrics } from "../../model/metrics";
import { addDays } from "../../model/mskDate";
import { historyBet } from "../testing/reportBets";
import { buildInsights } from "./buildInsights";
import type { Insight } from "./insight";

/**
 * The expected amounts have a non-breaking space between thousands; an ordinary space would look
 * the same and fail the comparison.
 */
const NB = "\u00a0";
const TODAY = "2026-12-31";
const WON = { status: "won", profit: 100 } as const;
const LOST = { status: "lost", profit: -100 } as const;

/**
 * Every slot holds the same reference. That is harmless here because callers spread the item into
 * a new bet or use only the index.
 */
const times = <T>(count: number, item: T): T[] => Array.from({ length: count }, () => item);

/**
 * The counter runs on through the file and is not reset, so the dates a test gets depend on the
 * tests that ran before it. The first date is 2025-01-02, and the 729th bet would fall on TODAY.
 */
let nextDay = 0;
/** Each bet on a date of its own, so no day holds a run of losses or a crowd of bets. */
function ownDays(count: number, fields: Partial<HistoryBet>): HistoryBet[] {
  return times(count, fields).map((f) => {
    nextDay += 1;
    const date = addDays("2025-01-01", nextDay);
    // The fields are spread last, so a test can override anything, the date included.
    return historyBet({ event_date: date, created_at: `${date}T12:00:00Z`, ...f });
  });
}

/**
 * never[] fits whatever element type the transactions have, so tests about bets alone can leave
 * them out.
 */
const insightsOf = (bets: HistoryBet[], transactions = [] as never[]) =>
  buildInsights({ bets, transactions }, TODAY).insights;
const find = (insights: Insight[], id: string) => insights.find((insight) => insight.id === id);

describe("buildInsights", () => {
  it("has no findings, a zero baseline and the first gap for an empty journal", () => {
    // With nothing found, gap tells what to collect next: 0 of 10 bets in one odds band.
    expect(buildInsights({ bets: [], transactions: [] }, TODAY)).toEqual({
      insights: [],
      settled: 0,
      gap: { label: "коэффициенты от 1.5 до 2.0", have: 0, need: 10 },
      baseline: computeMetrics([]),
    });
  });

  it.each([
    ["from only", { from: "2026-03-05" }, ["2026-03-05", "2026-03-10"]],
    ["to only", { to: "2026-03-05" }, ["2026-03-01", "2026-03-05"]],
    ["from and to", { from: "2026-03-02", to: "2026-03-09" }, ["2026-03-05"]],
    ["no bounds", {}, ["2026-03-01", "2026-03-05", "2026-03-10"]],
  ])("takes the scope %s, both ends inclusive", (_name, bounds, dates) => {
    // The dates of the bets serve as bounds in the first two rows, which is what shows that a bet
    // on the bound itself stays in. In the third row both bounds fall between bets.
    const bets = ["2026-03-01", "2026-03-05", "2026-03-10"].map((date) =>
      historyBet({ event_date: date }),
    );
    const result = buildInsights({ bets, transactions: [], ...bounds }, TODAY);
    // The expected baseline is recomputed from the listed dates, so this test checks the choice of
    // bets and not the metrics themselves.
    expect(result.baseline).toEqual(
      computeMetrics(bets.filter((b) => dates.includes(b.event_date))),
    );
    expect(result.settled).toBe(dates.length);
  });

  it("orders problems by cost, then unsettled bets, then strengths, detectors' order on ties", () => {
    // Football at low odds loses 1 000, tennis at middle odds wins 1 000: the odds and the sport
    // findings cost the same, and so do the two strengths.
    const bets = [
      ...ownDays(10, { ...LOST, odds: 1.3, confidence: 4 }),
      ...ownDays(10, { ...WON, odds: 2.5, sport: "Теннис", confidence: 2 }),
      ...ownDays(3, { status: "pending", profit: null, sport: "Хоккей" }),
    ];
    const result = buildInsights({ bets, transactions: [] }, TODAY);
    // Overall ROI is 0 here, so each side of 1000 staked is worth its full result: -1000 or +1000.
    // The confidence finding has no cost, yet as a problem it still precedes the pending bets,
    // whose impact is also 0.
    expect(result.insights.map((insight) => [insight.id, insight.impact])).toEqual([
      ["odds", -1000],
      ["segment", -1000],
      ["confidence", 0],
      ["pending", 0],
      ["strength", 1000],
      ["strength-odds", 1000],
    ]);
    expect(result.gap).toBeNull();
  });

  it("measures deposits against all of the user's transactions, also in a one-week scope", () => {
    const week = ["2026-03-02", "2026-03-04", "2026-03-06"];
    const bets = week.map((date) => historyBet({ ...LOST, event_date: date }));
    const deposit = (date: string) => ({ type: "deposit", amount: 1000, date });
    const transactions = [...week, "2025-06-01", "2025-07-01"].map(deposit);
    const result = buildInsights(
      { bets, transactions, from: "2026-03-02", to: "2026-03-08" },
      TODAY,
    );
    // Three deposits fall on the days of the lost bets and two lie in 2025, outside the scope.
    // Counting only the scope's deposits would read 3 of 3.
    expect(find(result.insights, "deposit-tilt")?.verdict).toMatch(/^3 из 5 /);
  });
});

describe("odds bands", () => {
  // The odds sit on band edges where they can: exactly 3 belongs to the top band, and exactly 1.5
  // to the middle one, not to the one below it.
  it.each([
    [
      "below 1.5, closed by a minimum",
      1.3,
      "ниже 1.5",
      { rule: "min_odds", value: 1.5, label: "Не ставить ниже 1.5" },
    ],
    [
      "above 3.0, closed by a maximum",
      3,
      "выше 3.0",
      { rule: "max_odds", value: 3, label: "Не ставить выше 3.0" },
    ],
    ["in the middle, with no rule", 1.5, "от 1.5 до 2.0", undefined],
  ])("a losing band %s", (_name, odds, label, rule) => {
    const bets = [...ownDays(10, { ...LOST, odds }), ...ownDays(10, { ...WON, odds: 2.5 })];
    const found = find(insightsOf(bets), "odds");
    // The band holds 1000 of 2000 staked, hence 50% of turnover, and costs (-100% - 0%) of 1000 =
    // -1000. A single minimum or maximum cannot close a middle band, so that row expects different
    // advice and no rule.
    expect(found).toEqual({
      id: "odds",
      title: "Коэффициенты, на которых ты теряешь",
      verdict: `На коэффициентах ${label} у тебя ROI -100.0% при среднем 0.0%, и это 50% всего твоего оборота. Относительно твоей обычной игры этот диапазон стоил тебе 1${NB}000 ₽.`,
      action: rule
        ? "Самое простое лечение: закрыть себе этот диапазон правилом."
        : "Стоит либо уменьшить долю таких ставок, либо разобраться, почему именно здесь ты ошибаешься.",
      ...(rule ? { suggestRule: rule } : {}),
      tone: "bad",
      impact: -1000,
      sample: 10,
      provisional: true,
    });
  });

  it("names the band that earns and its share of the turnover", () => {
    const bets = [
      ...ownDays(10, { ...LOST, odds: 1.3 }),
      ...ownDays(10, { ...WON, odds: 2.5, stake: 300, profit: 450 }),
    ];
    // The baseline is (4500 - 1000) / 4000 = 87.5%. The band is 150 - 87.5 = 62.5 points above it
    // on 3000 staked, which makes 1875, and 3000 of 4000 is the 75% share.
    expect(find(insightsOf(bets), "strength-odds")).toEqual({
      id: "strength-odds",
      title: "Коэффициенты, на которых ты зарабатываешь",
      verdict: `На коэффициентах от 2.0 до 3.0 у тебя ROI +150.0% при среднем +87.5%, и они дали тебе 1${NB}875 ₽ сверх обычного уровня. При этом на них приходится всего 75% оборота.`,
      action:
        "Твой заработок концентрируется в этом диапазоне. Это повод проверить гипотезой, устойчиво ли это, а не разовое везение.",
      tone: "good",
      impact: 1875,
      sample: 10,
      provisional: true,
    });
  });

  it("leaves expresses out of the bands", () => {
    const bets = [
      ...ownDays(10, { ...LOST, odds: 1.3, sport: "Экспресс" }),
      ...ownDays(10, { ...WON, odds: 2.5 }),
    ];
    // The same ten losses at 1.3 raise the finding in the table above when they are single bets.
    expect(find(insightsOf(bets), "odds")).toBeUndefined();
  });
});

describe("big stakes", () => {
  it("counts a stake of exactly 2.5 times the usual one as big", () => {
    const bets = [...ownDays(20, WON), ...ownDays(10, { ...LOST, stake: 250, profit: -250 })];
    // The usual stake is 100, that of 20 bets out of 30; the mean of 150 would put the limit at
    // 375 and find nothing. The average ROI is -500 / 4500 = -11.1%, so the big stakes cost 88.9%
    // of 2500 = 2222.22. The text shows whole units while impact keeps the fraction, hence
    // closeTo.
    expect(find(insightsOf(bets), "overstake")).toEqual({
      id: "overstake",
      title: "Окупаются ли твои крупные ставки",
      verdict: `Ставки крупнее 250 ₽ (в 2.5 раза выше обычной) дают ROI -100.0% при среднем -11.1%. Их 10, и они стоили тебе 2${NB}222 ₽ относительно обычной игры. Повышение ставки не подкреплено результатом.`,
      action:
        "Ограничь максимальный размер ставки процентом от банка, и решение перестанет зависеть от настроения.",
      suggestRule: { rule: "max_stake_pct", value: 5, label: "Не больше 5% от банка" },
      tone: "bad",
      impact: expect.closeTo(-2222.22, 2),
      sample: 10,
      provisional: true,
    });
  });

  it("does not count a stake a hundredth below it", () => {
    const bets = [...ownDays(20, WON), ...ownDays(10, { ...LOST, stake: 249.99, profit: -249.99 })];
    // The losses are as heavy as in the test before, so only the limit of 250 keeps the finding
    // away.
    expect(find(insightsOf(bets), "overstake")).toBeUndefined();
  });

  it("praises big stakes that keep the average level", () => {
    const bets = [...ownDays(20, WON), ...ownDays(10, { ...WON, stake: 250, profit: 250 })];
    // Both ROIs are 100%, so an exact tie with the average is already praised. The difference is
    // 0, which gives impact 0, and the finding carries no action.
    expect(find(insightsOf(bets), "overstake")).toEqual({
      id: "overstake",
      title: "Окупаются ли твои крупные ставки",
      verdict:
        "Ставки крупнее 250 ₽ (это в 2.5 раза выше твоей обычной) приносят ROI +100.0% против среднего +100.0%. Когда ты повышаешь ставку, ты действительно понимаешь, что делаешь.",
      tone: "good",
      impact: 0,
      sample: 10,
      provisional: true,
    });
  });
});

describe("weekday, confidence and mood", () => {
  /** Ten bets on one weekday of ten weeks; 2026-01-05 is a Monday. */
  const weekday = (offset: number, fields: Partial<HistoryBet>) =>
    times(10, 0).map((_, week) =>
      historyBet({ event_date: addDays("2026-01-05", week * 7 + offset), ...fields }),
    );

  it("names the worst of at least four weekdays in the dative", () => {
    const bets = [...weekday(0, WON), ...weekday(1, WON), ...weekday(2, WON), ...weekday(4, LOST)];
    // Offset 4 from a Monday is Friday. The average is (3000 - 1000) / 4000 = 50%, so Fridays are
    // 150 points below it on 1000 staked: -1500.
    expect(find(insightsOf(bets), "weekday")).toEqual({
      id: "weekday",
      title: "Твой худший день недели",
      verdict: `По пятницам у тебя ROI -100.0% при среднем +50.0%, на 10 ставках. Разница с обычной игрой обошлась в 1${NB}500 ₽.`,
      action:
        "Скорее всего дело не в дне, а в том, что ты ставишь в этот день: другие турниры, другое состояние, конец рабочей недели. Стоит посмотреть журнал именно за эти дни.",
      tone: "bad",
      impact: -1500,
      sample: 10,
      provisional: true,
    });
  });

  it("stays silent with three weekdays however poor one is", () => {
    const bets = [...weekday(0, WON), ...weekday(1, WON), ...weekday(6, LOST)];
    // Sunday loses everything, as Friday did above; only the number of weekdays to compare
    // differs.
    expect(find(insightsOf(bets), "weekday")).toBeUndefined();
  });

  it.each([
    [
      "confidence that does not tell good bets from bad",
      LOST,
      WON,
      "bad",
      "Ставки, в которых ты уверен (4 и 5), дают ROI -100.0%, а те, в которых сомневаешься (1 и 2), +100.0%. Уверенность не отличает хорошие ставки от плохих: ощущение и результат не связаны.",
    ],
    [
      "confidence that works",
      WON,
      LOST,
      "good",
      "Ставки, в которых ты уверен (4 и 5), дают ROI +100.0% против -100.0% на сомнительных. Разница 200.0 пункта: твоё чутьё реально что-то ловит.",
    ],
  ])("%s", (_name, sure, doubt, tone, verdict) => {
    // Levels 4 and 5 reach ten bets only together, and level 1 fills the other side alone. The 60
    // lost bets with level 3 or none would drag a side down if they were counted in; the sample of
    // 20 shows that they are not.
    const bets = [
      ...ownDays(5, { ...sure, confidence: 4 }),
      ...ownDays(5, { ...sure, confidence: 5 }),
      ...ownDays(10, { ...doubt, confidence: 1 }),
      ...ownDays(30, { ...LOST, confidence: 3 }),
      ...ownDays(30, { ...LOST, confidence: null }),
    ];
    const found = find(insightsOf(bets), "confidence");
    expect(found).toMatchObject({ tone, verdict, impact: 0, sample: 20, provisional: true });
  });

  it("needs ten won or lost bets on each side, not only ten settled", () => {
    const bets = [
      ...ownDays(10, { status: "cashout", profit: 50, confidence: 5 }),
      ...ownDays(10, { ...LOST, confidence: 2 }),
    ];
    // The sure side has ten settled bets, but all are cashouts, so it has no won or lost bet at
    // all.
    expect(find(insightsOf(bets), "confidence")).toBeUndefined();
  });

  it("names the costliest mood by its label", () => {
    const bets = [
      ...ownDays(10, { ...LOST, mood: 3 }),
      ...ownDays(10, { ...WON, mood: 1 }),
      ...ownDays(10, { ...LOST, mood: 9 }),
    ];
    // The average is -1000 / 3000 = -33.3%, and mood 3 is 66.67 points below it on 1000 staked.
    // Mood 9 loses just as much, yet the finding must name mood 3.
    expect(find(insightsOf(bets), "mood")).toEqual({
      id: "mood",
      title: "Самое дорогое состояние",
      verdict: `Ставки «На эмоциях» дают ROI -100.0% при среднем -33.3%, на 10 ставках. Разница обошлась в 667 ₽.`,
      action:
        "Прежде чем ставить в этом состоянии, стоит сделать паузу: статистика показывает, что именно тут ты играешь хуже обычного.",
      tone: "bad",
      impact: expect.closeTo(-666.67, 2),
      sample: 10,
      provisional: true,
    });
  });
});

describe("unsettled bets", () => {
  const pendingOn = (date: string, stake: number) =>
    historyBet({ status: "pending", profit: null, event_date: date, stake });

  it("counts pending bets dated more than two days before today", () => {
    // Against 31 December, the 28th is three days back and counts, while the 29th is exactly two
    // and does not. Its stake of 999 would show in the sum at once. The 2025 bet shows that old
    // bets do not drop out.
    const bets = [
      pendingOn("2026-12-28", 100),
      pendingOn("2026-12-01", 150),
      pendingOn("2025-06-01", 200.5),
      pendingOn("2026-12-29", 999),
    ];
    // 100 + 150 + 200.5 = 450.5, written as 451.
    expect(find(insightsOf(bets), "pending")).toEqual({
      id: "pending",
      title: "Нерассчитанные ставки",
      verdict:
        "У тебя 3 ставки висят нерассчитанными больше двух дней, на 451 ₽. Пока они не закрыты, вся статистика ниже считается без них и врёт.",
      action: "Проставь исходы в журнале, и разбор станет точным.",
      tone: "neutral",
      impact: 0,
      sample: 3,
      provisional: false,
    });
  });

  it("needs three of them", () => {
    const bets = [
      pendingOn("2026-12-28", 100),
      pendingOn("2026-12-29", 100),
      pendingOn("2026-12-01", 1),
    ];
    // The bet of the 29th is too recent, so only two qualify.
    expect(find(insightsOf(bets), "pending")).toBeUndefined();
  });
});

describe("over any journal", () => {
  const SPORTS = ["Футбол", "Теннис", "Хоккей", "Экспресс"];
  // Repeated entries in constantFrom are weights: won and lost come up twice as often as each
  // other status. Stakes and odds are drawn as whole hundredths, so no amount has a fraction finer
  // than that.
  const bet = fc
    .record({
      day: fc.integer({ min: 0, max: 40 }),
      minute: fc.integer({ min: 0, max: 1439 }),
      status: fc.constantFrom("pending", "won", "won", "lost", "lost", "void", "cashout"),
      stakeMinor: fc.integer({ min: 1, max: 5_000_000 }),
      oddsHundredths: fc.integer({ min: 100, max: 2000 }),
      cashoutShare: fc.double({ min: 0, max: 3, noNaN: true }),
      is_freebet: fc.boolean(),
      sport: fc.constantFrom(...SPORTS),
      league: fc.constantFrom("РПЛ", "АПЛ", null, ""),
      confidence: fc.option(fc.integer({ min: 1, max: 5 })),
      mood: fc.option(fc.integer({ min: 0, max: 6 })),
    })
    .map((raw): HistoryBet => {
      const stake = raw.stakeMinor / 100;
      const odds = raw.oddsHundredths / 100;
      // The profit follows the status, so the journals stay consistent. A freebet risks no own
      // money: lost it gives 0, cashed out it keeps the whole payout. With own money, a stake of
      // 10 cashed out at a share of 0.5 gives 5 - 10 = -5.
      const profits: Record<string, number | null> = {
        pending: null,
        won: Math.round(raw.stakeMinor * (odds - 1)) / 100,
        lost: raw.is_freebet ? 0 : -stake,
        void: 0,
        cashout: Math.round(raw.stakeMinor * raw.cashoutShare) / 100 - (raw.is_freebet ? 0 : stake),
      };
      // Up to 300 bets share 41 dates, so crowded days and runs of losses occur here, unlike with
      // ownDays. The last date is 11 December, nine days before the current day used below.
      const date = addDays("2026-11-01", raw.day);
      return historyBet({
        event_date: date,
        created_at: `${date}T${String(Math.floor(raw.minute / 60)).padStart(2, "0")}:${String(raw.minute % 60).padStart(2, "0")}:00Z`,
        status: raw.status as HistoryBet["status"],
        profit: profits[raw.status] ?? null,
        stake,
        odds,
        is_freebet: raw.is_freebet,
        sport: raw.sport,
        league: raw.league,
        confidence: raw.confidence,
        mood: raw.mood,
      });
    });
  // Movements can fall up to five days after the last possible bet date.
  const move = fc.record({
    type: fc.constantFrom("deposit", "deposit", "withdrawal"),
    amount: fc.integer({ min: 1, max: 10_000_000 }).map((n) => n / 100),
    date: fc.integer({ min: 0, max: 45 }).map((day) => addDays("2026-11-01", day)),
  });

  it("never throws and never writes NaN, Infinity or a missing value into a text", () => {
    // Lives outside the property so that it gathers ids over all runs; it is read once the
    // property has passed.
    const seen = new Set<string>();
    // Without size "max", fast-check would keep the arrays far shorter than maxLength, and
    // findings that need ten bets on a side would seldom appear.
    fc.assert(
      fc.property(
        fc.array(bet, { maxLength: 300, size: "max" }),
        fc.array(move, { maxLength: 20, size: "max" }),
        fc.option(fc.integer({ min: 0, max: 40 })),
        (bets, transactions, from) => {
          // A scope may start after the last bet, so empty selections are tried as well.
          const scope = from === null ? {} : { from: addDays("2026-11-01", from) };
          const result = buildInsights({ bets, transactions, ...scope }, "2026-12-20");
          for (const insight of result.insights) {
            seen.add(insight.id);
            const texts = [
              insight.title,
              insight.verdict,
              insight.action ?? "",
              insight.suggestRule?.label ?? "",
            ].join(" ");
            expect(texts).not.toMatch(/NaN|Infinity|∞|undefined|null/);
            // The text check cannot see the numbers beside the texts, so these are tested on their
            // own.
            expect(Number.isFinite(insight.impact)).toBe(true);
            expect(Number.isFinite(insight.suggestRule?.value ?? 0)).toBe(true);
          }
          // A gap is offered only when there are no findings.
          if (result.insights.length > 0) expect(result.gap).toBeNull();
          // Ids must be unique, since a lookup by id returns the first match and would hide a
          // second one.
          expect(new Set(result.insights.map((i) => i.id)).size).toBe(result.insights.length);
        },
      ),
      { numRuns: 250 },
    );
    // The journals are varied enough that most detectors spoke at least once.
    expect(seen.size).toBeGreaterThanOrEqual(8);
  });
});
