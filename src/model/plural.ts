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
