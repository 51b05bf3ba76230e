// What the calculator and the forecast accept in their fields, each range with its own message.
// Past these bounds the figures stop meaning anything to a person (300-digit bankrolls).
import { FULL_AMOUNT_LIMIT } from "../../model/compactFigure";
import { leadingNumber } from "./bankrollTools";

export const MAX_ODDS = 1000;
/** The forecast keeps every run's path: 500 runs of 1,000 bets are its memory's limit. */
export const MAX_FORECAST_BETS = 1000;

export type ToolRange = {
  text: string;
  /** Whole numbers only: the text must be digits alone. */
  whole?: boolean;
  holds: (value: number) => boolean;
};

export const TOOL_RANGES = {
  odds: {
    text: "Коэффициент — больше 1 и не больше 1 000",
    holds: (value) => value > 1 && value <= MAX_ODDS,
  },
  probability: {
    text: "Вероятность — от 0 до 100 %",
    holds: (value) => value >= 0 && value <= 100,
  },
  // Below 0 is the stake settings' own refusal; this is the upper bound they do not hold.
  flatAmount: {
    text: "Укажите сумму не больше 1 000 000 000.",
    holds: (value) => !(value > FULL_AMOUNT_LIMIT),
  },
  winRate: {
    text: "Win Rate — больше 0 и не больше 100 %",
    holds: (value) => value > 0 && value <= 100,
  },
  stakePercent: {
    text: "Размер ставки — больше 0 и не больше 100 %",
    holds: (value) => value > 0 && value <= 100,
  },
  bets: {
    text: "Кол-во ставок — целое число от 1 до 1 000",
    whole: true,
    holds: (value) => value >= 1 && value <= MAX_FORECAST_BETS,
  },
} as const satisfies Record<string, ToolRange>;

/** The number a field's text gives: its leading decimal (comma or point), or digits alone. */
export function rangeValue(range: ToolRange, text: string): number {
  const trimmed = text.trim();
  if (range.whole) return /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  return leadingNumber(trimmed.replace(",", "."));
}

/** The field's message: none for an empty text or a number in range, else the range's text. */
export function rangeError(range: ToolRange, text: string): string | null {
  if (text.trim() === "") return null;
  return range.holds(rangeValue(range, text)) ? null : range.text;
}
