// Number texts and roundings of the reports: halves go away from zero, as everywhere the app
// shows a fixed count of decimals (the same exact rounding fmtPct uses).
import { fmtPct } from "../../model/format";
import { roundMagnitude } from "../../model/exactRound";

/** The value rounded to `decimals` places, halves away from zero, as a number. */
export function roundAway(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const { integer, fraction } = roundMagnitude(value, decimals);
  const magnitude = Number(decimals > 0 ? `${integer}.${fraction}` : integer);
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/**
 * The value with exactly `decimals` places, a minus only when the rounded value is not zero
 * ("-0.0" would read as a loss that is not there).
 */
export function fixedAway(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { integer, fraction } = roundMagnitude(value, decimals);
  const digits = decimals > 0 ? `${integer}.${fraction}` : integer;
  return value < 0 && /[1-9]/.test(digits) ? `-${digits}` : digits;
}

/** A percent with one decimal and a "+" before zero too: "+0.0%", "+4.5%", "-3.2%". */
export function zeroPlusPct(value: number): string {
  return value >= 0 ? `+${fmtPct(value).replace(/^\+/, "")}` : fmtPct(value);
}
