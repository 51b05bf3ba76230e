// The value the review builder accepts for one field from one reading alone: only as far as where
// it was read and the printed words behind it carry it.
import { decimalText } from "../decimalText";
import type { CurrencyCode } from "../format";
import { moscowEventDate } from "../mskDate";
import { eventDateText, printedEventDates, relativeEventDate } from "../printedDate";
import { SPORTS_FLAT } from "../sports";
import { clean, comparable } from "./clean";
import { bookmakerFromEvidence } from "./bookmakerFromEvidence";
import { hasBetBoomFreebetMarker } from "./freebetMarkers";
import {
  MONEY_EVIDENCE_FIELDS,
  moneyFromPrintedEvidence,
  oddsFromPrintedEvidence,
} from "./printedMoney";
import { readingText } from "./readingParts";
import type { FieldName } from "./screenshotRecords";
import { sportAlias } from "./sportAliases";

/** Fields whose value is dropped when two readings disagree; an inferred one is never taken. */
export const STRICT_FIELDS: ReadonlySet<FieldName> = new Set<FieldName>([
  "sport",
  "bookmaker",
  "stake",
  "odds",
  "currency",
  "actual_payout",
  "actual_cashout",
  "event_date",
]);
/**
 * When no amount comes from the printed evidence, these fields fall back to their own cleaned
 * text, which has to pass decimalText; text it refuses becomes "".
 */
const MONEY_FIELDS: ReadonlySet<FieldName> = new Set<FieldName>([
  "stake",
  "potential_payout",
  "actual_payout",
  "cashout_offer",
  "actual_cashout",
]);
/**
 * Lower case only, so the evidence is lower-cased before the test.
 */
const ROUBLE = /₽|руб|rub/;
const FREEBET_LETTER = /^[фφ]$/;
/**
 * Keys are lower case because currencyValue looks them up by the lower-cased value.
 */
const CURRENCY_SIGNS: Readonly<Record<string, CurrencyCode>> = {
  "₽": "RUB",
  руб: "RUB",
  "руб.": "RUB",
  $: "USD",
  "₸": "KZT",
};

/**
 * Leads from the comparable form back to the list's own spelling, so a sport read in another case
 * is still stored as the catalogue writes it.
 */
const SPORT_BY_COMPARABLE = new Map(SPORTS_FLAT.map((s) => [comparable(s), s]));

/**
 * A relative date, taken from the field first and then from its evidence, wins before the source
 * is looked at. Both are resolved against the Moscow date of `now`.
 */
function dateValue(reading: unknown, now: number): string {
  const today = moscowEventDate(now);
  const field = clean(readingText(reading, "fields", "event_date"));
  const evidence = clean(readingText(reading, "evidence", "event_date"));
  const relative = relativeEventDate(field, today) ?? relativeEventDate(evidence, today);
  if (relative !== null) return relative;
  const source = readingText(reading, "sources", "event_date");
  if (source === "missing" || source === "unreadable") return "";
  const date = eventDateText(field, today, now);
  if (date === null) return "";
  // An inferred date survives only when its own evidence prints the same date.
  if (source === "inferred")
    return printedEventDates(evidence, today, now).includes(date) ? date : "";
  return date;
}

function currencyValue(reading: unknown, value: string): string {
  // A lone ф in the currency field is the freebet letter, not a currency. "RUB" is then returned
  // only if the evidence of one of three amounts shows roubles: "500 ₽" behind the stake is
  // enough.
  if (FREEBET_LETTER.test(value.toLowerCase()) && hasBetBoomFreebetMarker(reading)) {
    const printed = (["potential_payout", "actual_payout", "stake"] as const).some((f) =>
      ROUBLE.test(readingText(reading, "evidence", f).toLowerCase()),
    );
    return printed ? "RUB" : "";
  }
  const key = value.toLowerCase();
  // hasOwn keeps inherited names such as "constructor" from being found. Unlisted text is only
  // upper-cased, so "usd" gives "USD".
  return Object.hasOwn(CURRENCY_SIGNS, key) ? (CURRENCY_SIGNS[key] ?? "") : value.toUpperCase();
}

/** The text the builder accepts for a field from this reading alone; "" when none. */
export function fieldValue(reading: unknown, field: FieldName, now: number = Date.now()): string {
  // Printed money is tried before the source check below, so the order matters; null means going
  // on with the field's text.
  if (MONEY_EVIDENCE_FIELDS.has(field)) {
    const printed = moneyFromPrintedEvidence(reading, field);
    if (printed !== null) return printed;
  }
  if (field === "bookmaker") return bookmakerFromEvidence(reading);
  if (field === "event_date") return dateValue(reading, now);
  const source = readingText(reading, "sources", field);
  if (source === "missing" || source === "unreadable") return "";
  // Sport may be inferred; bookmaker and event_date have already returned by their own rules.
  if (STRICT_FIELDS.has(field) && source === "inferred" && field !== "sport") return "";
  if (field === "coupon_id") {
    // A coupon id needs both a "text" source and some printed evidence.
    if (source !== "text" || clean(readingText(reading, "evidence", field)) === "") return "";
  }
  const value = clean(readingText(reading, "fields", field));
  // The field's own odds are ignored: without odds in the evidence the result is "".
  if (field === "odds") return oddsFromPrintedEvidence(reading) ?? "";
  if (MONEY_FIELDS.has(field)) return decimalText(value, 2) ?? "";
  if (field === "sport") {
    return SPORT_BY_COMPARABLE.get(comparable(value)) ?? sportAlias(value) ?? value;
  }
  if (field === "currency") return currencyValue(reading, value);
  return value;
}
