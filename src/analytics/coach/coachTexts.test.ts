/*
 * Checks the Russian wording of the coach's counted texts by comparing whole strings. The tables
 * lean on numbers where the noun form changes, since the last digit alone does not decide it.
 */
import { CURRENT_WEEK } from "../reports/reportWeek";
import { gapText, pendingText, violationsText, weekLine } from "./coachTexts";

describe("coach texts", () => {
  // The current week and offset 0 have wording of their own; counting starts at 1. Both 1 and 21
  // take "неделю", yet 11 takes "недель", which a rule based on the last digit would get wrong.
  it.each([
    [CURRENT_WEEK, "текущая неделя, ещё идёт"],
    [0, "последняя завершившаяся неделя"],
    [1, "1 неделю назад"],
    [2, "2 недели назад"],
    [5, "5 недель назад"],
    [11, "11 недель назад"],
    [21, "21 неделю назад"],
  ])("week offset %p reads «%s»", (offset, text) => {
    expect(weekLine(offset)).toBe(text);
  });

  // Zero has a phrase without a number, and 12 must not follow the form of 2.
  it.each([
    [0, "без нарушений"],
    [1, "1 нарушение"],
    [2, "2 нарушения"],
    [12, "12 нарушений"],
  ])("%p violations read «%s»", (count, text) => {
    expect(violationsText(count)).toBe(text);
  });

  // Here the verb changes along with the noun: 21 is singular like 1, while 11 is plural.
  it.each([
    [1, "1 ставка висит нерассчитанной. Проставь исходы, и разбор станет точным."],
    [3, "3 ставки висят нерассчитанными. Проставь исходы, и разбор станет точным."],
    [11, "11 ставок висят нерассчитанными. Проставь исходы, и разбор станет точным."],
    [21, "21 ставка висит нерассчитанной. Проставь исходы, и разбор станет точным."],
  ])("%p unsettled bets: the verb agrees", (count, text) => {
    expect(pendingText(count)).toBe(text);
  });

  // Labels arrive in lower case and only their first letter is raised, so the name "РПЛ" keeps its
  // capitals. A count of 0 still gives a full sentence.
  it.each([
    [
      { label: "коэффициенты от 1.5 до 2.0", have: 0, need: 10 },
      "Коэффициенты от 1.5 до 2.0: 0 рассчитанных ставок. Нужно ещё 10, чтобы сравнить срезы.",
    ],
    [
      { label: "вид спорта Теннис", have: 1, need: 9 },
      "Вид спорта Теннис: 1 рассчитанная ставка. Нужно ещё 9, чтобы сравнить срезы.",
    ],
    [
      { label: "турнир РПЛ", have: 3, need: 7 },
      "Турнир РПЛ: 3 рассчитанные ставки. Нужно ещё 7, чтобы сравнить срезы.",
    ],
  ])("a gap starts its sentence with a capital: %j", (gap, text) => {
    expect(gapText(gap)).toBe(text);
  });
});
