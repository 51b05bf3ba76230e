// Texts of the coach screen that hold a count: the noun, and where there is one the verb, agree
// with the number.
import type { NounForms } from "../../model/plural";
import { BETS, countText } from "../../model/plural";
import type { InsightGap } from "../reports/insight";
import { unsettledText } from "../reports/insightText";
import { CURRENT_WEEK } from "../reports/reportWeek";

const WEEKS_AGO = ["неделю", "недели", "недель"] as const satisfies NounForms;
const VIOLATIONS = ["нарушение", "нарушения", "нарушений"] as const satisfies NounForms;
const SETTLED_BETS = [
  "рассчитанная ставка",
  "рассчитанные ставки",
  "рассчитанных ставок",
] as const satisfies NounForms;

/** The line under the week's title: which week it is. */
export function weekLine(offset: number): string {
  if (offset === CURRENT_WEEK) return "текущая неделя, ещё идёт";
  if (offset === 0) return "последняя завершившаяся неделя";
  return `${countText(offset, WEEKS_AGO)} назад`;
}

/** "1 нарушение", "3 нарушения"; "без нарушений" when there are none. */
export function violationsText(count: number): string {
  return count > 0 ? countText(count, VIOLATIONS) : "без нарушений";
}

/** The sample of a finding or of a slice: "5 ставок". */
export function betsText(count: number): string {
  return countText(count, BETS);
}

/** Unsettled bets of an empty week, with the verb agreeing: "1 ставка висит нерассчитанной". */
export function pendingText(count: number): string {
  return `${unsettledText(count)}. Проставь исходы, и разбор станет точным.`;
}

/** The slice closest to a comparison, as a sentence: it starts with a capital. */
export function gapText(gap: InsightGap): string {
  const label = gap.label.charAt(0).toUpperCase() + gap.label.slice(1);
  return `${label}: ${countText(gap.have, SETTLED_BETS)}. Нужно ещё ${gap.need}, чтобы сравнить срезы.`;
}
