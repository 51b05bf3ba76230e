// Money and odds are decimal values held in binary doubles. A double such as 1.15 is really
// 1.149999…, so rounding its products in floating point lands exact halves on the wrong side.
// Here a number stands for the decimal it prints as (its shortest round-trip text, which is what
// the user typed), and sums, products and quotients are taken exactly on that decimal.

/** A decimal value as numerator over a power of ten (or any positive denominator). */
export type Rational = { readonly num: bigint; readonly den: bigint };

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);
const TEN = BigInt(10);

function pow10(exponent: number): bigint {
  return TEN ** BigInt(exponent);
}

/** The exact decimal value of a finite number's shortest text, or null for NaN and infinities. */
export function exactOf(value: number): Rational | null {
  if (!Number.isFinite(value)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const [, sign = "", whole = "", fraction = "", exponentText = "0"] = match;
  const exponent = Number(exponentText);
  let num = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    num *= pow10(-scale);
    scale = 0;
  }
  return { num: sign === "-" ? -num : num, den: pow10(scale) };
}

export function addExact(a: Rational, b: Rational): Rational {
  return { num: a.num * b.den + b.num * a.den, den: a.den * b.den };
}

export function subtractExact(a: Rational, b: Rational): Rational {
  return { num: a.num * b.den - b.num * a.den, den: a.den * b.den };
}

export function multiplyExact(a: Rational, b: Rational): Rational {
  return { num: a.num * b.num, den: a.den * b.den };
}

/** a / b, or null when b is zero. */
export function divideExact(a: Rational, b: Rational): Rational | null {
  if (b.num === ZERO) return null;
  const num = a.num * b.den;
  const den = a.den * b.num;
  return den < ZERO ? { num: -num, den: -den } : { num, den };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const quotient = a / b;
  return a % b !== ZERO && a < ZERO !== b < ZERO ? quotient - ONE : quotient;
}

/** Units of 10^-decimals nearest to the value, an exact half going toward plus infinity. */
function roundedUnits(value: Rational, decimals: number): bigint {
  const scaled = value.num * pow10(decimals);
  return floorDiv(TWO * scaled + value.den, TWO * value.den);
}

/** Plain decimal text of units × 10^-decimals with exactly that many decimals. */
function unitsText(units: bigint, decimals: number): string {
  const negative = units < ZERO;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, "0");
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals);
  return (negative ? "-" : "") + whole + (decimals > 0 ? "." + fraction : "");
}

/** The rational rounded to `decimals` places (halves up), as the nearest double. */
export function roundExact(value: Rational, decimals: number): number {
  return Number(unitsText(roundedUnits(value, decimals), decimals));
}

/** The rational rounded to `decimals` places (halves up), written with exactly that many decimals. */
export function fixedExact(value: Rational, decimals: number): string {
  return unitsText(roundedUnits(value, decimals), decimals);
}

/** The number's decimal value rounded to `decimals` places, an exact half toward plus infinity. */
export function roundHalfUp(value: number, decimals: number): number {
  const exact = exactOf(value);
  return exact ? roundExact(exact, decimals) : value;
}

/** As `roundHalfUp`, written with exactly `decimals` decimals ("NaN" and "Infinity" pass through). */
export function fixedHalfUp(value: number, decimals: number): string {
  const exact = exactOf(value);
  return exact ? fixedExact(exact, decimals) : String(value);
}

/** The exact product of the numbers' decimal values, or null when one of them is not finite. */
function exactProduct(values: readonly number[]): Rational | null {
  let product: Rational = { num: ONE, den: ONE };
  for (const value of values) {
    const exact = exactOf(value);
    if (!exact) return null;
    product = multiplyExact(product, exact);
  }
  return product;
}

const floatProductText = (values: readonly number[]): string =>
  String(values.reduce((a, b) => a * b, 1));

/** The exact product of the numbers' decimal values, with exactly `decimals` decimals, halves up. */
export function productFixed(values: readonly number[], decimals: number): string {
  const product = exactProduct(values);
  return product ? fixedExact(product, decimals) : floatProductText(values);
}

/**
 * The exact product of the numbers' decimal values, unrounded, in plain decimal text without
 * trailing zeros (1.85 × 2.1 × 1.5 gives "5.8275", where the doubles give 5.827500000000001).
 */
export function productText(values: readonly number[]): string {
  const product = exactProduct(values);
  if (!product) return floatProductText(values);
  // Every factor's denominator is a power of ten, so the product's is too.
  const text = unitsText(product.num, product.den.toString().length - 1);
  return text.includes(".") ? text.replace(/\.?0+$/, "") : text;
}

/** The shortest decimal text that reads back as the number, never in exponent form (100, 1.85). */
export function numberText(value: number): string {
  const exact = exactOf(value);
  if (!exact) return String(value);
  // The shortest text carries no trailing fraction zeros, so the power of ten is the decimal count.
  return unitsText(exact.num, exact.den.toString().length - 1);
}
