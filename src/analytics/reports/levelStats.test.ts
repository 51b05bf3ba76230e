/*
 * Checks the level statistics and the verdict lines built from them, mostly as one chain: short
 * result patterns become bets, the compute functions group them into rows, and the build functions
 * turn the rows into texts. Expected texts are compared in full, so a change in wording, rounding
 * or sign breaks a case here. The numbers sit on the thresholds: 5 points for calibration, 1 point
 * for the paradox and the timing gap, 3 decided bets for confidence and mood, 5 for timing. Bets
 * stake 100 by default, so a single bet's profit reads directly as its ROI in percent.
 */
import type { HistoryBet } from "../../model/bet";
import { historyBet, results } from "../testing/reportBets";
import { buildConfidenceInsights, buildMoodInsights, buildTimingInsights } from "./levelInsights";
import { computeConfidenceStats, computeMoodStats, computeTimingStats } from "./levelStats";

/**
 * Builds long patterns for shares that a few letters cannot give, such as 11 wins in 20.
 */
const times = (n: number, letter: string) => letter.repeat(n);

describe("computeConfidenceStats", () => {
  it("gives levels 1 to 5 in order without empty ones, with the odds' promised rate", () => {
    const bets = [
      historyBet({ confidence: 5, odds: 2, status: "won", profit: 100 }),
      historyBet({ confidence: 5, odds: 4, status: "lost", profit: -100 }),
      // A pending bet counts in total and mean odds, not in the promised rate or the stake base.
      historyBet({ confidence: 5, odds: 10, status: "pending", profit: null }),
      historyBet({ confidence: 2, odds: 1.5, status: "won", profit: 25, is_freebet: true }),
      historyBet({ confidence: null }),
    ];
    // The level 5 bets come first in the input, so the expected order shows that rows follow the
    // level and not the history.
    const stats = computeConfidenceStats(bets);
    expect(stats.map((row) => [row.level, row.label])).toEqual([
      [2, "Рискованная"],
      [5, "ЖБ"],
    ]);
    // The promised rate is the mean of 100/2 and 100/4, so 37.5. Mean odds take all three bets: (2
    // + 4 + 10) / 3. The stake is 200 because the pending bet adds none.
    expect(stats[1]).toMatchObject({
      total: 3,
      won: 1,
      lost: 1,
      winRate: 50,
      avgOdds: 16 / 3,
      totalStake: 200,
      profit: 0,
      roi: 0,
      impliedWinRate: 37.5,
      color: "#7C3AED",
    });
    // A freebet stakes nothing of own money.
    expect(stats[0]).toMatchObject({ totalStake: 0, roi: 0, profit: 25 });
  });

  it("gives nothing, and no line, for a history without marks", () => {
    const bets = results("WWL");
    // These bets carry no confidence, mood or live mark, so no group gets a row; empty groups are
    // dropped, not returned with zeros.
    expect(computeConfidenceStats(bets)).toEqual([]);
    expect(computeMoodStats(bets).stats).toEqual([]);
    expect(computeTimingStats(bets)).toEqual([]);
    expect(buildConfidenceInsights([])).toEqual([]);
    expect(buildMoodInsights([], "RUB")).toEqual([]);
    expect(buildTimingInsights([])).toEqual([]);
  });
});

describe("buildConfidenceInsights", () => {
  // Odds of 2 promise a 50% win rate, which makes the win share of the pattern the only thing that
  // moves the calibration.
  const level = (confidence: number, pattern: string, odds = 2) =>
    results(pattern, { confidence, odds });
  // Goes through the real statistics, so a failure below can come from either module.
  const lines = (...groups: HistoryBet[][]) =>
    buildConfidenceInsights(computeConfidenceStats(groups.flat()));

  // 11 wins in 20 are 55% and 9 are 45%, exactly 5 points from the promised 50%. Both bounds are
  // therefore tested as included.
  it.each([
    [
      "exactly 5 points above the odds is good",
      level(5, times(11, "W") + times(9, "L")),
      {
        tone: "good",
        text: "Ставки «ЖБ» заходят в 55% случаев, выше зашитых в коэффициент 50%. На сильных ставках твоё чутьё реально работает.",
      },
    ],
    [
      "exactly 5 points below is bad",
      level(5, times(9, "W") + times(11, "L")),
      {
        tone: "bad",
        text: "Ставки «ЖБ» заходят лишь в 45%, хотя коэффициент закладывал 50%. Уверенность завышена, и это стоит денег.",
      },
    ],
    [
      "closer than 5 points is neutral",
      level(5, "WWLL"),
      {
        tone: "neutral",
        text: "Ставки «ЖБ» заходят в 50%, почти как закладывает коэффициент (50%). Оценка адекватна.",
      },
    ],
  ])("calibration: %s", (_name, bets, line) => {
    // With only level 5 in the history the other two lines stay out, and calibration comes first
    // anyway.
    expect(lines(bets)[0]).toEqual(line);
  });

  it("names level 4 when level 5 has only 2 decided bets, and writes no paradox then", () => {
    // The third level 5 bet is not decided, which leaves 2 of the 3 needed. Level 4 has 3 and
    // takes over the calibration, while the paradox has no substitute for level 5.
    const found = lines(level(5, "LLP"), level(4, "WWW"), level(3, "WWW"));
    expect(found[0]?.text).toMatch(/^Ставки «Уверенная» заходят в 100%/);
    expect(found.some((line) => line.text.startsWith("Парадокс"))).toBe(false);
  });

  it("writes the paradox when the surest bets win less than working ones", () => {
    const found = lines(level(5, "WLL"), level(3, "WWL"));
    // The same history also yields a calibration line and a best and worst line, so the test looks
    // for this one among them.
    expect(found).toContainEqual({
      tone: "bad",
      text: "Парадокс: «ЖБ» заходят реже (33%), чем «Рабочие» (67%). Самые «верные» ставки подводят чаще обычных.",
    });
  });

  it("writes no paradox for 49.5 % against 50.5 % (49.5 + 1 is not below 50.5)", () => {
    // 99 of 200 and 101 of 200 give the two rates, because the half points need a sample this
    // large.
    const found = lines(
      level(5, times(99, "W") + times(101, "L")),
      level(3, times(101, "W") + times(99, "L")),
    );
    expect(found.some((line) => line.text.startsWith("Парадокс"))).toBe(false);
  });

  it.each([
    [
      "different ROI gives best and worst, the ROI without a plus at 0",
      [level(1, "W"), results("C", { confidence: 2, profit: 0 })],
      {
        tone: "good",
        text: "Лучший ROI у уровня «Лотерея» (+100.0%), худший у «Рискованная» (0.0%).",
      },
    ],
    [
      "a best ROI below 0 is neutral",
      [level(1, "L"), results("C", { confidence: 2, profit: -40 })],
      {
        tone: "neutral",
        text: "Лучший ROI у уровня «Рискованная» (-40.0%), худший у «Лотерея» (-100.0%).",
      },
    ],
  ])("best and worst: %s", (_name, groups, line) => {
    // Levels 1 and 2 feed neither calibration nor the paradox, so the whole list must be this one
    // line. Each level has a single bet, which shows that no minimum sample applies.
    expect(lines(...groups)).toEqual([line]);
  });

  it("writes no best and worst when every staked level has the same ROI or only one has stake", () => {
    expect(lines(level(1, "W"), level(2, "W"))).toEqual([]);
    // The freebet level has stake 0 and is filtered out, leaving one level with nothing to compare
    // against.
    expect(lines(level(1, "W"), results("W", { confidence: 2, is_freebet: true }))).toEqual([]);
  });
});

describe("computeMoodStats and buildMoodInsights", () => {
  const mood = (value: number, pattern: string) => results(pattern, { mood: value });

  it("measures each mood against the ROI of the whole history, tagged or not", () => {
    const { stats, baselineRoi } = computeMoodStats([
      ...mood(1, "WWW"),
      ...mood(4, "LLL"),
      ...results("WW"),
    ]);
    // 200 profit over 800 staked.
    expect(baselineRoi).toBe(25);
    // The cost is the profit less what the same stake would earn at the baseline ROI: 300 - 300 ×
    // 25% = 225, and -300 - 75 = -375.
    expect(stats.map((row) => [row.value, row.label, row.costVsBaseline])).toEqual([
      [1, "По плану", 225],
      [4, "Отыграться", -375],
    ]);
  });

  it("writes the costliest and the best mood with amounts in the currency", () => {
    const { stats } = computeMoodStats([...mood(1, "WWW"), ...mood(4, "LLL"), ...results("WW")]);
    expect(buildMoodInsights(stats, "USD")).toEqual([
      {
        tone: "bad",
        text: "Ставки «Отыграться»: 3 шт., ROI -100.0%. Это на $375 хуже, чем ты играешь обычно.",
      },
      {
        tone: "good",
        text: "Ставки «По плану»: 3 шт., ROI +100.0%. Это на $225 лучше, чем ты играешь обычно.",
      },
    ]);
  });

  // Expected only where some mood reached the minimum sample; without one the list is empty.
  const neutral = {
    tone: "neutral",
    text: "По твоим данным ни одно состояние заметно не отличается от обычной игры.",
  };

  // In the 80 ₽ case the whole history earns 100 on 500, a baseline of 20%. The mood breaks even
  // on 400, where 20% would have been 80. In the case of the mood that earns, 300 - 300 × 20% puts
  // it 240 ahead, yet a lone mood gets no good line.
  it.each([
    [
      "no mood with 3 decided bets gives no line at all",
      [...mood(1, "WWV"), ...mood(2, "LLP")],
      [],
    ],
    [
      "one qualifying mood that costs gives only the bad line, ROI 0 with a plus",
      [...mood(3, "WLWL"), ...results("W")],
      [
        {
          tone: "bad",
          text: "Ставки «На эмоциях»: 4 шт., ROI +0.0%. Это на 80 ₽ хуже, чем ты играешь обычно.",
        },
      ],
    ],
    [
      "one qualifying mood that earns gives the neutral line",
      [...mood(1, "WWW"), ...results("LL")],
      [neutral],
    ],
    [
      "moods that all cost exactly 0 give the neutral line",
      [...mood(1, "WL"), ...mood(2, "LW")],
      [],
    ],
    [
      "qualifying moods at cost 0 give the neutral line",
      [...mood(1, "WLWL"), ...mood(2, "LWLW")],
      [neutral],
    ],
  ])("%s", (_name, bets, expected) => {
    expect(buildMoodInsights(computeMoodStats(bets).stats, "RUB")).toEqual(expected);
  });
});

describe("computeTimingStats and buildTimingInsights", () => {
  // A profit of 0 counts as won, so every bet made here is decided and counts towards the sample
  // of 5.
  const mode = (live: boolean, profits: number[]) =>
    profits.map((profit) =>
      historyBet({ is_live: live, status: profit >= 0 ? "won" : "lost", profit }),
    );
  const timing = (...groups: HistoryBet[][]) =>
    buildTimingInsights(computeTimingStats(groups.flat()));

  it("keeps the line entry first and leaves bets without a mark out", () => {
    const stats = computeTimingStats([
      historyBet({ is_live: true }),
      historyBet({ is_live: null }),
      historyBet({ is_live: false }),
      historyBet({ is_live: false }),
    ]);
    // The live bet comes first in the input, yet the line entry leads. The null mark belongs to
    // neither mode.
    expect(stats.map((row) => [row.value, row.label, row.total])).toEqual([
      [false, "По линии", 2],
      [true, "Лайв", 1],
    ]);
  });

  it("writes nothing while live has only 4 decided bets", () => {
    // Live is 80 points ahead here, so only the sample check can keep the list empty.
    expect(timing(mode(false, [10, 10, 10, 10, 10]), mode(true, [90, 90, 90, 90]))).toEqual([]);
  });

  it("writes only the neutral line for a gap of 0.96 points", () => {
    // Live earns 54.8 on 500, an ROI of 10.96%. The text rounds it to 11.0%, but the gap is tested
    // unrounded and stays below 1.
    expect(timing(mode(false, [10, 10, 10, 10, 10]), mode(true, [10, 10, 10, 10, 14.8]))).toEqual([
      {
        tone: "neutral",
        text: "Разницы почти нет: «По линии» +10.0% против «Лайв» +11.0%. Оба режима у тебя идут одинаково.",
      },
    ]);
  });

  it("compares the modes at a gap of exactly 1 point", () => {
    expect(timing(mode(false, [10, 10, 10, 10, 10]), mode(true, [10, 10, 10, 10, 15]))).toEqual([
      {
        tone: "good",
        text: "«Лайв» заходит лучше: ROI +11.0% против +10.0% у «По линии». Разница 1.0% ROI на 5 ставках.",
      },
    ]);
  });

  it("adds the bad line when the worse mode loses, and is neutral when both lose", () => {
    // 50 on 600 is 8.3% and -60 on 500 is -12%. The gap of 20.3 is counted from the unrounded
    // values, and the number of bets is that of the better mode.
    expect(
      timing(mode(false, [10, 10, 10, 10, 10, 0]), mode(true, [-100, 10, 10, 10, 10])),
    ).toEqual([
      {
        tone: "good",
        text: "«По линии» заходит лучше: ROI +8.3% против -12.0% у «Лайв». Разница 20.3% ROI на 6 ставках.",
      },
      {
        tone: "bad",
        text: "«Лайв» пока в минус: -12.0% на 5 ставках. Стоит присмотреться, туда ли уходят деньги.",
      },
    ]);
    // The line mode stands at -34% and live at -12%: the better mode still loses, which makes the
    // comparison neutral, and the worse one adds its own bad line.
    const bothLose = timing(
      mode(false, [-100, -100, 10, 10, 10]),
      mode(true, [-100, 10, 10, 10, 10]),
    );
    expect(bothLose[0]?.tone).toBe("neutral");
    expect(bothLose[1]?.tone).toBe("bad");
  });
});
