// Verdict lines over the level statistics: calibration of confidence, the cost of moods and
// line against live.
import { fmtAmount, fmtPct } from "../../model/format";
import type { ConfidenceStat, LevelStat, MoodStat, TimingStat } from "./levelStats";
import { CONFIDENCE_MIN_SAMPLE, MOOD_MIN_SAMPLE, TIMING_MIN_SAMPLE } from "./levelStats";
import { betsPhrase } from "./insightText";
import { fixedAway, roundAway, zeroPlusPct } from "./reportNumbers";

export type GroupInsightTone = "good" | "bad" | "neutral";
export type GroupInsight = { tone: GroupInsightTone; text: string };

/**
 * Sample checks use this and not row.total, which also counts pending bets.
 */
const decidedCount = (row: LevelStat) => row.won + row.lost;

/**
 * Judges one level: 5 if it has enough decided bets, else 4, else no line. A win rate 5 points
 * above or below the rate implied by the odds, 5 itself included, decides the tone.
 */
function calibrationLine(stats: readonly ConfidenceStat[]): GroupInsight | null {
  const top = stats.find((row) => row.level === 5);
  const strong = stats.find((row) => row.level === 4);
  const level =
    top && decidedCount(top) >= CONFIDENCE_MIN_SAMPLE
      ? top
      : strong && decidedCount(strong) >= CONFIDENCE_MIN_SAMPLE
        ? strong
        : null;
  if (!level) return null;
  // Taken before rounding: 54.6 against 50 gives 4.6 and stays neutral, though the text shows 55%
  // and 50%.
  const d = level.winRate - level.impliedWinRate;
  const w = roundAway(level.winRate);
  const i = roundAway(level.impliedWinRate);
  const l = level.label;
  if (d >= 5) {
    return {
      tone: "good",
      text: `Ставки «${l}» заходят в ${w}% случаев, выше зашитых в коэффициент ${i}%. На сильных ставках твоё чутьё реально работает.`,
    };
  }
  if (d <= -5) {
    return {
      tone: "bad",
      text: `Ставки «${l}» заходят лишь в ${w}%, хотя коэффициент закладывал ${i}%. Уверенность завышена, и это стоит денег.`,
    };
  }
  return {
    tone: "neutral",
    text: `Ставки «${l}» заходят в ${w}%, почти как закладывает коэффициент (${i}%). Оценка адекватна.`,
  };
}

/**
 * Both levels need a full sample, and level 4 does not stand in for level 5 as it does in
 * calibrationLine.
 */
function paradoxLine(stats: readonly ConfidenceStat[]): GroupInsight | null {
  const top = stats.find((row) => row.level === 5);
  const working = stats.find((row) => row.level === 3);
  if (!top || !working) return null;
  if (decidedCount(top) < CONFIDENCE_MIN_SAMPLE || decidedCount(working) < CONFIDENCE_MIN_SAMPLE) {
    return null;
  }
  // Level 5 must trail by more than 1 point. The negated form also returns null if a rate is NaN.
  if (!(top.winRate + 1 < working.winRate)) return null;
  return {
    tone: "bad",
    text: `Парадокс: «ЖБ» заходят реже (${roundAway(top.winRate)}%), чем «Рабочие» (${roundAway(working.winRate)}%). Самые «верные» ставки подводят чаще обычных.`,
  };
}

/**
 * Has no minimum sample, unlike the other two lines: one staked bet is enough for a level to be
 * named.
 */
function bestWorstLine(stats: readonly ConfidenceStat[]): GroupInsight | null {
  // A level played only with freebets has stake 0 and ROI 0, which could otherwise pass for the
  // best among losing levels.
  const staked = stats.filter((row) => row.totalStake > 0);
  if (staked.length < 2) return null;
  let best = staked[0] as ConfidenceStat;
  let worst = best;
  // Strict comparisons: on a tie the earlier level keeps its place.
  for (const row of staked) {
    if (row.roi > best.roi) best = row;
    if (row.roi < worst.roi) worst = row;
  }
  // Both start on the first row and move only on a strict difference, so equal ROIs leave them on
  // the same object.
  if (best === worst) return null;
  return {
    tone: best.roi >= 0 ? "good" : "neutral",
    text: `Лучший ROI у уровня «${best.label}» (${fmtPct(best.roi)}), худший у «${worst.label}» (${fmtPct(worst.roi)}).`,
  };
}

/** Calibration, the paradox of the surest bets, and the best against the worst ROI: 0 to 3 lines. */
export function buildConfidenceInsights(stats: readonly ConfidenceStat[]): GroupInsight[] {
  // The order is fixed, but a null line leaves no gap: the first entry is the calibration only if
  // that line was written.
  return [calibrationLine(stats), paradoxLine(stats), bestWorstLine(stats)].filter(
    (line): line is GroupInsight => line !== null,
  );
}

/** The mood that costs most and the one that earns most against the usual play: 0 to 2 lines. */
export function buildMoodInsights(stats: readonly MoodStat[], currency: string): GroupInsight[] {
  const kept = stats.filter((row) => decidedCount(row) >= MOOD_MIN_SAMPLE);
  // Without a mood that has enough decided bets there is no verdict at all, not even the neutral
  // line. The return also guarantees kept[0] below.
  if (kept.length === 0) return [];
  let worst = kept[0] as MoodStat;
  let best = worst;
  for (const row of kept) {
    if (row.costVsBaseline < worst.costVsBaseline) worst = row;
    if (row.costVsBaseline > best.costVsBaseline) best = row;
  }
  const lines: GroupInsight[] = [];
  const amount = (row: MoodStat) => fmtAmount(Math.abs(row.costVsBaseline), currency);
  if (worst.costVsBaseline < 0) {
    lines.push({
      tone: "bad",
      text: `Ставки «${worst.label}»: ${worst.total} шт., ROI ${zeroPlusPct(worst.roi)}. Это на ${amount(worst)} хуже, чем ты играешь обычно.`,
    });
  }
  // A single qualifying mood is both best and worst, so it can get the bad line but not this one;
  // if it earns more than usual, the neutral line is the result.
  if (best !== worst && best.costVsBaseline > 0) {
    lines.push({
      tone: "good",
      text: `Ставки «${best.label}»: ${best.total} шт., ROI ${zeroPlusPct(best.roi)}. Это на ${amount(best)} лучше, чем ты играешь обычно.`,
    });
  }
  if (lines.length === 0) {
    lines.push({
      tone: "neutral",
      text: "По твоим данным ни одно состояние заметно не отличается от обычной игры.",
    });
  }
  return lines;
}

/** Line against live once both have enough decided bets: 0 to 2 lines. */
export function buildTimingInsights(stats: readonly TimingStat[]): GroupInsight[] {
  const line = stats.find((row) => row.value === false);
  const live = stats.find((row) => row.value === true);
  if (!line || !live) return [];
  if (decidedCount(line) < TIMING_MIN_SAMPLE || decidedCount(live) < TIMING_MIN_SAMPLE) return [];
  const diff = live.roi - line.roi;
  const better = diff >= 0 ? live : line;
  const worse = better === live ? line : live;
  const gap = Math.abs(diff);
  // Runs before the loss check, so two modes that both lose within 1 point of each other get this
  // line alone. A gap of exactly 1 goes on to the comparison.
  if (gap < 1) {
    return [
      {
        tone: "neutral",
        text: `Разницы почти нет: «${line.label}» ${zeroPlusPct(line.roi)} против «${live.label}» ${zeroPlusPct(live.roi)}. Оба режима у тебя идут одинаково.`,
      },
    ];
  }
  const lines: GroupInsight[] = [
    {
      tone: better.roi >= 0 ? "good" : "neutral",
      text: `«${better.label}» заходит лучше: ROI ${zeroPlusPct(better.roi)} против ${zeroPlusPct(worse.roi)} у «${worse.label}». Разница ${fixedAway(gap, 1)}% ROI ${betsPhrase(better.total)}.`,
    },
  ];
  // Does not depend on the tone above: with -12% against -34% the first line is neutral, and this
  // one still follows for the -34% mode.
  if (worse.roi < 0) {
    lines.push({
      tone: "bad",
      text: `«${worse.label}» пока в минус: ${zeroPlusPct(worse.roi)} ${betsPhrase(worse.total)}. Стоит присмотреться, туда ли уходят деньги.`,
    });
  }
  return lines;
}
