/*
 * Checks the path from a raw bet history to the texts on the dashboard's cards. Most metric cases
 * go through metricsOf, which filters the history to March 2026, computes the figures and words
 * them in one go. The bankroll and streak cases call their functions directly, with bets built by
 * the same dated helper. Expected texts are the literal Russian strings, so a change of wording,
 * rounding or dash rules shows up here.
 */
import type { HistoryBet } from "../../model/bet";
import { historyBet } from "../testing/reportBets";
import { currentStreak, dashboardFigures, dashboardMetrics, streakTexts } from "./dashboardFigures";

const MARCH = { from: "2026-03-01", to: "2026-03-31" };
const CAPTION = "за этот месяц";

/**
 * The overrides are spread last, so a case can replace even the date or creation time derived from
 * the first two arguments.
 */
const on = (date: string, time: string, fields: Partial<HistoryBet>) =>
  historyBet({ event_date: date, created_at: `${date}T${time}:00Z`, ...fields });

/**
 * history.length counts bets outside March too, which is how the bets card can tell an empty
 * period from an empty journal. Transactions are empty and the bankroll is 0 because the cards
 * read neither.
 */
const metricsOf = (history: HistoryBet[]) =>
  dashboardMetrics(dashboardFigures(history, [], 0, MARCH), history.length, CAPTION);

describe("dashboard metric cards", () => {
  it("shows dashes and the first-bet hint for a new journal", () => {
    expect(metricsOf([])).toEqual({
      roi: { value: "—", caption: CAPTION, tone: "text" },
      winRate: { value: "—", caption: "0 из 0", tone: "text" },
      profit: { value: "—", caption: CAPTION, tone: "text" },
      avgOdds: { value: "—", caption: CAPTION, tone: "text" },
      bets: { value: "0", caption: "Добавь первую ставку", tone: "text" },
    });
  });

  // The February bet is filtered out, leaving a total of 0 with a history count of 1, so the
  // first-bet hint would be wrong here.
  it("says there are no bets in the period when there are some elsewhere", () => {
    expect(metricsOf([on("2026-02-10", "10:00", {})]).bets).toEqual({
      value: "0",
      caption: "Нет ставок за период",
      tone: "text",
    });
  });

  // Pending bets count towards the total, so profit shows an amount of 0 instead of a dash, while
  // ROI has no stake to divide by. The mean of 1.5 and 2.25 is 1.875, shown as 1.88. The one
  // freebet is enough to extend the ROI caption.
  it("reads a period of pending bets only: no ROI, a plain zero profit, their mean odds", () => {
    const pending = { status: "pending", profit: null } as const;
    const cards = metricsOf([
      on("2026-03-02", "10:00", { ...pending, odds: 1.5 }),
      on("2026-03-03", "10:00", { ...pending, odds: 2.25, is_freebet: true }),
    ]);
    expect(cards.roi).toEqual({ value: "—", caption: `${CAPTION} · без фрибетов`, tone: "text" });
    expect(cards.winRate.value).toBe("—");
    expect(cards.profit).toEqual({ money: 0, caption: CAPTION, tone: "text" });
    expect(cards.avgOdds.value).toBe("1.88");
    expect(cards.bets).toEqual({ value: "2", caption: "0W · 0L · 2 др.", tone: "text" });
  });

  // A zero ROI over a real stake is signed and coloured as positive; the dash is kept for a zero
  // stake. A cashout is neither won nor lost, so its win rate has no base. In the last row -150
  // over three stakes of 100 gives -50.0%, and one win in three gives 33.3%.
  it.each([
    ["a gain", [{ status: "won", profit: 80 }], "+80.0%", "positive", "100.0%", "1 из 1"],
    ["a zero over a stake", [{ status: "cashout", profit: 0 }], "+0.0%", "positive", "—", "0 из 0"],
    [
      "a loss",
      [
        { status: "lost", profit: -100 },
        { status: "won", profit: 50 },
        { status: "lost", profit: -100 },
      ],
      "-50.0%",
      "negative",
      "33.3%",
      "1 из 3",
    ],
  ] as const)("signs the ROI of %s", (_name, rows, roi, tone, winRate, caption) => {
    const cards = metricsOf(rows.map((fields) => on("2026-03-05", "10:00", fields)));
    expect(cards.roi).toEqual({ value: roi, caption: CAPTION, tone });
    expect(cards.winRate).toEqual({ value: winRate, caption, tone: "text" });
  });

  it("colours the profit by its sign", () => {
    expect(metricsOf([on("2026-03-05", "10:00", { status: "lost", profit: -100 })]).profit).toEqual(
      { money: -100, caption: CAPTION, tone: "negative" },
    );
  });

  // The period is bounded by its dates and not by today: the pending bet on the last day stays,
  // the bet one day past the end goes.
  it("takes future days of the period in, whatever their status", () => {
    const figures = dashboardFigures(
      [
        on("2026-03-31", "10:00", { status: "pending", profit: null }),
        on("2026-04-01", "10:00", {}),
      ],
      [],
      0,
      MARCH,
    );
    expect(figures.periodBets.map((bet) => bet.event_date)).toEqual(["2026-03-31"]);
  });
});

describe("the bankroll line", () => {
  // The line is judged by its two ends, and equal ends count as rising, so a void bet with zero
  // profit keeps it true.
  it.each([
    ["rises from the start", [{ profit: 100 }], true],
    ["stays level", [{ profit: 0, status: "void" }], true],
    ["falls", [{ profit: -100, status: "lost" }], false],
  ] as const)("%s", (_name, rows, rising) => {
    const history = rows.map((fields) => on("2026-03-05", "10:00", fields));
    expect(dashboardFigures(history, [], 1000, MARCH).rising).toBe(rising);
  });

  // Without values there are no ends to compare, so rising must come out false and not true by
  // default.
  it("is no line without points", () => {
    expect(dashboardFigures([], [], 1000, MARCH)).toMatchObject({
      series: null,
      values: [],
      rising: false,
    });
  });
});

describe("the streak", () => {
  const W = { status: "won", profit: 100 } as const;
  const L = { status: "lost", profit: -100 } as const;
  const V = { status: "void", profit: 0 } as const;

  it.each([
    // Newest first, as the card reads them.
    ["won, void, won, lost: two wins", [W, V, W, L], { status: "won", count: 2 }],
    ["lost, won: a run of one", [L, W], { status: "lost", count: 1 }],
    ["only void and pending bets: none", [V, { status: "pending", profit: null }], null],
  ] as const)("%s", (_name, newestFirst, streak) => {
    // Stored oldest first and by date, with two bets of one day told apart by their time.
    const history = [...newestFirst]
      .reverse()
      .map((fields, index) => on(`2026-03-0${1 + (index >> 1)}`, `1${index}:00`, fields));
    // The first row is stored as lost 10:00 and won 11:00 on 1 March, then void 12:00 and won
    // 13:00 on 2 March. Skipping the void joins the two wins, and the loss stops the count at 2.
    // Ignoring the time would let that loss come before the win of its own day.
    expect(currentStreak(history)).toEqual(streak);
  });

  // The counts sit on the edges: 1 is below the minimum, 2 is the shortest run with texts, and 4
  // and 5 lie on either side of the change of advice. They also exercise different Russian plural
  // forms, as in «4 поражения» and «5 поражений».
  it.each([
    [{ status: "won", count: 1 } as const, null],
    [
      { status: "won", count: 2 } as const,
      {
        title: "2 победы подряд",
        line: "Хорошая серия, продолжай в том же духе",
        tone: "positive",
      },
    ],
    [
      { status: "won", count: 5 } as const,
      {
        title: "5 побед подряд",
        line: "Отличная форма — не теряй голову с размером ставок",
        tone: "positive",
      },
    ],
    [
      { status: "lost", count: 4 } as const,
      {
        title: "4 поражения подряд",
        line: "Проанализируй последние ставки — ищи ошибку",
        tone: "negative",
      },
    ],
    [
      { status: "lost", count: 5 } as const,
      {
        title: "5 поражений подряд",
        line: "Загляни в «Разбор»: там видно, что обычно происходит с твоей игрой после серии поражений",
        tone: "negative",
      },
    ],
  ])("words %j", (streak, texts) => {
    expect(streakTexts(streak)).toEqual(texts);
  });
});
