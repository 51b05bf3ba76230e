// Money in one place: the four currency codes, their select options, amounts in whole minor units,
// and money and percent texts. Amounts are never converted: the code only picks the symbol, its
// side and the number convention. Grouping is written here, not taken from the engine's locale
// data, which differs between the phone's engine and Node.
import { roundMagnitude } from "./exactRound";

/** The journal's currencies, in the order the pickers show them; the database allows the same. */
export const CURRENCY_CODES = ["RUB", "USD", "BYN", "KZT"] as const;

export type CurrencyCode = (typeof CURRENCY_CODES)[number];

type Currency = { symbol: string; name: string; locale: "ru-RU" | "en-US"; prefix: boolean };

export const CURRENCIES = {
  RUB: { symbol: "₽", name: "Российский рубль", locale: "ru-RU", prefix: false },
  USD: { symbol: "$", name: "Доллар", locale: "en-US", prefix: true },
  BYN: { symbol: "BYN", name: "Белорусский рубль", locale: "ru-RU", prefix: false },
  KZT: { symbol: "₸", name: "Тенге", locale: "ru-RU", prefix: false },
} as const satisfies Record<CurrencyCode, Currency>;

/**
 * The currency picker's options, in the order of `CURRENCY_CODES`: "Российский рубль · ₽" and so
 * on. The shape is the kit's `SelectOption` {value, label}, written here because model/ imports
 * nothing from ui/.
 */
export const CURRENCY_OPTIONS: readonly { readonly value: CurrencyCode; readonly label: string }[] =
  CURRENCY_CODES.map((code) => ({
    value: code,
    label: `${CURRENCIES[code].name} · ${CURRENCIES[code].symbol}`,
  }));

/**
 * The amount in whole minor units (hundredths): `Math.round(amount × 100)`, the product taken in
 * floating point and a product that lands on a half going toward plus infinity. So 0.005 gives 1
 * and −0.005 gives −0; 1.005 gives 100, its product being 100.4999…; −2.675 gives −267, its
 * product being exactly −267.5. Money carries at most two decimals, where these stray halves do
 * not arise, and sums taken in these units stay exact (0.1 + 0.2 gives 30).
 */
export function toMinor(amount: number): number {
  return Math.round(amount * 100);
}

/**
 * As `toMinor`, but an absent amount (null, undefined) or NaN counts as 0: for sums over records
 * whose money may be missing, such as the profit of a pending bet.
 */
export function toMinorOrZero(amount: number | null | undefined): number {
  return amount ? toMinor(amount) : 0;
}

const NBSP = "\u00a0";

/** One of the four codes when the value is exactly that code, else "RUB". */
export function toCurrency(value: unknown): CurrencyCode {
  return (CURRENCY_CODES as readonly unknown[]).includes(value) ? (value as CurrencyCode) : "RUB";
}

function currency(code: string): Currency {
  // A code outside the table is shown as roubles, the journal's default.
  return CURRENCIES[toCurrency(code)];
}

export function currencySymbol(code: string = "RUB"): string {
  return currency(code).symbol;
}

function grouped(integer: string, separator: string): string {
  let out = "";
  for (let end = integer.length; end > 0; end -= 3) {
    const group = integer.slice(Math.max(0, end - 3), end);
    out = out === "" ? group : group + separator + out;
  }
  return out;
}

// "trim" drops trailing fraction zeros (12,5); "cents" keeps a fraction whole (12,50).
function numberText(
  amount: number,
  decimals: number,
  info: Currency,
  fraction: "trim" | "cents" = "trim",
): string {
  if (Number.isNaN(amount)) return "NaN";
  if (!Number.isFinite(amount)) return "∞";
  const rounded = roundMagnitude(amount, decimals);
  const ru = info.locale === "ru-RU";
  const digits = grouped(rounded.integer, ru ? NBSP : ",");
  const trimmed = rounded.fraction.replace(/0+$/, "");
  const kept = fraction === "cents" && trimmed !== "" ? rounded.fraction : trimmed;
  return kept === "" ? digits : digits + (ru ? "," : ".") + kept;
}

function withSymbol(sign: string, number: string, info: Currency): string {
  return info.prefix ? `${sign}${info.symbol}${number}` : `${sign}${number} ${info.symbol}`;
}

/** The amount with up to two decimals and the currency symbol; "-" when below zero, never "+". */
export function fmtMoney(amount: number, code: string = "RUB"): string {
  const info = currency(code);
  return withSymbol(amount < 0 ? "-" : "", numberText(amount, 2, info), info);
}

/**
 * As `fmtMoney`, but a fraction always has two decimals: "12 000,50 ₽", never "12 000,5 ₽"; a
 * whole amount stays "12 000 ₽". For sums of payments, where a lone decimal reads as a typo.
 */
export function fmtMoneyCents(amount: number, code: string = "RUB"): string {
  const info = currency(code);
  return withSymbol(amount < 0 ? "-" : "", numberText(amount, 2, info, "cents"), info);
}

/** The amount in whole units; the "-" follows the unrounded amount (−0.4 → "-0 ₽"). */
export function fmtAmount(amount: number, code: string = "RUB"): string {
  const info = currency(code);
  return withSymbol(amount < 0 ? "-" : "", numberText(amount, 0, info), info);
}

/**
 * As `fmtAmount` with "+" above zero: for profits and changes. It takes any of the currency codes,
 * not only roubles.
 */
export function fmtRub(amount: number, code: string = "RUB"): string {
  const info = currency(code);
  const sign = amount > 0 ? "+" : amount < 0 ? "-" : "";
  return withSymbol(sign, numberText(amount, 0, info), info);
}

/** A signed percentage with one decimal and a decimal point: "+12.3%", "-5.0%", "0.0%". */
export function fmtPct(value: number): string {
  const sign = value > 0 ? "+" : value < 0 ? "-" : "";
  if (!Number.isFinite(value)) return `${sign}${Number.isNaN(value) ? "NaN" : "∞"}%`;
  const { integer, fraction } = roundMagnitude(value, 1);
  return `${sign}${integer}.${fraction}%`;
}
