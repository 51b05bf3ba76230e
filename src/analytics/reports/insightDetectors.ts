// The detectors that stand on their own: chasing after losses, odds after a loss, the worst and
// the best slice, overloaded days, deposits after a losing day, and the nearest sample gap.
import type { HistoryBet } from "../../model/bet";
import type { NounForms } from "../../model/plural";
import { BETS, BETS_GENITIVE, countText, plural } from "../../model/plural";
import { fmtPct, toMinorOrZero } from "../../model/format";
import type { BetMetrics } from "../../model/metrics";
import {
  EXPRESS_SPORT,
  chronological,
  computeMetrics,
  costVsBaseline,
  groupMetrics,
  riskySettled,
  withoutExpress,
} from "../../model/metrics";
import { exactOf, multiplyExact, roundExact } from "../../model/exactDecimal";
import { addDays } from "../../model/mskDate";
import type { Insight, InsightGap, SegmentDimension } from "./insight";
import {
  INSIGHT_MIN_SAMPLE,
  INSIGHT_ODDS_BANDS,
  INSIGHT_PROVISIONAL_SAMPLE,
  SEGMENT_DIMENSIONS,
  inBand,
  median,
  roiAbove,
  roiBelow,
} from "./insight";
import { perScope } from "./scopeMemo";
import { betsPhrase, moneyText, wholePct } from "./insightText";
import { fixedAway } from "./reportNumbers";

// After "из" the count takes the genitive: "из 21 твоего пополнения".
const DEPOSITS_GENITIVE = [
  "твоего пополнения",
  "твоих пополнений",
  "твоих пополнений",
] as const satisfies NounForms;

/** A money movement as the deposit detector reads it. */
export type InsightMove = { type: string; amount: number; date: string };

/**
 * Both margins are points of ROI, not shares of it: against a baseline of -20 a slice is worse
 * only below -25.
 */
const WORSE_MARGIN = 5;
const STRONGER_MARGIN = 5;

const provisional = (settled: number) => settled < INSIGHT_MIN_SAMPLE;
const notFreebet = (bet: HistoryBet) => !bet.is_freebet;
/**
 * The stricter filter of the two: it drops expresses too, since their odds would distort the usual
 * level that detectOddsAfterLoss works out.
 */
const isOwnSingle = (bet: HistoryBet) => !bet.is_freebet && bet.sport !== EXPRESS_SPORT;

/**
 * Runs of losses are counted along this order, so the caller may pass the bets in any order.
 */
const inTimeOrder = <T extends HistoryBet>(bets: readonly T[]): T[] =>
  perScope(bets, "chronological", () => chronological(bets));

/** The scope's bets that are not expresses. */
export const singlesOf = (bets: readonly HistoryBet[]): HistoryBet[] =>
  perScope(bets, "singles", () => withoutExpress(bets));

/**
 * Splits the bets that `keep` accepts by the day's run of losses met before each among them: a
 * bet goes to `hit` when the run stands at `atLeast` or more. The run restarts with every event
 * date; a loss adds one, a win or a cash-out resets it, pending and void bets leave it.
 */
export function splitByLossRun<T extends HistoryBet>(
  bets: readonly T[],
  atLeast: number,
  keep: (bet: T) => boolean = () => true,
): { hit: T[]; rest: T[] } {
  const hit: T[] = [];
  const rest: T[] = [];
  let date: string | null = null;
  let run = 0;
  for (const bet of inTimeOrder(bets)) {
    // A rejected bet leaves before the date and the run are touched, so it lands in neither list
    // and a lost one does not lengthen the run.
    if (!keep(bet)) continue;
    if (bet.event_date !== date) {
      date = bet.event_date;
      run = 0;
    }
    // The bet is placed before its own result is counted, since only what came earlier that day
    // could have influenced it. With atLeast 2, the third bet after two losses is the first hit,
    // whatever its own outcome.
    (run >= atLeast ? hit : rest).push(bet);
    if (bet.status === "lost") run += 1;
    else if (bet.status === "won" || bet.status === "cashout") run = 0;
  }
  return { hit, rest };
}

/** Stakes of the settled bets among these (the lists here hold no free bets). */
const settledStakes = (bets: readonly HistoryBet[]) => riskySettled(bets).map((bet) => bet.stake);

/**
 * Compares the bets met at two or more losses that day with the level of the baseline and ends in
 * one of three ways. More than 5 points below is a bad finding; otherwise a stake grown by less
 * than 15 % and a ROI no more than 3 points below earn praise; anything between gives null. The
 * other bets supply the usual stake and the figures quoted for contrast, but the verdict and the
 * cost rest on the baseline.
 */
export function detectChase(
  bets: readonly HistoryBet[],
  baseline: BetMetrics,
  currency: string,
): Insight | null {
  const { hit, rest } = splitByLossRun(bets, 2, notFreebet);
  const after = computeMetrics(hit);
  const others = computeMetrics(rest);
  if (after.settled < INSIGHT_PROVISIONAL_SAMPLE || others.settled < INSIGHT_PROVISIONAL_SAMPLE) {
    return null;
  }
  // Medians of whole hundredths, so a growth of exactly 15 % compares as 15.
  const afterMinor = median(settledStakes(hit).map(toMinorOrZero));
  const restMinor = median(settledStakes(rest).map(toMinorOrZero));
  // The usual stake is the divisor of the growth below.
  if (restMinor <= 0) return null;
  const afterStake = afterMinor / 100;
  const restStake = restMinor / 100;
  const growth = ((afterMinor - restMinor) * 100) / restMinor;
  const base = {
    id: "chase",
    title: "Что происходит после двух поражений подряд",
    sample: after.settled,
    provisional: provisional(after.settled),
  } as const;

  // Past this branch the level is clearly worse, and the stake growth only chooses the wording.
  if (!roiBelow(after.roi, baseline.roi - WORSE_MARGIN)) {
    if (growth >= 15 || roiBelow(after.roi, baseline.roi - 3)) return null;
    return {
      ...base,
      verdict: `После двух проигрышей подряд за день ты не увеличиваешь ставку (${moneyText(afterStake, currency)} против обычных ${moneyText(restStake, currency)}), и играешь не хуже обычного: ROI ${fmtPct(after.roi)}. Догона за тобой нет, это редкость.`,
      tone: "good",
      impact: 0,
    };
  }

  const impact = costVsBaseline(after, baseline.roi);
  const stakeLine =
    growth < 15
      ? "Сумма ставки при этом почти не меняется, дело не в ней. "
      : `Ставка при этом растёт на ${wholePct(growth)}: обычно ${moneyText(restStake, currency)}, после серии ${moneyText(afterStake, currency)}. `;
  return {
    ...base,
    verdict: `Когда в один день ты проигрываешь две ставки подряд, следующие играются заметно хуже: ROI ${fmtPct(after.roi)} против ${fmtPct(others.roi)} на всех остальных, винрейт ${wholePct(after.winRate)} против ${wholePct(others.winRate)}. ${stakeLine}Относительно твоей обычной игры это стоило тебе ${moneyText(impact, currency)}.`,
    action:
      "Поставь себе правило: пауза после двух поражений подряд. MV предупредит при записи ставки, но сохранить всё равно даст.",
    suggestRule: { rule: "stop_after_losses", value: 2, label: "Пауза после 2 поражений" },
    tone: "bad",
    impact,
  };
}

/** The odds rounded to the nearest 0.05, an exact half going up; on the decimal, not the double. */
function nearestTwentieth(odds: number): number {
  const exact = exactOf(odds);
  if (!exact) return odds;
  return roundExact(multiplyExact(exact, { num: BigInt(20), den: BigInt(1) }), 0) / 20;
}

/**
 * Takes the usual odds from singles placed with no loss standing that day, then looks only at
 * those after a loss with higher odds. Bets after a loss at or below the usual odds enter neither
 * group. Both groups need ten settled bets, and the raised one must lie more than 5 points under
 * the baseline.
 */
export function detectOddsAfterLoss(
  bets: readonly HistoryBet[],
  baseline: BetMetrics,
  currency: string,
): Insight | null {
  const { hit, rest } = splitByLossRun(bets, 1, isOwnSingle);
  const calm = computeMetrics(rest);
  if (calm.settled < INSIGHT_PROVISIONAL_SAMPLE) return null;
  // A median, so a few long shots among the calm bets don't lift the level that counts as usual.
  const usualOdds = median(riskySettled(rest).map((bet) => bet.odds));
  if (usualOdds <= 1) return null;
  const high = computeMetrics(hit.filter((bet) => bet.odds > usualOdds));
  if (high.settled < INSIGHT_PROVISIONAL_SAMPLE) return null;
  if (!roiBelow(high.roi, baseline.roi - WORSE_MARGIN)) return null;

  // The cap may lie slightly under or over the usual odds, as rounding falls: 1.87 gives 1.85,
  // 1.88 gives 1.90. The verdict shows the unrounded level to two decimals, the rule carries the
  // cap.
  const cap = nearestTwentieth(usualOdds);
  const capText = fixedAway(cap, 2);
  const impact = costVsBaseline(high, baseline.roi);
  // A share of the whole turnover: 1000 staked on raised odds out of 3000 reads as 33 %.
  const share = baseline.totalStake > 0 ? (high.totalStake / baseline.totalStake) * 100 : 0;
  return {
    id: "odds-after-loss",
    title: "Коэффициент, на который ты уходишь после поражения",
    verdict: `Твой обычный коэффициент ${fixedAway(usualOdds, 2)}. После проигранной ставки ты берёшь выше, и на таких ставках винрейт ${wholePct(high.winRate)} против ${wholePct(calm.winRate)} в спокойной игре, ROI ${fmtPct(high.roi)} против ${fmtPct(calm.roi)}. Это ${wholePct(share)} оборота ${betsPhrase(high.settled)}, и относительно твоей обычной игры они стоили тебе ${moneyText(impact, currency)}.`,
    action:
      "Правило не запрещает ставить после поражения: оно держит коэффициент на твоём обычном уровне. Отыграться одной большой не выходит, это и видно по цифрам.",
    suggestRule: {
      rule: "max_odds_after_loss",
      value: cap,
      label: `После поражения не выше ${capText}`,
    },
    tone: "bad",
    impact,
    sample: high.settled,
    provisional: provisional(high.settled),
  };
}

type Slice = { key: string; metrics: BetMetrics };

/** A dimension's slices of the singles with enough settled bets, null when fewer than two are. */
function comparableSlices(
  bets: readonly HistoryBet[],
  dimension: SegmentDimension,
): Slice[] | null {
  // The noun is part of the key, so sport and league don't answer for one another, while
  // detectSegment and detectStrengthSegment ask under the same key. Null tells them to skip the
  // dimension.
  return perScope(bets, `slices ${dimension.noun}`, () => {
    const slices = groupMetrics(singlesOf(bets), dimension.keyOf).filter(
      (slice) => slice.metrics.settled >= INSIGHT_PROVISIONAL_SAMPLE,
    );
    return slices.length >= 2 ? slices : null;
  });
}

/** The slice with the lowest ROI, the earlier one on a tie. */
export function lowestRoi<S extends { metrics: BetMetrics }>(slices: readonly S[]): S {
  // Needs at least one slice, which comparableSlices ensures for the detectors here. The strict
  // comparison keeps the earlier slice on a tie.
  let worst = slices[0] as S;
  for (const slice of slices) if (slice.metrics.roi < worst.metrics.roi) worst = slice;
  return worst;
}

/** The slice with the highest ROI, the earlier one on a tie. */
export function highestRoi<S extends { metrics: BetMetrics }>(slices: readonly S[]): S {
  let best = slices[0] as S;
  for (const slice of slices) if (slice.metrics.roi > best.metrics.roi) best = slice;
  return best;
}

/** Whether a slice's ROI is clearly above both the average level and zero. */
export function isStronger(roi: number, baselineRoi: number): boolean {
  // With a baseline of 10 the bar is 15; with one of -50 it is 0 and not -45, so a slice that
  // merely loses less is not called a strength.
  return roiAbove(roi, Math.max(baselineRoi + STRONGER_MARGIN, 0));
}

/**
 * Picks one finding over all dimensions: each offers its worst slice if that lies more than 5
 * points under the baseline, and the one with the larger cost is reported.
 */
export function detectSegment(
  bets: readonly HistoryBet[],
  baseline: BetMetrics,
  currency: string,
): Insight | null {
  let found: { noun: string; worst: Slice; best: Slice; impact: number } | null = null;
  for (const dimension of SEGMENT_DIMENSIONS) {
    const { noun } = dimension;
    const slices = comparableSlices(bets, dimension);
    if (!slices) continue;
    const worst = lowestRoi(slices);
    const best = highestRoi(slices);
    // When all slices share one ROI, both searches return the first slice, and there is no worst
    // to name.
    if (worst === best || !roiBelow(worst.metrics.roi, baseline.roi - WORSE_MARGIN)) continue;
    const impact = costVsBaseline(worst.metrics, baseline.roi);
    // Costs are negative, so their sizes are compared. The comparison is strict, so on equal costs
    // the dimension listed first, sport, stays.
    if (!found || Math.abs(impact) > Math.abs(found.impact)) found = { noun, worst, best, impact };
  }
  if (!found) return null;
  const { noun, worst, best, impact } = found;
  return {
    id: "segment",
    title: "Где ты сильнее и где слабее",
    verdict: `Худший ${noun}: ${worst.key}, ROI ${fmtPct(worst.metrics.roi)} ${betsPhrase(worst.metrics.settled)}. Лучший: ${best.key}, ${fmtPct(best.metrics.roi)}. Если бы ${worst.key} играл на твоём среднем уровне, у тебя было бы на ${moneyText(impact, currency)} больше.`,
    action: `Это не повод бросать ${worst.key} завтра же, но повод завести гипотезу и проверить, что именно там не работает.`,
    tone: "bad",
    impact,
    sample: worst.metrics.settled,
    provisional: provisional(worst.metrics.settled),
  };
}

/**
 * The mirror of detectSegment: the best slice of each dimension must pass isStronger, and the
 * larger gain is reported, the earlier dimension on a tie.
 */
export function detectStrengthSegment(
  bets: readonly HistoryBet[],
  baseline: BetMetrics,
  currency: string,
): Insight | null {
  let found: { noun: string; best: Slice; impact: number } | null = null;
  for (const dimension of SEGMENT_DIMENSIONS) {
    const { noun } = dimension;
    const slices = comparableSlices(bets, dimension);
    if (!slices) continue;
    const best = highestRoi(slices);
    if (!isStronger(best.metrics.roi, baseline.roi)) continue;
    const impact = costVsBaseline(best.metrics, baseline.roi);
    if (impact <= 0) continue;
    if (!found || impact > found.impact) found = { noun, best, impact };
  }
  if (!found) return null;
  const { noun, best, impact } = found;
  return {
    id: "strength",
    title: "Твоя сильная сторона",
    verdict: `Лучший ${noun}: ${best.key}, ROI ${fmtPct(best.metrics.roi)} ${betsPhrase(best.metrics.settled)} при среднем ${fmtPct(baseline.roi)}. Относительно обычной игры этот срез принёс тебе дополнительные ${moneyText(impact, currency)}.`,
    action:
      "Здесь твои ставки заходят лучше, чем в среднем. Стоит посмотреть, чем этот срез отличается от остальных: что ты про него знаешь и чего не знаешь про другие.",
    tone: "good",
    impact,
    sample: best.metrics.settled,
    provisional: provisional(best.metrics.settled),
  };
}

/**
 * Calls a day heavy when it has more than twice the usual number of bets. Days are judged by all
 * bets passed in, whatever their status, but each side still needs ten settled ones. The finding
 * depends on heavy days being more than 5 points worse than normal days, while the cost is counted
 * against the baseline.
 */
export function detectVolume(
  bets: readonly HistoryBet[],
  baseline: BetMetrics,
  currency: string,
): Insight | null {
  const byDate = new Map<string, HistoryBet[]>();
  for (const bet of bets) {
    const day = byDate.get(bet.event_date);
    if (day) day.push(bet);
    else byDate.set(bet.event_date, [bet]);
  }
  // With fewer dates a median says little about what is usual.
  if (byDate.size < 10) return null;
  const counts = [...byDate.values()].map((day) => day.length);
  // Counts are whole, so the median is whole or a half: floor(x + 0.5) takes the half up exactly.
  const usual = Math.max(2, Math.floor(median(counts) + 0.5));
  // The floor of 2 above makes this at least 4, so a day needs five bets to be heavy even for
  // someone who usually places one.
  const threshold = 2 * usual;
  const heavyBets: HistoryBet[] = [];
  const normalBets: HistoryBet[] = [];
  for (const day of byDate.values()) (day.length > threshold ? heavyBets : normalBets).push(...day);
  const heavy = computeMetrics(heavyBets);
  const normal = computeMetrics(normalBets);
  if (heavy.settled < INSIGHT_PROVISIONAL_SAMPLE || normal.settled < INSIGHT_PROVISIONAL_SAMPLE) {
    return null;
  }
  if (!roiBelow(heavy.roi, normal.roi - WORSE_MARGIN)) return null;
  const impact = costVsBaseline(heavy, baseline.roi);
  return {
    id: "volume",
    title: "Дни, когда ставок слишком много",
    verdict: `В дни, когда ты делаешь больше ${countText(threshold, BETS_GENITIVE)}, ROI падает до ${fmtPct(heavy.roi)} против ${fmtPct(normal.roi)} в обычные дни. Обычно у тебя ${countText(usual, BETS)} в день. Такие дни стоили тебе ${moneyText(impact, currency)}.`,
    action: "Похоже на игру по инерции, а не по отбору. Лимит ставок в день лечит это лучше всего.",
    suggestRule: {
      rule: "max_bets_per_day",
      value: threshold,
      label: `Не больше ${countText(threshold, BETS_GENITIVE)} в день`,
    },
    tone: "bad",
    impact,
    sample: heavy.settled,
    provisional: provisional(heavy.settled),
  };
}

/**
 * Adds up each day's result, takes the median losing day as the measure of a big loss, and counts
 * the deposits made on such a day or the day after. It needs three deposits, three of them tilted,
 * and a share of at least 40 %.
 */
export function detectDepositAfterLoss(
  bets: readonly HistoryBet[],
  transactions: readonly InsightMove[],
  currency: string,
): Insight | null {
  const deposits = transactions.filter((move) => move.type === "deposit");
  if (deposits.length < 3) return null;
  const dayResult = new Map<string, number>();
  for (const bet of bets) {
    // A bet without a result must not create an entry for its day.
    if (bet.profit === null || bet.profit === undefined) continue;
    dayResult.set(bet.event_date, (dayResult.get(bet.event_date) ?? 0) + toMinorOrZero(bet.profit));
  }
  const losses = [...dayResult.values()].filter((result) => result < 0).map((result) => -result);
  if (losses.length === 0) return null;
  // The median is taken over losing days alone and sizes are positive: losses of 100, 300 and 500
  // set the bar at 300, and a day of exactly 300 passes.
  const bigLoss = median(losses);
  // The worse of the two days decides, so a winning day does not hide a big loss of the day
  // before. A day without bets counts as 0.
  const tilted = deposits.filter((move) => {
    const worst = Math.min(
      dayResult.get(move.date) ?? 0,
      dayResult.get(addDays(move.date, -1)) ?? 0,
    );
    return worst < 0 && -worst >= bigLoss;
  });
  if (tilted.length < 3) return null;
  // Whole counts first, so exactly 40 % compares as 40.
  const share = (tilted.length * 100) / deposits.length;
  if (share < 40) return null;
  // Summed in hundredths and divided once, so the total carries no drift from adding fractions.
  const total = tilted.reduce((sum, move) => sum + toMinorOrZero(move.amount), 0) / 100;
  return {
    id: "deposit-tilt",
    title: "Когда ты пополняешь банк",
    verdict: `${tilted.length} из ${countText(deposits.length, DEPOSITS_GENITIVE)} ${plural(tilted.length, "сделано", "сделаны", "сделаны")} в день крупного минуса или на следующий день. Всего так занесено ${moneyText(total, currency)}. Это ${wholePct(share)} всех пополнений: банк растёт не по плану, а в ответ на проигрыш.`,
    action:
      "Самое дешёвое лечение: правило суточной паузы перед пополнением. Деньги, занесённые на эмоциях, почти никогда не отыгрываются.",
    tone: "bad",
    impact: -total,
    sample: deposits.length,
    provisional: deposits.length < 10,
  };
}

/**
 * Finds how many settled bets are missing before some grouping can be compared at all. A
 * comparison takes two slices of ten, so the second largest slice of each grouping decides: with
 * 15 and 7 bets in two bands, the gap is 3. The smallest need wins, and null means that no
 * grouping with two slices is short.
 */
export function nearestGap(bets: readonly HistoryBet[]): InsightGap | null {
  const singles = singlesOf(bets);
  // The order sets who wins a tie: odds bands, then sport, then league.
  const candidates: { label: string; settled: number }[][] = [
    INSIGHT_ODDS_BANDS.map((band) => ({
      label: `коэффициенты ${band.label}`,
      settled: computeMetrics(singles.filter((bet) => inBand(bet.odds, band))).settled,
    })),
    ...SEGMENT_DIMENSIONS.map(({ noun, keyOf }) =>
      groupMetrics(singles, keyOf).map((slice) => ({
        label: `${noun} ${slice.key}`,
        settled: slice.metrics.settled,
      })),
    ),
  ];
  let gap: InsightGap | null = null;
  for (const groups of candidates) {
    // Array sort is stable: equal counts keep band order or the order of first occurrence.
    const second = [...groups].sort((a, b) => b.settled - a.settled)[1];
    // Sports and leagues come from the bets themselves, so there may be one group or none; the
    // bands are fixed and have a second even without bets.
    if (!second) continue;
    const need = INSIGHT_PROVISIONAL_SAMPLE - second.settled;
    if (need <= 0) continue;
    if (!gap || need < gap.need) gap = { label: second.label, have: second.settled, need };
  }
  return gap;
}
