// The settlement a reading may be trusted with: a final status stands only when its printed
// evidence says so in words (or in the quoted words of a described mark).
import { LETTER, clean, foldCase } from "./clean";
import { fieldValue } from "./fieldValue";
import { readingMember } from "./readingParts";

/**
 * Has no "unknown": a reading with that status comes out as "pending".
 */
export type SafeStatus = "pending" | "won" | "lost" | "void" | "cashout" | "unsupported_partial";

// A whole word in these rules: no letter of any alphabet directly before or after.
const whole = (alternatives: string) =>
  new RegExp(`(?:^|[^${LETTER}])(?:${alternatives})(?![${LETTER}])`);

/**
 * Tested before any result word, because open coupons also print winning words: in "возможный
 * выигрыш" the last word alone would satisfy WON, yet it speaks of a payout still to come.
 */
const OPEN_BET = new RegExp(
  [
    "не\\s*рассчит",
    "не\\s*разыгран",
    "в\\s*игре",
    "ожидан",
    "pending",
    "unsettled",
    whole("open|live").source,
    "выкупить",
    "продать\\s+за",
    "доступн[\\s\\S]{0,24}выкуп",
    "активн[\\s\\S]{0,16}купон",
    "возможн[\\s\\S]{0,18}выигр",
    "потенц[\\s\\S]{0,18}выплат",
    "potential",
    "possible",
  ].join("|"),
);
const MARK_WORD = /галоч|крест|знач[оё]к|иконк|индикатор|маркер/;
const STATUS_WORD = /результат|расч[её]т|статус|шапк|одинар|ординар/;
/**
 * A tick may only say that the bet was accepted, and a cross may only close or delete something;
 * such marks settle nothing.
 */
const ACCEPTED_OR_CLOSED = new RegExp(
  [
    "означает\\s+принят",
    "ставка\\s+(?:успешно\\s+)?принята",
    "успешн[\\s\\S]{0,20}(?:оформ|принят)",
    "bet\\s+accepted",
    "закрыти|закрыть|удалени|удалить",
    "(?:окончательн|итогов)[\\s\\S]{0,16}(?:результат|расч[её]т)[\\s\\S]{0,5}нет",
    "нет[\\s\\S]{0,20}признак[\\s\\S]{0,20}расч",
    "не\\s+подтвержда[\\s\\S]{0,20}расч",
  ].join("|"),
);
const MARK_DENIES_WON = /проигр|поражен|поражён|lost|не\s+выигр|not\s+won/;
const WIN_WORD = /выигрыш/g;
const NEGATION_BEFORE = /не\s$/;
const WON_WORD = whole("won");
const VISUAL_WORD = /галоч|отметк|знач[оё]к|иконк|зел[её]н|красн|цвет|стрелк|сч[её]т/;
const LABEL_WORD = /надпись|написано|статус|пометка|указано|отображается/;
const QUOTED = /[«“"]([^»”"]{1,100})[»”"]/g;

const NOT_WON = /не\s*выигр|not\s*won|проигр/;
const WON = whole("выигрыш|выиграл[аои]?|победа|won|win|выплачено|оплачено");
const LOST = whole(
  "проигрыш|поражение|проиграно|проиграл[аои]?|не\\s+выиграл[аои]?|lost|not\\s+won",
);
const VOID = whole("возврат|отмена|аннулировано|void|refund|cancelled|canceled");
const CASHOUT = whole("выкуп|выкуплен[ао]?|продан[ао]?|cashout|cashed\\s+out");

function hasUnnegatedWin(text: string): boolean {
  for (const found of text.matchAll(WIN_WORD)) {
    // Only "не" and one blank directly before the word negate it: in "не выигрыш" the match starts
    // at 3 and the slice is "не ". Math.max prevents a negative start, which slice would count
    // from the end of the text.
    if (!NEGATION_BEFORE.test(text.slice(Math.max(0, found.index - 3), found.index))) return true;
  }
  return false;
}

/**
 * Accepts a claimed win or loss from a described mark when the text also holds a status word and
 * nothing contradicts the claim: "красный крест в шапке" supports "lost" without any result word.
 * Null leaves the decision to the printed words.
 */
function markStatus(status: string, text: string): SafeStatus | null {
  if (!MARK_WORD.test(text) || !STATUS_WORD.test(text) || ACCEPTED_OR_CLOSED.test(text))
    return null;
  if (status === "won" && !MARK_DENIES_WON.test(text)) return "won";
  if (status === "lost" && !(hasUnnegatedWin(text) || WON_WORD.test(text))) return "lost";
  return null;
}

/**
 * Colours and icons are a description, not print, so without a label word only quoted words count.
 * "зелёный цвет, «выигрыш»" becomes "выигрыш"; with nothing quoted the result is empty and the
 * settlement stays "pending".
 */
function judgedText(text: string): string {
  if (!VISUAL_WORD.test(text) || LABEL_WORD.test(text)) return text;
  return [...text.matchAll(QUOTED)].map((m) => m[1] ?? "").join(" ");
}

/** The status a reading's printed evidence supports; "pending" whenever it is not shown. */
export function settlementFromEvidence(
  status: unknown,
  evidence: unknown,
  cashout: unknown,
): SafeStatus {
  if (status === "unsupported_partial") return "unsupported_partial";
  const text = foldCase(clean(evidence));
  if (text === "" || status === "pending" || status === "unknown") return "pending";
  if (OPEN_BET.test(text)) return "pending";
  const marked = markStatus(typeof status === "string" ? status : "", text);
  if (marked !== null) return marked;
  const judged = judgedText(text);
  switch (status) {
    case "won":
      // NOT_WON has to be asked as well, since WON also matches the second word of "не выиграл".
      return !NOT_WON.test(judged) && WON.test(judged) ? "won" : "pending";
    case "lost":
      return LOST.test(judged) ? "lost" : "pending";
    case "void":
      return VOID.test(judged) ? "void" : "pending";
    // Any status not handled above lands here and needs both a cash-out value and a cash-out word.
    default:
      return typeof cashout === "string" && cashout !== "" && CASHOUT.test(judged)
        ? "cashout"
        : "pending";
  }
}

/** The settlement of one reading from its own status, evidence and cash-out. */
export function safeStatus(reading: unknown, now: number = Date.now()): SafeStatus {
  return settlementFromEvidence(
    readingMember(reading, "status"),
    clean(readingMember(reading, "status_evidence")),
    fieldValue(reading, "actual_cashout", now),
  );
}
