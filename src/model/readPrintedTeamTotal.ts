import { decimalText } from "./decimalText";
import { isCompoundMarketText } from "./marketText";

/** One team's total: which team, over or under, and the canonical line. */
export type TeamTotal = { side: "1" | "2"; direction: "over" | "under"; line: string };

// A "word" here is bounded by non-letters, so a digit may follow (ИТБ1).
const word = (alternatives: string) => new RegExp(`(?<!\\p{L})(?:${alternatives})(?!\\p{L})`, "iu");

const NEGATION = word("нет|no");
const PLAYER = /игрок|(?<!\p{L})player(?!\p{L})/iu;
const TEAM_TOTAL_FORMS = [
  /инд(?:ивидуальн(?:(?=\p{L})\p{Script=Cyrillic})*|\.?)\s*тотал/iu,
  /тотал[\s\S]{0,24}ком/iu,
  /team\s*[12]?\s*total/iu,
  /(?<!\p{L})ит[бм]\s*[12]/iu,
];
const SIDES = [
  /(?<![\p{L}\d])(?:команды|команда|команд|ком|team)\.?\s*([12])(?!\d)/giu,
  /(?<![\p{L}\d])ит[бм]\s*([12])(?!\d)/giu,
];
const OVER = word("больше|бол|over|итб|тб");
const UNDER = word("меньше|мен|under|итм|тм");
const NUMBER = "(\\d+(?:[.,]\\d+)?)";
const LINE_AFTER_DIRECTION = new RegExp(
  `(?:больше|бол|меньше|мен|(?<!\\p{L})(?:over|under)(?!\\p{L})|(?<!и)(?:тб|тм))\\s*[:(]?\\s*${NUMBER}`,
  "giu",
);
const LINE_IN_PARENTHESES = new RegExp(`ит[бм]\\s*[12]\\s*\\(${NUMBER}\\)`, "giu");

function captures(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1] ?? "");
}

/**
 * Reads an individual team total ("ИТБ1(1.5)", "Инд. тотал команды 2 меньше 2,5") from free
 * text; null unless the text names exactly one team, one direction and one line.
 */
export function readPrintedTeamTotal(text: string): TeamTotal | null {
  // The form test first: most texts name no team total, and the other tests cost more.
  if (!TEAM_TOTAL_FORMS.some((form) => form.test(text))) return null;
  if (NEGATION.test(text) || PLAYER.test(text) || isCompoundMarketText(text)) return null;

  const sides = new Set(SIDES.flatMap((pattern) => captures(text, pattern)));
  if (sides.size !== 1) return null;
  const side = sides.has("1") ? "1" : "2";

  const over = OVER.test(text);
  if (over === UNDER.test(text)) return null;

  let numbers = captures(text, LINE_AFTER_DIRECTION);
  if (numbers.length === 0) numbers = captures(text, LINE_IN_PARENTHESES);
  const lines = new Set<string>();
  for (const n of numbers) {
    const line = decimalText(n, 3);
    if (line) lines.add(line);
  }
  const [line] = lines;
  if (lines.size !== 1 || line === undefined) return null;

  return { side, direction: over ? "over" : "under", line };
}
