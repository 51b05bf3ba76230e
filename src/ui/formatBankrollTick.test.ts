/*
 * Fixes the axis labels for money: which ranges show cents, when a bound replaces the figure, and
 * that only ordinary spaces remain.
 */
import { formatBankrollTick } from "./formatBankrollTick";

describe("formatBankrollTick", () => {
  // The narrow limit is exclusive: range 8 keeps cents, 10 drops them. Size overrides it, so 2e12
  // shows a bound even at range 4.
  it.each<[string, number, string, number, string]>([
    ["cents on a narrow range", 1234.56, "RUB", 8, "1 234,56 ₽"],
    ["whole units from a range of 10", 1234.56, "RUB", 10, "1 235 ₽"],
    ["dollars before the number", -1234.4, "USD", 500, "-$1,234"],
    ["dollar cents on a narrow range", 5.5, "USD", 2, "$5.5"],
    ["a bound past a billion", 1.4e298, "RUB", 1e297, "> 1 млрд ₽"],
    ["a bound past a billion on a narrow range", 2e12, "RUB", 4, "> 1 млрд ₽"],
  ])("%s", (_name, value, currency, range, text) => {
    expect(formatBankrollTick(value, currency, range)).toBe(text);
  });

  it("never leaves a no-break space", () => {
    expect(formatBankrollTick(1000000, "BYN", 100)).not.toMatch(/[\u00A0\u202F]/);
  });
});
