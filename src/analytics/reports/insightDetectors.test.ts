/*
 * Runs each detector on small made-up journals and compares the finding, or its absence, with
 * figures that can be worked out by hand. The helpers turn lists of partial bets into dated ones:
 * several on one day where the order within the day matters, one per day where it must not. The
 * baseline is then computed from the same journal, so the bets under test also shift the level
 * they are measured against. Many cases come in pairs that sit exactly on a threshold and just
 * past it.
 */
import type { HistoryBet } from "../../model/bet";
import { computeMetrics } from "../../model/metrics";
import { addDays } from "../../model/mskDate";
import { historyBet } from "../testing/reportBets";
import {
  detectChase,
  detectDepositAfterLoss,
  detectOddsAfterLoss,
  detectSegment,
  detectStrengthSegment,
  detectVolume,
  nearestGap,
  splitByLossRun,
} from "./insightDetectors";

/**
 * The expected sums of a thousand and more hold this non-breaking space between the digit groups;
 * a plain space would fail the comparison.
 */
const NB = "\u00a0";
const START = "2026-02-02";

/**
 * Both move 100, equal to the stake the expected texts show as usual, so ROI is +100 or -100 and
 * equal numbers of each cancel out to 0.
 */
const WON = { status: "won", profit: 100 } as const;
const LOST = { status: "lost", profit: -100 } as const;

/** Bets of one day in the given order, each a minute after the last. */
function dayOf(date: string, bets: Partial<HistoryBet>[]): HistoryBet[] {
  // The minute is padded to two digits so that the creation times sort as text in list order; a
  // day therefore has room for 60 bets. The fields are spread last and can override the dates.
  return bets.map((fields, index) =>
    historyBet({
      event_date: date,
      created_at: `${date}T10:${String(index).padStart(2, "0")}:00Z`,
      ...fields,
    }),
  );
}

/** Each bet on a day of its own, after `offset` days from the start. */
function ownDays(bets: Partial<HistoryBet>[], offset = 100): HistoryBet[] {
  // A day of its own means no bet here can follow a loss of the same date. The default offset of
  // 100 keeps these days clear of the journals that begin at the start date. Two calls with the
  // same offset do share dates, which the slice detectors don't look at.
  return bets.flatMap((fields, index) => dayOf(addDays(START, offset + index), [fields]));
}

const times = <T>(count: number, item: T): T[] => Array.from({ length: count }, () => item);

/**
 * The detectors for deposits and for the nearest gap take other arguments and are called directly.
 */
const withBaseline = (
  detect: (bets: HistoryBet[], baseline: ReturnType<typeof computeMetrics>, c: string) => unknown,
  bets: HistoryBet[],
) => detect(bets, computeMetrics(bets), "RUB");

describe("the loss run of a day", () => {
  const LETTERS = {
    L: LOST,
    W: WON,
    V: { status: "void", profit: 0 },
    P: { status: "pending", profit: null },
    C: { status: "cashout", profit: 20 },
  } as const;
  // Days are split by "|"; the expected text marks each bet met at a run of 2 or more with "x".
  it.each([
    ["a run does not carry over to the next date", "LL|W", "..|."],
    ["void and pending neither extend nor end it", "LVLPW", "...xx"],
    ["a cash-out ends it like a win", "LLCW", "..x."],
    ["a win resets it", "LLWLLL", "..x..x"],
  ])("%s", (_name, pattern, expected) => {
    // Each part of the pattern becomes the next calendar day, and each letter one bet of that day
    // in order.
    const bets = pattern.split("|").flatMap((day, index) =>
      dayOf(
        addDays(START, index),
        [...day].map((letter) => LETTERS[letter as keyof typeof LETTERS]),
      ),
    );
    const { hit } = splitByLossRun(bets, 2);
    // includes compares by reference, so the split has to hand on the very objects it was given,
    // not copies.
    const marks = bets.map((bet) => (hit.includes(bet) ? "x" : ".")).join("");
    expect(marks).toBe(expected.replace(/\|/g, ""));
  });
});

describe("detectChase", () => {
  /** `days` days of two losses and then `after`; `rest` bets on days of their own. */
  const journal = (after: Partial<HistoryBet>[], rest: Partial<HistoryBet>[]) => [
    ...after.flatMap((fields, index) => dayOf(addDays(START, index), [LOST, LOST, fields])),
    ...ownDays(rest),
  ];

  // The journal holds 30 losses and 20 wins, so the baseline is -1000 on 5000, or -20 %. The ten
  // bets after the series lost 1000 where that level would have lost 200, hence the cost of 800.
  // The rest, 20 losses and 20 wins, gives the 0.0% and the 50%.
  it("names the cost of playing on after two losses, with the stake unchanged", () => {
    const found = withBaseline(detectChase, journal(times(10, LOST), times(20, WON)));
    expect(found).toEqual({
      id: "chase",
      title: "Что происходит после двух поражений подряд",
      verdict:
        "Когда в один день ты проигрываешь две ставки подряд, следующие играются заметно хуже: ROI -100.0% против 0.0% на всех остальных, винрейт 0% против 50%. Сумма ставки при этом почти не меняется, дело не в ней. Относительно твоей обычной игры это стоило тебе 800 ₽.",
      action:
        "Поставь себе правило: пауза после двух поражений подряд. MV предупредит при записи ставки, но сохранить всё равно даст.",
      suggestRule: { rule: "stop_after_losses", value: 2, label: "Пауза после 2 поражений" },
      tone: "bad",
      impact: -800,
      sample: 10,
      provisional: true,
    });
  });

  // Doubling the stake after the series brings the turnover to 6000 and the result to -2000, a
  // baseline of -33.3 %. On the 2000 staked after the series that level would lose 667, so 1333 of
  // the 2000 lost counts as the cost.
  it("says how much the stake grows after the series", () => {
    const after = times(10, { status: "lost", stake: 200, profit: -200 } as const);
    const found = withBaseline(detectChase, journal(after, times(20, WON))) as { verdict: string };
    expect(found.verdict).toContain(
      `Ставка при этом растёт на 100%: обычно 100 ₽, после серии 200 ₽. Относительно твоей обычной игры это стоило тебе 1${NB}333 ₽.`,
    );
  });

  // Nine days give nine bets after a series, one short of the sample a comparison needs.
  it("needs ten settled bets after the series", () => {
    expect(withBaseline(detectChase, journal(times(9, LOST), times(20, WON)))).toBeNull();
  });

  it("praises an unchanged stake and an unchanged level", () => {
    const found = withBaseline(detectChase, journal(times(10, WON), times(20, WON)));
    expect(found).toEqual({
      id: "chase",
      title: "Что происходит после двух поражений подряд",
      verdict:
        "После двух проигрышей подряд за день ты не увеличиваешь ставку (100 ₽ против обычных 100 ₽), и играешь не хуже обычного: ROI +100.0%. Догона за тобой нет, это редкость.",
      tone: "good",
      impact: 0,
      sample: 10,
      provisional: true,
    });
  });

  // The bets after the series all win, so ROI cannot block the praise and the stake growth alone
  // decides. Growth is taken on hundredths: (11500 - 10000) * 100 / 10000 is exactly 15, and 15
  // already counts as a raise.
  it.each([
    ["a growth of 14 % is still praised", 114, "good"],
    ["a growth of exactly 15 % is not", 115, null],
  ])("%s", (_name, stake, tone) => {
    const after = times(10, { status: "won", stake, profit: stake } as const);
    const found = withBaseline(detectChase, journal(after, times(20, WON))) as {
      tone: string;
    } | null;
    expect(found?.tone ?? null).toBe(tone);
  });

  // With 107.5 a win the journal makes -2000 + 0 + 2150 = 150 on 5000, a baseline of 3, and a
  // level of 0 is not below 3 - 3. With 107.6 the baseline is 3.04 and the level falls under the
  // limit. Neither case reaches the 5 points that would make a bad finding.
  it.each([
    // After the series: five wins and five losses, ROI 0; the baseline is 3 or a hair above.
    ["a level exactly 3 points below the baseline is still praised", 107.5, "good"],
    ["a level more than 3 points below it is not", 107.6, null],
  ])("%s", (_name, winProfit, tone) => {
    const after = [...times(5, WON), ...times(5, LOST)];
    const rest = times(20, { status: "won", profit: winProfit } as const);
    const found = withBaseline(detectChase, journal(after, rest)) as { tone: string } | null;
    expect(found?.tone ?? null).toBe(tone);
  });

  // The free bets are skipped before the split, so nothing is left after the series and the sample
  // is too small.
  it("leaves free bets out of the series", () => {
    const after = times(10, { ...LOST, is_freebet: true });
    expect(withBaseline(detectChase, journal(after, times(20, WON)))).toBeNull();
  });
});

describe("detectOddsAfterLoss", () => {
  /** Ten days of a calm loss at `calm` odds and then `after`; ten calm wins at `win` odds. */
  const journal = (calm: number, win: number, after: Partial<HistoryBet>) => [
    ...times(10, 0).flatMap((_, index) =>
      dayOf(addDays(START, index), [{ ...LOST, odds: calm }, after]),
    ),
    ...ownDays(times(10, { status: "won", profit: 87, odds: win })),
  ];

  // The calm bets are ten losses and ten wins of 87: -130 on 2000, or -6.5 %. With the ten lost
  // bets at 2.5 the baseline is -1130 on 3000, or -37.67 %, so of the 1000 lost 376.67 was to be
  // expected and 623.33 is the cost. The cap comes from 1.87 * 20 = 37.4, rounded to 37 and
  // divided by 20.
  it("names the usual odds, the higher ones after a loss and a cap at the nearest 0.05", () => {
    const found = withBaseline(detectOddsAfterLoss, journal(1.87, 1.87, { ...LOST, odds: 2.5 }));
    expect(found).toEqual({
      id: "odds-after-loss",
      title: "Коэффициент, на который ты уходишь после поражения",
      verdict:
        "Твой обычный коэффициент 1.87. После проигранной ставки ты берёшь выше, и на таких ставках винрейт 0% против 50% в спокойной игре, ROI -100.0% против -6.5%. Это 33% оборота на 10 ставках, и относительно твоей обычной игры они стоили тебе 623 ₽.",
      action:
        "Правило не запрещает ставить после поражения: оно держит коэффициент на твоём обычном уровне. Отыграться одной большой не выходит, это и видно по цифрам.",
      suggestRule: {
        rule: "max_odds_after_loss",
        value: 1.85,
        label: "После поражения не выше 1.85",
      },
      tone: "bad",
      impact: expect.closeTo(-623.33, 2),
      sample: 10,
      provisional: true,
    });
  });

  // Ten calm bets at 1.87 and ten at 1.88 put the median halfway. 1.875 * 20 is 37.5, which goes
  // up to 38 and gives 1.9.
  it("rounds a usual 1.875 up: shown 1.88, capped at 1.90", () => {
    const found = withBaseline(
      detectOddsAfterLoss,
      journal(1.87, 1.88, { ...LOST, odds: 2.5 }),
    ) as {
      verdict: string;
      suggestRule: unknown;
    };
    expect(found.verdict).toMatch(/^Твой обычный коэффициент 1\.88\. /);
    expect(found.suggestRule).toEqual({
      rule: "max_odds_after_loss",
      value: 1.9,
      label: "После поражения не выше 1.90",
    });
  });

  // Each variant empties the group of raised odds in its own way: the first fails the strict
  // comparison with the usual odds, the other two are dropped before the split.
  it.each([
    ["at the usual odds", { ...LOST, odds: 1.87 }],
    ["in expresses", { ...LOST, odds: 2.5, sport: "Экспресс" }],
    ["on free bets", { ...LOST, odds: 2.5, is_freebet: true }],
  ])("ignores bets after a loss %s", (_name, after) => {
    expect(withBaseline(detectOddsAfterLoss, journal(1.87, 1.87, after))).toBeNull();
  });
});

describe("slices by sport and league", () => {
  const sport = (name: string, count: number, fields: Partial<HistoryBet>) =>
    ownDays(times(count, { ...fields, sport: name }));

  // Ten losses and ten wins make a baseline of 0, so each sport's whole result of 1000 counts as
  // its cost or its gain. The same bets feed both detectors.
  it("names the worst and the best sport and what the worst cost", () => {
    const bets = [...sport("Футбол", 10, LOST), ...sport("Теннис", 10, WON)];
    expect(withBaseline(detectSegment, bets)).toEqual({
      id: "segment",
      title: "Где ты сильнее и где слабее",
      verdict: `Худший вид спорта: Футбол, ROI -100.0% на 10 ставках. Лучший: Теннис, +100.0%. Если бы Футбол играл на твоём среднем уровне, у тебя было бы на 1${NB}000 ₽ больше.`,
      action:
        "Это не повод бросать Футбол завтра же, но повод завести гипотезу и проверить, что именно там не работает.",
      tone: "bad",
      impact: -1000,
      sample: 10,
      provisional: true,
    });
    expect(withBaseline(detectStrengthSegment, bets)).toEqual({
      id: "strength",
      title: "Твоя сильная сторона",
      verdict: `Лучший вид спорта: Теннис, ROI +100.0% на 10 ставках при среднем 0.0%. Относительно обычной игры этот срез принёс тебе дополнительные 1${NB}000 ₽.`,
      action:
        "Здесь твои ставки заходят лучше, чем в среднем. Стоит посмотреть, чем этот срез отличается от остальных: что ты про него знаешь и чего не знаешь про другие.",
      tone: "good",
      impact: 1000,
      sample: 10,
      provisional: true,
    });
  });

  // At -10 the baseline is -5 and the limit -10, which the slice only touches. At -10.02 the
  // baseline is -5.01 and the limit -10.01, so the slice is below it by 0.01.
  it.each([
    // Ten cash-outs a sport: Футбол at -10 % (or -10.02 %) against a baseline of half that.
    ["exactly 5 points below the baseline is not worse", -10, null],
    ["5.01 points below is worse", -10.02, "segment"],
  ])("%s", (_name, profit, id) => {
    const bets = [
      ...sport("Футбол", 10, { status: "cashout", profit }),
      ...sport("Теннис", 10, { status: "cashout", profit: 0 }),
    ];
    const found = withBaseline(detectSegment, bets) as { id: string } | null;
    expect(found?.id ?? null).toBe(id);
  });

  // The 20 wins bring the baseline to 0 and leave both losing sports at -100 %, so only the order
  // of the bets can decide between them.
  it("takes the slice met first as the worst of two equal ones", () => {
    const bets = [
      ...sport("Хоккей", 10, LOST),
      ...sport("Футбол", 10, LOST),
      ...sport("Теннис", 20, WON),
    ];
    const found = withBaseline(detectSegment, bets) as { verdict: string };
    expect(found.verdict).toMatch(/^Худший вид спорта: Хоккей,/);
  });

  it("prefers the league whose worst slice cost strictly more, and the sport on a tie", () => {
    const league = (name: string, sportName: string, fields: Partial<HistoryBet>, n = 10) =>
      ownDays(times(n, { ...fields, sport: sportName, league: name }));
    // The sports tie with the leagues at 1 000; a third, bigger league loss goes to the league.
    const tie = [...league("A", "Футбол", LOST), ...league("B", "Теннис", WON)];
    expect((withBaseline(detectSegment, tie) as { verdict: string }).verdict).toMatch(
      /^Худший вид спорта/,
    );
    // Twenty losses and twenty wins give a baseline of 0. Football costs 1000 over its ten bets,
    // league C costs 1500 over fifteen, so the league wins. League A has only five bets and takes
    // no part.
    const apart = [
      ...league("A", "Футбол", LOST, 5),
      ...league("C", "Футбол", LOST, 5),
      ...league("C", "Теннис", LOST, 10),
      ...league("B", "Теннис", WON, 20),
    ];
    expect((withBaseline(detectSegment, apart) as { verdict: string }).verdict).toMatch(
      /^Худший турнир: C,/,
    );
  });

  it.each([
    ["fewer than ten settled bets in the second slice", 9],
    ["a single slice", 0],
  ])("finds nothing with %s", (_name, count) => {
    const bets = [...sport("Футбол", 10, LOST), ...sport("Теннис", count, WON)];
    expect(withBaseline(detectSegment, bets)).toBeNull();
    expect(withBaseline(detectStrengthSegment, bets)).toBeNull();
  });

  // The baseline is -50 %, so a slice at 0 beats it by 50 points and still fails, because a
  // strength must also be above zero.
  it("sees no strength in a best slice at zero ROI below a losing baseline", () => {
    const bets = [
      ...sport("Футбол", 10, LOST),
      ...sport("Теннис", 10, { status: "cashout", profit: 0 }),
    ];
    expect(withBaseline(detectStrengthSegment, bets)).toBeNull();
  });

  // Without the expresses only one sport is left, and one slice has nothing to be compared with.
  it("leaves expresses out of the slices", () => {
    const bets = [...sport("Экспресс", 10, LOST), ...sport("Теннис", 10, WON)];
    expect(withBaseline(detectSegment, bets)).toBeNull();
  });
});

describe("detectVolume", () => {
  /** One date per count, its bets won on normal days and lost on days above `heavyOver`. */
  const journal = (counts: number[], heavyOver: number) =>
    counts.flatMap((count, index) =>
      dayOf(addDays(START, index), times(count, count > heavyOver ? LOST : WON)),
    );

  // Ten days of two wins and two days of seven losses make +600 on 3400, a baseline of 17.65 %.
  // The 14 heavy bets lost 1400 and would have earned 247.06 at that level, so the cost is larger
  // than the loss itself.
  it("compares days above twice the usual count with the normal days", () => {
    const found = withBaseline(detectVolume, journal([...times(10, 2), 7, 7], 4));
    expect(found).toEqual({
      id: "volume",
      title: "Дни, когда ставок слишком много",
      verdict: `В дни, когда ты делаешь больше 4 ставок, ROI падает до -100.0% против +100.0% в обычные дни. Обычно у тебя 2 ставки в день. Такие дни стоили тебе 1${NB}647 ₽.`,
      action:
        "Похоже на игру по инерции, а не по отбору. Лимит ставок в день лечит это лучше всего.",
      suggestRule: { rule: "max_bets_per_day", value: 4, label: "Не больше 4 ставок в день" },
      tone: "bad",
      impact: expect.closeTo(-1647.06, 2),
      sample: 14,
      provisional: true,
    });
  });

  // The fifth and sixth of the ten sorted counts are 2 and 3. The half goes up to 3, the threshold
  // is 6, and only the two days of seven are heavy, which gives the sample of 14.
  it("rounds a median of 2.5 up: threshold 6 keeps a day of 6 normal and makes a day of 7 heavy", () => {
    const found = withBaseline(detectVolume, journal([2, 2, 2, 2, 2, 3, 3, 6, 7, 7], 6)) as {
      verdict: string;
      sample: number;
    };
    expect(found.verdict).toContain("больше 6 ставок");
    expect(found.verdict).toContain("Обычно у тебя 3 ставки в день.");
    expect(found.sample).toBe(14);
  });

  // The median is 1, and without the floor the threshold would be 2. The days of five leave
  // exactly ten heavy and ten normal bets, just enough for both sides.
  it("keeps the usual count at 2 at least", () => {
    const found = withBaseline(detectVolume, journal([...times(10, 1), 5, 5], 4)) as {
      suggestRule: { value: number };
    };
    expect(found.suggestRule.value).toBe(4);
  });

  // Nine dates, with 14 bets on either side, so it is the number of dates that stops the finding
  // and not the samples.
  it("needs ten betting dates", () => {
    expect(withBaseline(detectVolume, journal([...times(7, 2), 7, 7], 4))).toBeNull();
  });
});

describe("detectDepositAfterLoss", () => {
  const deposit = (date: string) => ({ type: "deposit", amount: 1000, date });
  const losingDays = ["2026-03-01", "2026-03-05", "2026-03-10"].flatMap((date) =>
    dayOf(date, [LOST]),
  );

  // The three losing days are equal, so each reaches the median of 100. The deposits of the 1st
  // and the 10th fall on such a day and the one of the 6th follows the 5th; those of the 12th and
  // the 20th have no loss near, and the withdrawal is not counted at all.
  it("counts deposits on a big losing day and the day after", () => {
    const moves = [
      deposit("2026-03-01"),
      deposit("2026-03-06"),
      deposit("2026-03-10"),
      deposit("2026-03-12"),
      deposit("2026-03-20"),
      { type: "withdrawal", amount: 500, date: "2026-03-05" },
    ];
    expect(detectDepositAfterLoss(losingDays, moves, "RUB")).toEqual({
      id: "deposit-tilt",
      title: "Когда ты пополняешь банк",
      verdict: `3 из 5 твоих пополнений сделаны в день крупного минуса или на следующий день. Всего так занесено 3${NB}000 ₽. Это 60% всех пополнений: банк растёт не по плану, а в ответ на проигрыш.`,
      action:
        "Самое дешёвое лечение: правило суточной паузы перед пополнением. Деньги, занесённые на эмоциях, почти никогда не отыгрываются.",
      tone: "bad",
      impact: -3000,
      sample: 5,
      provisional: true,
    });
  });

  it.each([
    ["4 of 10 deposits, exactly 40 %, make a finding", 6, true],
    ["4 of 11 deposits, below 40 %, make none", 7, false],
  ])("%s", (_name, calm, expected) => {
    // The deposits of the 1st and the 5th hit the losing day, those of the 4th and the 8th the day
    // after. The calm ones in April only enlarge the total.
    const bets = ["2026-03-01", "2026-03-03", "2026-03-05", "2026-03-07"].flatMap((date) =>
      dayOf(date, [LOST]),
    );
    const moves = [
      ...["2026-03-01", "2026-03-04", "2026-03-05", "2026-03-08"].map(deposit),
      ...times(calm, deposit("2026-04-01")),
    ];
    expect(detectDepositAfterLoss(bets, moves, "RUB") !== null).toBe(expected);
  });

  it("holds a day back as big only from the median loss on", () => {
    // Losses 100, 300 and 500: the median 300 leaves the 100 day out.
    const bets = [
      ...dayOf("2026-03-01", [LOST]),
      ...dayOf("2026-03-03", [{ status: "lost", stake: 300, profit: -300 }]),
      ...dayOf("2026-03-05", [{ status: "lost", stake: 500, profit: -500 }]),
    ];
    // Only the deposits of the 3rd and the 5th count, one short of three. Adding the 6th, the day
    // after the loss of 500, makes three of four.
    const moves = ["2026-03-01", "2026-03-03", "2026-03-05"].map(deposit);
    expect(detectDepositAfterLoss(bets, moves, "RUB")).toBeNull();
    expect(detectDepositAfterLoss(bets, [...moves, deposit("2026-03-06")], "RUB")?.verdict).toMatch(
      /^3 из 4 /,
    );
  });

  it("needs three deposits", () => {
    expect(
      detectDepositAfterLoss(losingDays, ["2026-03-01", "2026-03-10"].map(deposit), "RUB"),
    ).toBeNull();
  });
});

describe("nearestGap", () => {
  const odds = (value: number, count: number, fields: Partial<HistoryBet> = {}) =>
    ownDays(times(count, { ...WON, odds: value, ...fields }));

  // In the third case the bands hold 23 bets at most and none elsewhere, so the second band needs
  // ten and the sport with eight needs two. In the fourth the band and the league both need two,
  // and bands are looked at first.
  it.each([
    ["no settled singles: the second band", [], "коэффициенты от 1.5 до 2.0", 0, 10],
    ["the band closest to ten", odds(2, 15).concat(odds(1.2, 7)), "коэффициенты ниже 1.5", 7, 3],
    [
      "a sport closer than any band",
      odds(2, 15).concat(odds(2.5, 8, { sport: "Теннис" })),
      "вид спорта Теннис",
      8,
      2,
    ],
    [
      "an equal need met later keeps the earlier slice",
      odds(2, 15).concat(odds(1.2, 8, { league: "Лига чемпионов" })),
      "коэффициенты ниже 1.5",
      8,
      2,
    ],
  ])("%s", (_name, bets, label, have, need) => {
    expect(nearestGap(bets)).toEqual({ label, have, need });
  });

  // A need of zero is no gap, so ten bets in the second slice of each grouping are enough to
  // report nothing.
  it("is nothing when every second slice already has ten", () => {
    const bets = [
      ...odds(1.2, 10, { sport: "Теннис", league: "ATP" }),
      ...odds(1.7, 10),
      ...odds(2.5, 10),
      ...odds(3.5, 10),
    ];
    expect(nearestGap(bets)).toBeNull();
  });
});
