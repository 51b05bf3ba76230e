// Figures past what the tools accept as input: written as a bound, never as hundreds of digits or
// an exponent.
import { CURRENCIES, fmtAmount, toCurrency } from "./format";

/** The largest amount written in full; the tools accept no amount above it. */
export const FULL_AMOUNT_LIMIT = 1_000_000_000;

/** The largest change in percent written in full. */
export const FULL_PERCENT_LIMIT = 1_000_000;

/** "> 1 млрд ₽" (USD: "> $1 млрд"), "< -1 млрд ₽" below the negative bound. */
function boundText(sign: "" | "-", code: string): string {
  const info = CURRENCIES[toCurrency(code)];
  const above = sign === "" ? ">" : "<";
  return info.prefix
    ? `${above} ${sign}${info.symbol}1 млрд`
    : `${above} ${sign}1 млрд ${info.symbol}`;
}

/** `fmtAmount`, or the bound once the amount is past a billion either way (infinity too). */
export function fmtAmountCompact(amount: number, code: string = "RUB"): string {
  if (amount > FULL_AMOUNT_LIMIT) return boundText("", code);
  if (amount < -FULL_AMOUNT_LIMIT) return boundText("-", code);
  return fmtAmount(amount, code);
}

/**
 * A whole change in percent with its sign ("+12", "-40", "0"), or "> +1 млн" past a million
 * percent either way.
 */
export function changeCompact(change: number): string {
  if (change > FULL_PERCENT_LIMIT) return "> +1 млн";
  if (change < -FULL_PERCENT_LIMIT) return "< -1 млн";
  return `${change >= 0 ? "+" : ""}${change}`;
}
