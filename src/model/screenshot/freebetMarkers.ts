// Whether a coupon's stake was a freebet. BetBoom prints a freebet as the letter "ф" beside the
// amount, which a reading reports as a currency or describes in words.
import { LETTER } from "./clean";
import { normalizeBookmaker } from "./normalizeBookmaker";
import { decimalText } from "../decimalText";
import { readingMember, readingText } from "./readingParts";
import type { FieldName } from "./screenshotRecords";

/**
 * Separates the amount before a change from the one after it; only the left part is searched for a
 * letter beside an amount.
 */
const ARROW = /→|⇒|➜|->/;
/**
 * Matches "500 ф" or "1 000 (ф". The lookahead refuses a ф that goes on into a word or number.
 * Cyrillic ф and Greek φ both count.
 */
const AFTER_AMOUNT = new RegExp(`[0-9][0-9 .,]*[ (\\[«]*[фφ](?![${LETTER}0-9])`);
/**
 * The mirrored order, as in "ф 500"; the letter may not be the end of a longer word.
 */
const BEFORE_AMOUNT = new RegExp(`(?:^|[^${LETTER}0-9])[фφ][ )\\]»]*[0-9]`);
const DESCRIBED = new RegExp(`(?:буква|метка|значок|символ) *[«"'(\\[]? *[фφ](?![${LETTER}0-9])`);
const LETTER_ONLY = /^[фφ]$/;
const MARKER_FIELDS: readonly FieldName[] = [
  "stake",
  "currency",
  "potential_payout",
  "actual_payout",
];

/**
 * Up to 12 characters may stand between the two stems, so "бонусная ставка" matches with three
 * between them.
 */
const FREEBET_WORD = /фрибет|freebet|bonus[ _-]?bet|бонусн[\s\S]{0,12}ставк/;
const DENIAL = /(?:не|без|not|no)\s+(?:фрибет|freebet|bonus)/;

/**
 * NFKC turns full-width digits into plain ones and the symbol ϕ into φ, so the patterns need only
 * the plain forms.
 */
function nfkcLower(text: string): string {
  try {
    return text.normalize("NFKC").toLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

/**
 * A letter described in words or standing alone has no amount beside it, so the stake itself must
 * read as a number.
 */
function stakeReads(reading: unknown): boolean {
  return decimalText(readingText(reading, "fields", "stake"), 2) !== null;
}

/** True for a BetBoom reading that shows the freebet letter beside an amount. */
export function hasBetBoomFreebetMarker(reading: unknown): boolean {
  if (normalizeBookmaker(readingText(reading, "fields", "bookmaker")) !== "BetBoom") return false;
  // One field is enough, but its source must be "text" or "icon"; an inferred marker does not
  // count.
  return MARKER_FIELDS.some((field) => {
    const source = readingText(reading, "sources", field);
    if (source !== "text" && source !== "icon") return false;
    const evidence = nfkcLower(readingText(reading, "evidence", field));
    // "500 ф → 1000" leaves "500 ф" and matches, while "500 → 1000 ф" leaves "500" and does not.
    // Without an arrow the whole text is kept.
    const beforeArrow = evidence.split(ARROW)[0] ?? "";
    if (AFTER_AMOUNT.test(beforeArrow) || BEFORE_AMOUNT.test(beforeArrow)) return true;
    if (DESCRIBED.test(evidence) && stakeReads(reading)) return true;
    // Last resort: the currency field holds nothing but the letter.
    return (
      field === "currency" &&
      LETTER_ONLY.test(nfkcLower(readingText(reading, "fields", "currency").trim())) &&
      stakeReads(reading)
    );
  });
}

function hasFreebetWord(text: string): boolean {
  return FREEBET_WORD.test(text.toLowerCase());
}

function allEvidence(reading: unknown): string[] {
  const evidence =
    typeof reading === "object" && reading !== null
      ? (reading as { evidence?: unknown }).evidence
      : undefined;
  // Evidence members that are not strings are dropped, so the word test gets text only.
  const texts =
    typeof evidence === "object" && evidence !== null
      ? Object.values(evidence).filter((v): v is string => typeof v === "string")
      : [];
  return [
    ...texts,
    readingMember(reading, "status_evidence"),
    readingMember(reading, "coupon_evidence"),
  ];
}

/** True when the readings show that the stake was a freebet. */
export function extractionIsFreebet(readings: readonly unknown[]): boolean {
  const list = Array.isArray(readings) ? readings : [];
  if (list.some(hasBetBoomFreebetMarker)) return true;
  const statedOnStake = list.some((reading) => {
    const source = readingText(reading, "sources", "stake");
    if (source !== "text" && source !== "icon") return false;
    const evidence = readingText(reading, "evidence", "stake").toLowerCase();
    // "не фрибет" contains the word but denies it, so it is no proof here.
    return hasFreebetWord(evidence) && !DENIAL.test(evidence);
  });
  if (statedOnStake) return true;
  const kinds = list.map((reading) => readingMember(reading, "stake_kind"));
  // Also ends the empty list, for which `every` below would be true.
  if (!kinds.includes("freebet")) return false;
  // A stated kind needs support: a freebet word in some reading's evidence, or the same kind from
  // all readings. One "freebet" beside another kind, with no such word, gives false.
  return (
    list.some((r) => allEvidence(r).some(hasFreebetWord)) || kinds.every((k) => k === "freebet")
  );
}
