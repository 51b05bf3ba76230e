// Money and odds as the coupon prints them. Amounts stay decimal texts and whole hundredths; no
// floating-point sum ever decides whether stake, odds and payout agree.
import { decimalText, moneyMinor } from "../decimalText";
import { profitForBet } from "../profitForBet";
import { clean } from "./clean";
import { extractionIsFreebet } from "./freebetMarkers";
import { readingMember, readingText } from "./readingParts";
import type { FieldName } from "./screenshotRecords";
import { toMinor } from "../format";

/** Money fields whose printed evidence may carry the amount itself. */
export const MONEY_EVIDENCE_FIELDS: ReadonlySet<FieldName> = new Set<FieldName>([
  "stake",
  "actual_payout",
  "potential_payout",
  "actual_cashout",
  "cashout_offer",
]);

const ARROW = /→|⇒|➜|->/;
// An amount: a digit run or digits grouped by blanks in threes, an optional one- or two-digit
// fraction, standing apart from other digits, points and commas. The leading character is consumed
// instead of looked behind at.
const AMOUNT =
  /(?:^|[^0-9.,])((?:[0-9]{1,3}(?:[ \u00A0\u202F][0-9]{3})+|[0-9]+)(?:[.,][0-9]{1,2})?)(?![0-9.,])/g;
const ODDS_NUMBER = /[0-9]+(?:[.,][0-9]+)?/g;
const WHOLE_AMOUNT = /^[0-9]+$/;
const ALL_WS = /[\s\u0085]+/g;

function evidencePart(evidence: string, field: FieldName): string {
  const parts = evidence.split(ARROW);
  if (parts.length !== 2) return evidence;
  if (field === "stake") return parts[0] ?? "";
  if (field === "actual_payout" || field === "potential_payout") return parts[1] ?? "";
  return evidence;
}

/** The one distinct amount printed in a money field's evidence, or null. */
export function moneyFromPrintedEvidence(reading: unknown, field: FieldName): string | null {
  if (!MONEY_EVIDENCE_FIELDS.has(field)) return null;
  const evidence = readingText(reading, "evidence", field);
  if (readingText(reading, "sources", field) !== "text" || evidence.trim() === "") return null;
  const amounts = new Set<string>();
  for (const found of evidencePart(evidence, field).matchAll(AMOUNT)) {
    const amount = decimalText(found[1], 2);
    if (amount !== null) amounts.add(amount);
  }
  const [only] = amounts;
  return amounts.size === 1 && only !== undefined ? only : null;
}

/** Whole hundredths of the payout the odds imply for the stake; null when they cannot be read. */
function impliedPayoutMinor(stake: string, stakeMinor: number, odds: string, freebet: boolean) {
  try {
    const profit = profitForBet({ stake, odds, status: "won", isFreebet: freebet });
    if (profit === null) return null;
    return toMinor(profit) + (freebet ? 0 : stakeMinor);
  } catch {
    return null;
  }
}

/** The one candidate odds that reproduce the payout within the tolerance (hundredths), or null. */
export function payoutSupportedOdds(
  candidates: readonly unknown[],
  stake: unknown,
  payout: unknown,
  isFreebet: boolean,
  tolerance: number = 1,
): string | null {
  const stakeText = typeof stake === "string" ? stake : "";
  const stakeMinor = moneyMinor(stakeText);
  const payoutMinor = moneyMinor(typeof payout === "string" ? payout : "");
  if (stakeMinor === null || stakeMinor <= 0 || payoutMinor === null) return null;
  const odds = new Set<string>();
  for (const candidate of Array.isArray(candidates) ? candidates : []) {
    const read = typeof candidate === "string" ? decimalText(candidate, 6) : null;
    if (read !== null && read !== "") odds.add(read);
  }
  const fitting = [...odds].filter((o) => {
    const implied = impliedPayoutMinor(stakeText, stakeMinor, o, isFreebet === true);
    return implied !== null && Math.abs(implied - payoutMinor) <= tolerance;
  });
  return fitting.length === 1 ? (fitting[0] ?? null) : null;
}

/** Coupons print a potential payout as a whole amount, rounded; half a unit either way still fits. */
function potentialTolerance(payout: string): number {
  return WHOLE_AMOUNT.test(payout.replace(ALL_WS, "")) ? 50 : 1;
}

/** The odds a reading printed, preferring the one of its printed numbers the payout confirms. */
export function oddsFromPrintedEvidence(reading: unknown): string | null {
  const printed = decimalText(clean(readingText(reading, "fields", "odds")), 6);
  const candidates = [
    printed ?? "",
    ...(readingText(reading, "evidence", "odds").match(ODDS_NUMBER) ?? []),
  ];
  const textOf = (field: FieldName) =>
    readingText(reading, "sources", field) === "text" ? readingText(reading, "fields", field) : "";
  const payoutField: FieldName =
    readingMember(reading, "status") === "won" &&
    clean(readingText(reading, "fields", "actual_payout")) !== ""
      ? "actual_payout"
      : "potential_payout";
  const payout = textOf(payoutField);
  const tolerance = payoutField === "potential_payout" ? potentialTolerance(payout) : 1;
  return (
    payoutSupportedOdds(
      candidates,
      clean(textOf("stake")),
      clean(payout),
      extractionIsFreebet([reading]),
      tolerance,
    ) ?? printed
  );
}

export type PayoutCheck = {
  stake: string;
  odds: string;
  status: string;
  isFreebet: boolean | null;
  actualPayout: string;
  potentialPayout: string;
};

/** True when stake, odds and the payout of a won or pending bet do not agree. */
export function hasPayoutMismatch(check: PayoutCheck): boolean {
  const c = (typeof check === "object" && check !== null ? check : {}) as Partial<PayoutCheck>;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  if (c.status !== "won" && c.status !== "pending") return false;
  const actual = c.status === "won" && text(c.actualPayout) !== "";
  const payout = actual ? text(c.actualPayout) : text(c.potentialPayout);
  const stake = text(c.stake);
  const odds = text(c.odds);
  if (stake === "" || odds === "" || payout === "") return false;
  const tolerance = actual ? 1 : potentialTolerance(payout);
  return payoutSupportedOdds([odds], stake, payout, c.isFreebet === true, tolerance) === null;
}
