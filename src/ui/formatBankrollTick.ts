import { fmtAmount, fmtMoney } from "../model/format";
import { plainSpaces } from "./plainSpaces";

/** Axis text of a money value: cents only matter on a narrow scale. */
export function formatBankrollTick(value: number, currency: string, range: number): string {
  return plainSpaces(range < 10 ? fmtMoney(value, currency) : fmtAmount(value, currency));
}
