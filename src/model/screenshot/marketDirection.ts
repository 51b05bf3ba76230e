// Over and under as a market text writes them ("ТБ 2.5", "Больше 2.5", "over 2.5", "бол 2.5").
import { LETTER, wholeWord } from "./clean";

export type Direction = "over" | "under";

// "тб"/"тм" as a token: after the start, a blank, "(" or ":"; before the end, a blank, "(", ":"
// or the line's first digit.
const token = (word: string) => `(?:^|[\\s(:])${word}(?=$|[\\s(:0-9])`;
// The bare abbreviations count only standing alone, so the "бол" that ends "футбол" is no over.
const bare = (word: string) => `(?:^|[^${LETTER}])${word}(?![${LETTER}])`;

const OVER_STRICT = new RegExp([token("тб"), "больше", wholeWord("over")].join("|"));
const UNDER_STRICT = new RegExp([token("тм"), "меньше", wholeWord("under")].join("|"));
const OVER = new RegExp([OVER_STRICT.source, bare("бол")].join("|"));
const UNDER = new RegExp([UNDER_STRICT.source, bare("мен")].join("|"));

/**
 * The direction a lower-cased market text names, over tested first; with `bare` the
 * abbreviations "бол" and "мен" count too.
 */
export function textDirection(folded: string, withBare: boolean): Direction | null {
  if ((withBare ? OVER : OVER_STRICT).test(folded)) return "over";
  if ((withBare ? UNDER : UNDER_STRICT).test(folded)) return "under";
  return null;
}

// Where a line may follow: "тб"/"тм" anywhere, the full words, the bare abbreviations and the
// English words. Guards on the character before are checked in code (no look-behind).
const LINE_KEY = /тб|тм|больше|меньше|бол|мен|over|under/g;
const LINE_AFTER = /^\s*[:(]?\s*([+\-−]?[0-9]+(?:[.,][0-9]+)?)/;
const LETTER_CHAR = new RegExp(`[${LETTER}]`);
const LATIN_WORD_CHAR = /[a-zA-Z0-9_]/;

function keyStands(folded: string, key: string, at: number): boolean {
  const before = folded.charAt(at - 1);
  const after = folded.charAt(at + key.length);
  if (key === "бол" || key === "мен") {
    return !LETTER_CHAR.test(after) && !(before !== "" && LETTER_CHAR.test(before));
  }
  if (key === "over" || key === "under") {
    return !LATIN_WORD_CHAR.test(after) && !(before !== "" && LATIN_WORD_CHAR.test(before));
  }
  return true;
}

/** The line printed right after the first over/under word of the text that has one, or null. */
export function printedLine(text: string, folded: string): string | null {
  LINE_KEY.lastIndex = 0;
  for (let found = LINE_KEY.exec(folded); found; found = LINE_KEY.exec(folded)) {
    const key = found[0];
    const end = found.index + key.length;
    if (keyStands(folded, key, found.index)) {
      const number = LINE_AFTER.exec(text.slice(end, end + 64));
      if (number) return number[1] ?? null;
    }
    LINE_KEY.lastIndex = found.index + 1;
  }
  return null;
}
