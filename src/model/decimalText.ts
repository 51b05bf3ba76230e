// Typed and printed numbers: odds, amounts, lines and percentages, with a comma or a point as the
// decimal mark, grouped thousands and typographic minus signs.

const MAX_LENGTH = 48;
const MAX_INTEGER = "1000000000";

// Every Unicode white-space character and line terminator; JS \s misses only NEL (U+0085).
const WS = "[\\s\\u0085]";
const ALLOWED = new RegExp(`^(?:[0-9.,+\\-]|${WS})+$`);
const HAS_WS = new RegExp(WS);
const ALL_WS = new RegExp(WS, "g");
const EDGE_WS = new RegExp(`^${WS}+|${WS}+$`, "g");
const GROUPED = new RegExp(`^[+-]?[0-9]{1,3}(?:${WS}[0-9]{3})+(?:[.,][0-9]{1,6})?$`);
const GROUPED_COMMA = /^[+-]?[0-9]{1,3}(?:,[0-9]{3})+$/;
const GROUPED_POINT = /^[+-]?[0-9]{1,3}(?:\.[0-9]{3})+$/;
const NUMBER = /^([+-]?)([0-9]+)(?:\.([0-9]+))?$/;

function occurrences(text: string, char: string): number {
  let count = 0;
  for (const c of text) if (c === char) count += 1;
  return count;
}

/**
 * The canonical decimal text of a typed number ("1 234,50" → "1234.5"), or null when the text is
 * not a number with at most `decimals` decimals. Never throws.
 */
export function decimalText(
  text?: string | null,
  decimals: number = 2,
  allowNegative: boolean = false,
): string | null {
  if (typeof text !== "string") return null;
  let value = text.replace(EDGE_WS, "").replace(/[\u2212\u2013]/g, "-");
  if (value === "" || value.length > MAX_LENGTH || !ALLOWED.test(value)) return null;

  if (HAS_WS.test(value)) {
    if (!GROUPED.test(value)) return null;
    value = value.replace(ALL_WS, "");
  }

  const lastComma = value.lastIndexOf(",");
  const lastPoint = value.lastIndexOf(".");
  if (lastComma >= 0 && lastPoint >= 0) {
    const mark = lastComma > lastPoint ? "," : ".";
    if (occurrences(value, mark) !== 1) return null;
    const at = Math.max(lastComma, lastPoint);
    const head = value.slice(0, at);
    if (!(mark === "," ? GROUPED_POINT : GROUPED_COMMA).test(head)) return null;
    value = `${head.replace(/[.,]/g, "")}.${value.slice(at + 1)}`;
  } else {
    value = value.replace(",", ".");
  }

  const match = NUMBER.exec(value);
  if (!match) return null;
  const sign = match[1] ?? "";
  const digits = match[2] ?? "";
  const fraction = match[3];
  if (sign === "-" && !allowNegative) return null;
  if (fraction !== undefined && !(fraction.length <= decimals)) return null;

  const integer = digits.replace(/^0+(?=[0-9])/, "");
  const significant = (fraction ?? "").replace(/0+$/, "");
  if (
    integer.length > MAX_INTEGER.length ||
    (integer.length === MAX_INTEGER.length &&
      (integer > MAX_INTEGER || (integer === MAX_INTEGER && significant !== "")))
  ) {
    return null;
  }
  const head = sign === "-" ? `-${integer}` : integer;
  return significant === "" ? head : `${head}.${significant}`;
}

/** An amount of money as whole hundredths (kopecks, cents), or null. Never throws. */
export function moneyMinor(text?: string | null): number | null {
  const canonical = decimalText(text, 2);
  if (canonical === null) return null;
  const [integer = "0", fraction = ""] = canonical.split(".");
  const minor = Number(integer) * 100 + Number(fraction.padEnd(2, "0"));
  return Number.isSafeInteger(minor) ? minor : null;
}
