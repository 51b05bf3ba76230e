/**
 * The Russian form of a noun for a count: `plural(n, "ставка", "ставки", "ставок")`. Works on the
 * absolute value and keeps any fraction (1.5 takes the form for many).
 */
export function plural(count: number, one: string, few: string, many: string): string {
  const n = Math.abs(count);
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  const last = n % 10;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** A noun's forms for one, a few and many, in `plural`'s order. */
export type NounForms = readonly [one: string, few: string, many: string];

/** The count and its noun in the form the count takes: "1 ставка", "3 ставки", "11 ставок". */
export function countText(count: number, forms: NounForms): string {
  return `${count} ${plural(count, ...forms)}`;
}

export const BETS = ["ставка", "ставки", "ставок"] as const satisfies NounForms;
/** After "из", "больше", "удаление": "из 21 ставки", "больше 5 ставок". */
export const BETS_GENITIVE = ["ставки", "ставок", "ставок"] as const satisfies NounForms;
/** After "через", "удалить": "через 21 ставку", "удалить 5 ставок". */
export const BETS_ACCUSATIVE = ["ставку", "ставки", "ставок"] as const satisfies NounForms;
export const COUPONS = ["купон", "купона", "купонов"] as const satisfies NounForms;
