import { FULL_AMOUNT_LIMIT, fmtAmountCompact } from "../model/compactFigure";
import { fmtMoney } from "../model/format";
import { plainSpaces } from "./plainSpaces";

/** Axis text of a money value: cents only matter on a narrow scale; past a billion, a bound. */
export function formatBankrollTick(value: number, currency: string, range: number): string {
  const narrow = range < 10 && Math.abs(value) <= FULL_AMOUNT_LIMIT;
  return plainSpaces(narrow ? fmtMoney(value, currency) : fmtAmountCompact(value, currency));
}
