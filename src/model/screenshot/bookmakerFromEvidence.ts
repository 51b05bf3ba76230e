import { LETTER, clean, foldCase } from "./clean";
import { normalizeBookmaker } from "./normalizeBookmaker";
import { readingMember, readingText } from "./readingParts";

// BetBoom's single coupons offer "Выкуп прогноза за …"; no other bookmaker words it so.
const BETBOOM_CASHOUT = /выкуп\s+прогноза\s+за[\s.:]/;
const SINGLE_WORD = new RegExp(`(?:^|[^${LETTER}])ординар(?![${LETTER}])`);

/** The canonical bookmaker a reading supports with evidence, or "". */
export function bookmakerFromEvidence(reading: unknown): string {
  const source = readingText(reading, "sources", "bookmaker");
  const shown =
    clean(readingText(reading, "evidence", "bookmaker")) !== "" &&
    source !== "missing" &&
    source !== "unreadable";
  const name = shown ? normalizeBookmaker(readingText(reading, "fields", "bookmaker")) : "";
  if (name !== "" && (source === "text" || source === "icon")) return name;
  if (
    readingText(reading, "sources", "cashout_offer") === "text" &&
    BETBOOM_CASHOUT.test(foldCase(readingText(reading, "evidence", "cashout_offer"))) &&
    SINGLE_WORD.test(foldCase(readingMember(reading, "coupon_evidence")))
  ) {
    return "BetBoom";
  }
  return name;
}
