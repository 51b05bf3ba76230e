// All findings over one scope of the history, problems first and the costliest problem leading.
import type { HistoryBet } from "../../model/bet";
import { fmtPct, toMinorOrZero } from "../../model/format";
import { MOOD_LABELS } from "../../model/levels";
import type { BetMetrics } from "../../model/metrics";
import {
  computeMetrics,
  costVsBaseline,
  decided,
  groupMetrics,
  riskySettled,
} from "../../model/metrics";
import { addDays, utcMidnight } from "../../model/mskDate";
import type { Insight, InsightGap, OddsBand, SuggestedRule } from "./insight";
import {
  INSIGHT_MIN_SAMPLE,
  INSIGHT_ODDS_BANDS,
  INSIGHT_PROVISIONAL_SAMPLE,
  WEEKDAY_DATIVE,
  WEEKDAY_NAMES,
  bandOf,
  median,
  roiAbove,
  roiBelow,
} from "./insight";
import type { InsightMove } from "./insightDetectors";
import {
  detectChase,
  detectDepositAfterLoss,
  detectOddsAfterLoss,
  detectSegment,
  detectStrengthSegment,
  detectVolume,
  highestRoi,
  isStronger,
  lowestRoi,
  nearestGap,
  singlesOf,
} from "./insightDetectors";
import { perScope } from "./scopeMemo";
import { betsPhrase, moneyText, unsettledText, wholePct } from "./insightText";
import { fixedAway } from "./reportNumbers";

/**
 * Both bounds are inclusive and compared with event_date as strings, so they must be ISO dates;
 * either may be left out. They cut the bets alone: transactions reach the deposit detector whole,
 * whatever the range.
 */
export type InsightsInput = {
  bets: readonly HistoryBet[];
  transactions: readonly InsightMove[];
  currency?: string;
  from?: string;
  to?: string;
};

export type InsightsResult = {
  insights: Insight[];
  /** Settled bets of the scope. */
  settled: number;
  /** Only when nothing was found: the slice closest to a comparison. */
  gap: InsightGap | null;
  /**
   * Metrics of the whole scope, the yardstick the detectors hold their slices against.
   */
  baseline: BetMetrics;
};

/**
 * A detector returns null when its slice is too small or doesn't stand out. The baseline must be
 * computed from the same bets that are passed in, because shares of turnover and costs are worked
 * out against it.
 */
type Detector = (
  bets: readonly HistoryBet[],
  baseline: BetMetrics,
  currency: string,
  context: { transactions: readonly InsightMove[]; today: string },
) => Insight | null;

/**
 * The detectors here accept a slice from INSIGHT_PROVISIONAL_SAMPLE settled bets; this flag marks
 * a finding whose sample is still short of INSIGHT_MIN_SAMPLE.
 */
const provisional = (settled: number) => settled < INSIGHT_MIN_SAMPLE;
/**
 * Percent of the turnover, so 300 staked out of 1200 gives 25. A scope with no turnover gives 0
 * instead of dividing by zero.
 */
const shareOf = (part: BetMetrics, whole: BetMetrics) =>
  whole.totalStake > 0 ? (part.totalStake / whole.totalStake) * 100 : 0;

type Band = { band: OddsBand; metrics: BetMetrics };

/** The singles' odds bands with enough settled bets, or null when fewer than two are. */
function comparableBands(bets: readonly HistoryBet[]): Band[] | null {
  // detectOdds and detectStrengthOdds both ask for the bands of the same list, so the result is
  // kept under that list and the name "bands". The callback must depend on nothing but bets, or
  // one caller would get what was worked out for the other.
  return perScope(bets, "bands", () => bandsOf(bets));
}

function bandsOf(bets: readonly HistoryBet[]): Band[] | null {
  // A bet whose odds fit no band gets an undefined key. The loop below looks up only the keys of
  // INSIGHT_ODDS_BANDS, so such bets can't enter a band.
  const byKey = new Map(
    groupMetrics(singlesOf(bets), (bet) => bandOf(bet.odds)?.key).map((group) => [
      group.key,
      group.metrics,
    ]),
  );
  const bands: Band[] = [];
  // Walking the table, not the groups, puts the bands in table order whatever order the bets came
  // in.
  for (const band of INSIGHT_ODDS_BANDS) {
    const metrics = byKey.get(band.key);
    if (metrics && metrics.settled >= INSIGHT_PROVISIONAL_SAMPLE) bands.push({ band, metrics });
  }
  // A single band has no other to be the worst or the best of, so it counts as no comparison.
  return bands.length >= 2 ? bands : null;
}

/**
 * A band missing here can't be closed by one limit on the odds; its finding then carries the other
 * advice and no suggestRule.
 */
const BAND_RULES: Partial<Record<OddsBand["key"], SuggestedRule>> = {
  lt15: { rule: "min_odds", value: 1.5, label: "Не ставить ниже 1.5" },
  gt3: { rule: "max_odds", value: 3, label: "Не ставить выше 3.0" },
};

/**
 * Looks for the band with the lowest ROI among the singles, while the baseline it's held against
 * covers the whole scope.
 */
const detectOdds: Detector = (bets, baseline, currency) => {
  const bands = comparableBands(bets);
  if (!bands) return null;
  const worst = lowestRoi(bands);
  // The band must trail by a margin of 5 points: with a baseline ROI of 2 it's compared with -3,
  // so a band at -1 is not reported.
  if (!roiBelow(worst.metrics.roi, baseline.roi - 5)) return null;
  const impact = costVsBaseline(worst.metrics, baseline.roi);
  const rule = BAND_RULES[worst.band.key];
  // The rule is copied into the finding, so changing a returned finding can't alter the shared
  // BAND_RULES entry.
  return {
    id: "odds",
    title: "Коэффициенты, на которых ты теряешь",
    verdict: `На коэффициентах ${worst.band.label} у тебя ROI ${fmtPct(worst.metrics.roi)} при среднем ${fmtPct(baseline.roi)}, и это ${wholePct(shareOf(worst.metrics, baseline))} всего твоего оборота. Относительно твоей обычной игры этот диапазон стоил тебе ${moneyText(impact, currency)}.`,
    action: rule
      ? "Самое простое лечение: закрыть себе этот диапазон правилом."
      : "Стоит либо уменьшить долю таких ставок, либо разобраться, почему именно здесь ты ошибаешься.",
    ...(rule ? { suggestRule: { ...rule } } : {}),
    tone: "bad",
    impact,
    sample: worst.metrics.settled,
    provisional: provisional(worst.metrics.settled),
  };
};

/**
 * Compares the bets at 2.5 times the usual stake or more with the baseline. Once there are enough
 * of them it reports either way, as a warning or as a strength.
 */
const detectOverstake: Detector = (bets, baseline, currency) => {
  // Freebets are dropped before both steps, so they neither shift the usual stake nor count among
  // the big ones.
  const own = bets.filter((bet) => !bet.is_freebet);
  // The threshold is tested in hundredths to avoid fractions. A median of 100.00 is 10000, doubled
  // 20000, times five 100000; a stake of 250.00 gives 4 × 25000 = 100000 and just qualifies, while
  // 249.99 gives 99996 and doesn't.
  const usualMinor = median(riskySettled(own).map((bet) => toMinorOrZero(bet.stake)));
  // With a zero median the test below would hold for every stake, so there is no usual stake to
  // compare with and the search ends here.
  if (usualMinor <= 0) return null;
  const usualStake = usualMinor / 100;
  // Twice the median is whole even when it lies between two stakes.
  const usualTwice = 2 * usualMinor;
  // stake >= 2.5 × usual, as 4 × stake >= 5 × (2 × usual) in whole hundredths.
  const big = computeMetrics(own.filter((bet) => 4 * toMinorOrZero(bet.stake) >= 5 * usualTwice));
  if (big.settled < INSIGHT_PROVISIONAL_SAMPLE) return null;
  const impact = costVsBaseline(big, baseline.roi);
  // The same threshold as in the filter, turned back into money for the text.
  const bigStake = moneyText(2.5 * usualStake, currency);
  const common = {
    id: "overstake",
    title: "Окупаются ли твои крупные ставки",
    impact,
    sample: big.settled,
    provisional: provisional(big.settled),
  } as const;
  // Matching the baseline is enough for the good verdict; the big stakes don't have to beat it.
  if (!roiBelow(big.roi, baseline.roi)) {
    return {
      ...common,
      verdict: `Ставки крупнее ${bigStake} (это в 2.5 раза выше твоей обычной) приносят ROI ${fmtPct(big.roi)} против среднего ${fmtPct(baseline.roi)}. Когда ты повышаешь ставку, ты действительно понимаешь, что делаешь.`,
      tone: "good",
    };
  }
  return {
    ...common,
    verdict: `Ставки крупнее ${bigStake} (в 2.5 раза выше обычной) дают ROI ${fmtPct(big.roi)} при среднем ${fmtPct(baseline.roi)}. Их ${big.settled}, и они стоили тебе ${moneyText(impact, currency)} относительно обычной игры. Повышение ставки не подкреплено результатом.`,
    action:
      "Ограничь максимальный размер ставки процентом от банка, и решение перестанет зависеть от настроения.",
    suggestRule: { rule: "max_stake_pct", value: 5, label: "Не больше 5% от банка" },
    tone: "bad",
  };
};

/** The weekday written in an ISO date, Monday first, whatever the device's zone. */
export function weekdayName(date: string): (typeof WEEKDAY_NAMES)[number] {
  // getUTCDay counts from Sunday as 0, and adding 6 modulo 7 moves Monday to 0 and Sunday to 6.
  // Tuesday 2026-03-10 gives 2, then 8 % 7 = 1, the second name. Reading the UTC day of a UTC
  // midnight keeps the device's zone from shifting the date.
  const sundayFirst = new Date(utcMidnight(date)).getUTCDay();
  return WEEKDAY_NAMES[(sundayFirst + 6) % 7] as (typeof WEEKDAY_NAMES)[number];
}

/**
 * Groups the scope by the weekday of event_date and reports the one with the lowest ROI if it
 * trails the baseline clearly.
 */
const detectWeekday: Detector = (bets, baseline, currency) => {
  // Many bets share a date; each date's weekday is worked out once.
  const names = new Map<string, string>();
  const nameOf = (date: string) => {
    let name = names.get(date);
    if (name === undefined) {
      name = weekdayName(date);
      names.set(date, name);
    }
    return name;
  };
  const days = groupMetrics(bets, (bet) => nameOf(bet.event_date)).filter(
    (day) => day.metrics.settled >= INSIGHT_PROVISIONAL_SAMPLE,
  );
  // The worst day is named only when at least four weekdays have enough settled bets to be ranked.
  if (days.length < 4) return null;
  const worst = lowestRoi(days);
  // The margin is 8 points here, wider than the 5 of detectOdds: a baseline of 2 sets the bar at
  // -6.
  if (!roiBelow(worst.metrics.roi, baseline.roi - 8)) return null;
  const impact = costVsBaseline(worst.metrics, baseline.roi);
  // The cast holds because the group keys come from nameOf, which returns entries of
  // WEEKDAY_NAMES.
  const dative = WEEKDAY_DATIVE[worst.key as (typeof WEEKDAY_NAMES)[number]];
  return {
    id: "weekday",
    title: "Твой худший день недели",
    verdict: `По ${dative} у тебя ROI ${fmtPct(worst.metrics.roi)} при среднем ${fmtPct(baseline.roi)}, ${betsPhrase(worst.metrics.settled)}. Разница с обычной игрой обошлась в ${moneyText(impact, currency)}.`,
    action:
      "Скорее всего дело не в дне, а в том, что ты ставишь в этот день: другие турниры, другое состояние, конец рабочей недели. Стоит посмотреть журнал именно за эти дни.",
    tone: "bad",
    impact,
    sample: worst.metrics.settled,
    provisional: provisional(worst.metrics.settled),
  };
};

/**
 * Sets the bets of high confidence against those of low confidence and ignores the baseline, so
 * the rest of the scope has no say in the verdict.
 */
const detectConfidence: Detector = (bets) => {
  const sure: HistoryBet[] = [];
  const doubt: HistoryBet[] = [];
  for (const bet of bets) {
    const level = bet.confidence;
    // Missing levels and those outside 1 to 5 are skipped. A level of 3 passes this line but joins
    // neither group, as it's neither sure nor doubtful.
    if (typeof level !== "number" || level < 1 || level > 5) continue;
    if (level >= 4) sure.push(bet);
    else if (level <= 2) doubt.push(bet);
  }
  const ms = computeMetrics(sure);
  const md = computeMetrics(doubt);
  if (ms.settled < INSIGHT_PROVISIONAL_SAMPLE || md.settled < INSIGHT_PROVISIONAL_SAMPLE) {
    return null;
  }
  // Settled and decided bets are counted separately, and both groups must reach the minimum on
  // both counts. A group may pass the first check and still have too few bets that decided keeps.
  if (
    decided(sure).length < INSIGHT_PROVISIONAL_SAMPLE ||
    decided(doubt).length < INSIGHT_PROVISIONAL_SAMPLE
  ) {
    return null;
  }
  const diff = ms.roi - md.roi;
  // With an impact of 0 this finding sorts behind those of its tone that carry a sum. The sample
  // adds both groups, yet one small group is enough to make it provisional.
  const common = {
    id: "confidence",
    title: "Работает ли твоя уверенность",
    impact: 0,
    sample: ms.settled + md.settled,
    provisional: provisional(ms.settled) || provisional(md.settled),
  } as const;
  // The bad verdict doesn't need a loss: sure bets at 4% against doubtful ones at 6% land here,
  // since confidence brought no lead.
  if (!roiAbove(ms.roi, md.roi)) {
    return {
      ...common,
      verdict: `Ставки, в которых ты уверен (4 и 5), дают ROI ${fmtPct(ms.roi)}, а те, в которых сомневаешься (1 и 2), ${fmtPct(md.roi)}. Уверенность не отличает хорошие ставки от плохих: ощущение и результат не связаны.`,
      action:
        "Не повышай сумму на «верных» ставках, пока эта связь не появится. Пока она стоит денег, а не приносит их.",
      tone: "bad",
    };
  }
  return {
    ...common,
    verdict: `Ставки, в которых ты уверен (4 и 5), дают ROI ${fmtPct(ms.roi)} против ${fmtPct(md.roi)} на сомнительных. Разница ${fixedAway(diff, 1)} пункта: твоё чутьё реально что-то ловит.`,
    action:
      "Это сигнал, что стоит играть больше уверенных ставок и меньше сомнительных, а не наоборот.",
    tone: "good",
  };
};

/**
 * Groups by mood label and names the costliest one. Two moods with enough settled bets are enough
 * to compare, where the weekdays need four.
 */
const detectMood: Detector = (bets, baseline, currency) => {
  // A bet with no mood, or with a number that has no label, yields an undefined key. The label
  // doubles as the text shown in the verdict.
  const moods = groupMetrics(bets, (bet) =>
    typeof bet.mood === "number" ? MOOD_LABELS[bet.mood] : undefined,
  ).filter((group) => group.metrics.settled >= INSIGHT_PROVISIONAL_SAMPLE);
  if (moods.length < 2) return null;
  const worst = lowestRoi(moods);
  if (!roiBelow(worst.metrics.roi, baseline.roi - 8)) return null;
  const impact = costVsBaseline(worst.metrics, baseline.roi);
  return {
    id: "mood",
    title: "Самое дорогое состояние",
    verdict: `Ставки «${worst.key}» дают ROI ${fmtPct(worst.metrics.roi)} при среднем ${fmtPct(baseline.roi)}, ${betsPhrase(worst.metrics.settled)}. Разница обошлась в ${moneyText(impact, currency)}.`,
    action:
      "Прежде чем ставить в этом состоянии, стоит сделать паузу: статистика показывает, что именно тут ты играешь хуже обычного.",
    tone: "bad",
    impact,
    sample: worst.metrics.settled,
    provisional: provisional(worst.metrics.settled),
  };
};

/**
 * The counterpart of detectOdds: it takes the band with the highest ROI from the same comparable
 * bands.
 */
const detectStrengthOdds: Detector = (bets, baseline, currency) => {
  const bands = comparableBands(bets);
  if (!bands) return null;
  const best = highestRoi(bands);
  if (!isStronger(best.metrics.roi, baseline.roi)) return null;
  const impact = costVsBaseline(best.metrics, baseline.roi);
  // The verdict says the band brought this sum above the usual level, which makes sense only for a
  // positive amount.
  if (impact <= 0) return null;
  return {
    id: "strength-odds",
    title: "Коэффициенты, на которых ты зарабатываешь",
    verdict: `На коэффициентах ${best.band.label} у тебя ROI ${fmtPct(best.metrics.roi)} при среднем ${fmtPct(baseline.roi)}, и они дали тебе ${moneyText(impact, currency)} сверх обычного уровня. При этом на них приходится всего ${wholePct(shareOf(best.metrics, baseline))} оборота.`,
    action:
      "Твой заработок концентрируется в этом диапазоне. Это повод проверить гипотезой, устойчиво ли это, а не разовое везение.",
    tone: "good",
    impact,
    sample: best.metrics.settled,
    provisional: provisional(best.metrics.settled),
  };
};

/** Pending bets dated more than two days before today. */
export function staleBets<T extends { status: string; event_date: string }>(
  bets: readonly T[],
  today: string,
): T[] {
  // The comparison is strict and works on ISO strings: with today 2026-03-10 the limit is
  // 2026-03-08, so a pending bet of the 8th is not stale yet and one of the 7th is.
  const before = addDays(today, -2);
  return bets.filter((bet) => bet.status === "pending" && bet.event_date < before);
}

/**
 * Its neutral tone places it after the problems and before the strengths. The weekly report
 * filters this finding out by the id "pending", so the id has to stay the same in both places.
 */
const detectPending: Detector = (bets, _baseline, currency, { today }) => {
  const stale = staleBets(bets, today);
  if (stale.length < 3) return null;
  // Stakes are added in whole hundredths and divided once at the end, so adding fractions such as
  // 0.1 and 0.2 leaves no rounding residue.
  const total = stale.reduce((sum, bet) => sum + toMinorOrZero(bet.stake), 0) / 100;
  return {
    id: "pending",
    title: "Нерассчитанные ставки",
    verdict: `У тебя ${unsettledText(stale.length)} больше двух дней, на ${moneyText(total, currency)}. Пока они не закрыты, вся статистика ниже считается без них и врёт.`,
    action: "Проставь исходы в журнале, и разбор станет точным.",
    tone: "neutral",
    impact: 0,
    sample: stale.length,
    provisional: false,
  };
};

/** Every detector, in the order their findings are appended. */
const DETECTORS: readonly Detector[] = [
  detectChase,
  detectOddsAfterLoss,
  detectOdds,
  detectSegment,
  detectOverstake,
  detectVolume,
  (bets, _baseline, currency, { transactions }) =>
    detectDepositAfterLoss(bets, transactions, currency),
  detectWeekday,
  detectConfidence,
  detectMood,
  detectStrengthSegment,
  detectStrengthOdds,
  detectPending,
];

/**
 * A lower rank sorts first: problems, then neutral findings, then strengths. Within a rank the
 * larger absolute impact leads, so a bad finding of 10 still precedes a good one of 5000.
 */
const toneRank = (insight: Insight) =>
  insight.tone === "bad" ? 0 : insight.tone === "neutral" ? 1 : 2;

/** The findings of the bets from `from` to `to` (each optional); `today` is the Moscow date. */
export function buildInsights(input: InsightsInput, today: string): InsightsResult {
  const { bets, transactions, currency = "RUB", from, to } = input;
  const scope =
    from !== undefined || to !== undefined
      ? bets.filter(
          (bet) =>
            (from === undefined || bet.event_date >= from) &&
            (to === undefined || bet.event_date <= to),
        )
      : // A list of its own, so what the detectors derive from it lives for this call only.
        bets.slice();
  // Taken once from the scoped list, after the date filter, so a week is judged against its own
  // average and not against that of the whole history.
  const baseline = computeMetrics(scope);
  const context = { transactions, today };
  const insights: Insight[] = [];
  for (const detect of DETECTORS) {
    const found = detect(scope, baseline, currency, context);
    if (found) insights.push(found);
  }
  // Stable: equal ranks and impacts keep the detectors' order.
  insights.sort((a, b) => toneRank(a) - toneRank(b) || Math.abs(b.impact) - Math.abs(a.impact));
  // The pending finding counts here as well: three stale bets and nothing else already leave gap
  // null.
  return {
    insights,
    settled: baseline.settled,
    gap: insights.length === 0 ? nearestGap(scope) : null,
    baseline,
  };
}
