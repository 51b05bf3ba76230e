// The money text for the kit's Amount and the bet card, which lay out plain spaces only.
import { fmtMoney as baseFmtMoney } from "./format";

export { fmtPct } from "./format";
export { plural } from "./plural";

/** `fmtMoney` of the base set with no-break and narrow no-break spaces made plain. */
export function fmtMoney(amount: number, code: string = "RUB"): string {
  return baseFmtMoney(amount, code).replace(/[\u00a0\u202f]/g, " ");
}
