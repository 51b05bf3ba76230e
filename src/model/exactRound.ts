// Rounding of a double at its exact binary value, with no locale tables and no floating-point
// scaling (1.005 is stored as 1.00499…, so it rounds to 1.00, as the number really is).

const TWO_52 = 2n ** 52n;

/** The exact value of a finite non-negative double as `mantissa × 2^exponent`. */
function binaryParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction + TWO_52, exponent: biased - 1075 };
}

/**
 * The magnitude of a finite number rounded to `decimals` places, an exact tie going away from
 * zero, as its integer digits and exactly `decimals` fraction digits.
 */
export function roundMagnitude(
  value: number,
  decimals: number,
): { integer: string; fraction: string } {
  const { mantissa, exponent } = binaryParts(Math.abs(value));
  const scale = 10n ** BigInt(decimals);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * scale;
  } else {
    const denominator = 1n << BigInt(-exponent);
    const numerator = mantissa * scale;
    scaled = numerator / denominator;
    if (2n * (numerator % denominator) >= denominator) scaled += 1n;
  }
  const digits = scaled.toString().padStart(decimals + 1, "0");
  return {
    integer: digits.slice(0, digits.length - decimals),
    fraction: digits.slice(digits.length - decimals),
  };
}
