// The number texts every finding uses, so a verdict reads the same whichever detector wrote it.
import { fmtAmount } from "../../model/format";
import { BETS, countText, plural } from "../../model/plural";
import { fixedAway } from "./reportNumbers";

/** "38%": no decimals and no plus. */
export function wholePct(value: number): string {
  return `${fixedAway(value, 0)}%`;
}

/** A whole amount without a sign: the verdict's wording says which way it went. */
export function moneyText(value: number, currency: string): string {
  return fmtAmount(Math.abs(value), currency);
}

/** "на 1 ставке", "на 12 ставках". */
export function betsPhrase(count: number): string {
  return `на ${count} ${plural(count, "ставке", "ставках", "ставках")}`;
}

/** Unsettled bets, the verb agreeing: "1 ставка висит нерассчитанной", "3 ставки висят…". */
export function unsettledText(count: number): string {
  const state = plural(
    count,
    "висит нерассчитанной",
    "висят нерассчитанными",
    "висят нерассчитанными",
  );
  return `${countText(count, BETS)} ${state}`;
}
