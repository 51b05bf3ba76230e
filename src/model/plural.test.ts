/*
 * Checks that a count is printed with the matching Russian noun form, for noun tables from
 * `./plural` and three local ones. `countText` spreads a table into `plural`, which looks at the
 * count's last two digits and then at its last one. The tables differ only in their words, so
 * nominative and governed cases go through the same choice.
 */
import type { NounForms } from "./plural";
import { BETS, BETS_ACCUSATIVE, BETS_GENITIVE, COUPONS, countText } from "./plural";

/**
 * The accusative, where the form for one is "неделю" and not "неделя". The order one, few, many is
 * positional: swapped words would still type-check.
 */
const WEEKS_AGO = ["неделю", "недели", "недель"] as const satisfies NounForms;
const WINS = ["победа", "победы", "побед"] as const satisfies NounForms;
const VIOLATIONS = ["нарушение", "нарушения", "нарушений"] as const satisfies NounForms;

describe("countText", () => {
  // The counts where Russian changes form: 1 and 21 and 101 take "one", 2 and 22 "few", the
  // teens 11 to 14 and 111 "many" despite their last digit.
  it.each([
    [0, "0 ставок", "0 купонов", "0 недель", "0 побед", "0 нарушений"],
    [1, "1 ставка", "1 купон", "1 неделю", "1 победа", "1 нарушение"],
    [2, "2 ставки", "2 купона", "2 недели", "2 победы", "2 нарушения"],
    [5, "5 ставок", "5 купонов", "5 недель", "5 побед", "5 нарушений"],
    [11, "11 ставок", "11 купонов", "11 недель", "11 побед", "11 нарушений"],
    [12, "12 ставок", "12 купонов", "12 недель", "12 побед", "12 нарушений"],
    [14, "14 ставок", "14 купонов", "14 недель", "14 побед", "14 нарушений"],
    [21, "21 ставка", "21 купон", "21 неделю", "21 победа", "21 нарушение"],
    [22, "22 ставки", "22 купона", "22 недели", "22 победы", "22 нарушения"],
    [25, "25 ставок", "25 купонов", "25 недель", "25 побед", "25 нарушений"],
    [101, "101 ставка", "101 купон", "101 неделю", "101 победа", "101 нарушение"],
    [111, "111 ставок", "111 купонов", "111 недель", "111 побед", "111 нарушений"],
  ])("%p: %s, %s, %s, %s, %s", (count, bets, coupons, weeks, wins, violations) => {
    // For 111 the remainder by 100 is 11, which returns the third form before the last digit is
    // looked at; for 101 it is 1, so the first form stands.
    expect(countText(count, BETS)).toBe(bets);
    expect(countText(count, COUPONS)).toBe(coupons);
    expect(countText(count, WEEKS_AGO)).toBe(weeks);
    expect(countText(count, WINS)).toBe(wins);
    expect(countText(count, VIOLATIONS)).toBe(violations);
  });

  // In the genitive few and many coincide, so 3 and 11 both give "ставок"; the accusative keeps
  // them apart.
  it.each([
    [1, "из 1 ставки", "удалить 1 ставку"],
    [3, "из 3 ставок", "удалить 3 ставки"],
    [11, "из 11 ставок", "удалить 11 ставок"],
    [21, "из 21 ставки", "удалить 21 ставку"],
    [104, "из 104 ставок", "удалить 104 ставки"],
  ])("the governed cases of %p: %s, %s", (count, genitive, accusative) => {
    expect(`из ${countText(count, BETS_GENITIVE)}`).toBe(genitive);
    expect(`удалить ${countText(count, BETS_ACCUSATIVE)}`).toBe(accusative);
  });
});
