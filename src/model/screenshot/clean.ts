// Text forms the screenshot import compares and stores texts in. Patterns here avoid look-behind
// and Unicode property escapes, so they compile on every JavaScript engine the app runs on.

/** Every Unicode white-space character; JS \s misses only NEL (U+0085). */
export const WS = "\\s\\u0085";

/**
 * Letters of the alphabets a coupon can be printed in (Latin, Greek, Cyrillic, Armenian, Hebrew,
 * Arabic, Devanagari, Georgian, Kana, CJK, Hangul), as the inside of a character class.
 */
export const LETTER =
  "A-Za-z\\u00AA\\u00B5\\u00BA\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02C1\\u0386\\u0388-\\u038A" +
  "\\u038C\\u038E-\\u03A1\\u03A3-\\u03FF\\u0400-\\u0481\\u048A-\\u052F\\u0531-\\u0556" +
  "\\u0561-\\u0587\\u05D0-\\u05EA\\u0620-\\u064A\\u0904-\\u0939\\u10A0-\\u10FF\\u1E00-\\u1FFF" +
  "\\u3041-\\u30FF\\u4E00-\\u9FFF\\uAC00-\\uD7A3";

/** What may not touch a whole word: a Latin letter, a digit or "_". */
export const WORD_CHAR = "a-zA-Z0-9_";

const WS_RUN = new RegExp(`[${WS}]+`, "g");
const EDGE_BLANKS = /^ +| +$/g;

function nfc(text: string): string {
  try {
    return text.normalize("NFC");
  } catch {
    return text;
  }
}

/** NFC, every run of white space made one blank, trimmed; "" for anything but a text. */
export function clean(text: unknown): string {
  if (typeof text !== "string" || text === "") return "";
  return nfc(text).replace(WS_RUN, " ").replace(EDGE_BLANKS, "");
}

/** The clean form in lower case (Russian has no locale-specific case rules). */
export function comparable(text: unknown): string {
  return clean(text).toLowerCase();
}

/**
 * Lower case that keeps every UTF-16 position, so a match found in the folded text can cut the
 * original at the same place. A character whose lower case has another length stays as it is.
 */
export function foldCase(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let folded = "";
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    const low = char.toLowerCase();
    folded += low.length === 1 ? low : char;
  }
  return folded;
}

/** A whole (Latin) word or phrase: no Latin letter, digit or "_" on either side. */
export function wholeWord(alternatives: string): string {
  return `(?:^|[^${WORD_CHAR}])(?:${alternatives})(?![${WORD_CHAR}])`;
}

/** A stem with no letter of any alphabet on either side. */
export function standingAlone(alternatives: string): string {
  return `(?:^|[^${LETTER}])(?:${alternatives})(?![${LETTER}])`;
}
