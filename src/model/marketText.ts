/** The market of a bet on several markets of one event; its whole wording is the value. */
export const COMBINED_BET_TYPE = "Комбинированная ставка";

// The Unicode White_Space set spelled out. A text needs spacing when it holds two of them in a
// row, one that is no plain blank, or a blank at either end.
const WHITE_SPACE =
  "\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000";
const NEEDS_SPACING = new RegExp(`[${WHITE_SPACE}]{2}|(?! )[${WHITE_SPACE}]|^ | $`);

/** NFC, every run of white space turned into one space, trimmed. */
export function normalisedText(text: string): string {
  const nfc = text.normalize("NFC");
  // Most texts come clean already; the replacements would change nothing in them.
  if (!NEEDS_SPACING.test(nfc)) return nfc;
  return nfc.replace(/\p{White_Space}+/gu, " ").replace(/^ | $/g, "");
}

// The vocabulary by which a piece of text counts as naming a market. English words must stand
// whole, so "overtime" or "totals" do not count; the short tokens must stand between blanks.
const MARKET_WORD = new RegExp(
  [
    "победител",
    "побед[аыу]",
    "тотал",
    "продолжитель",
    "длитель",
    "фора",
    "двойн[\\s\\S]{0,8}шанс",
    "обе[\\s\\S]{0,12}заб",
    "точн[\\s\\S]{0,8}сч[её]т",
    "перв[\\s\\S]{0,16}(?:кровь|башн|курьер|рошан)",
    "first blood",
    "выигра[\\s\\S]{0,30}карт",
    "(?<![\\p{L}\\p{N}_])(?:winner|total|duration|handicap|over|under)(?![\\p{L}\\p{N}_])",
    "(?<!\\S)(?:тб|тм|п1|п2)(?!\\S)",
  ].join("|"),
  "iu",
);

export function hasMarketWord(text: string): boolean {
  return MARKET_WORD.test(text);
}

// "+" and "&" join markets only as separate signs, so a handicap such as "Фора +1.5" stays one.
const JOINER = /(?<=\s)[+&](?=\s)/u;
const ALTERNATIVE = /\s*\/\s*|(?<=\s)(?:и|and)(?=\s)/iu;
const SLASH = /\s*\/\s*/u;

/** True when the text names several markets at once. */
export function isCompoundMarketText(text: string): boolean {
  const t = normalisedText(text);
  const joined = t.split(JOINER);
  if (joined.length > 1 && joined.every((piece) => /\p{L}/u.test(piece))) return true;
  const alternatives = t.split(ALTERNATIVE);
  // One piece cannot name two markets.
  return alternatives.length > 1 && alternatives.filter(hasMarketWord).length > 1;
}

const MAX_COMPOUND_LENGTH = 300;

/**
 * One line joining the markets with their values ("Победитель NaVi + ТБ 2.5"), or the empty
 * text when that line would be longer than the market column allows.
 */
export function compoundMarketValue(market: string, value: string | null = ""): string {
  const m = normalisedText(market);
  const v = normalisedText(value ?? "");
  const colon = m.indexOf(":");
  const names = (colon >= 0 ? m.slice(0, colon) : m).split(SLASH).map(normalisedText);
  const values = (colon >= 0 ? m.slice(colon + 1) : v).split(SLASH).map(normalisedText);
  let result: string;
  if (
    names.length >= 2 &&
    names.every(hasMarketWord) &&
    values.length === names.length &&
    values.every((x) => x !== "")
  ) {
    result = names.map((name, i) => `${name} ${values[i] ?? ""}`).join(" + ");
  } else if (v !== "") {
    result = m.toLowerCase().includes(v.toLowerCase()) ? m : `${m} · ${v}`;
  } else {
    result = m;
  }
  return result.length > MAX_COMPOUND_LENGTH ? "" : result;
}
