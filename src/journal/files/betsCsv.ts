import type { Bet } from "../../model/bet";
import { fixedHalfUp, numberText } from "../../model/exactDecimal";
import { fmtBetType } from "../../model/fmtBetType";
import { STATUS_LABELS } from "../../model/statuses";

/** The header line's fields, in column order. */
export const CSV_HEADER = [
  "Дата",
  "Событие",
  "Чемпионат",
  "Спорт",
  "Тип ставки",
  "Коэффициент",
  "Сумма",
  "Букмекер",
  "Статус",
  "Прибыль",
  "Примечание",
] as const;

const BOM = "\uFEFF";

// Spreadsheets run a cell that starts with one of these as a formula; team names and notes may
// come from a recognised screenshot, so text cells get a leading apostrophe instead.
const FORMULA_START = /^[=+\-@\t\r]/;

function textCell(value: string | null | undefined): string {
  const text = value ?? "";
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function quoted(field: string): string {
  return `"${field.replace(/"/g, '""')}"`;
}

function eventText(bet: Bet): string {
  const team1 = bet.team1 ?? "";
  return bet.team2 ? `${team1} — ${bet.team2}` : team1;
}

function statusLabel(status: string): string {
  return (STATUS_LABELS as Readonly<Record<string, string>>)[status] ?? status;
}

function row(bet: Bet): string[] {
  return [
    textCell(bet.event_date),
    textCell(eventText(bet)),
    textCell(bet.league),
    textCell(bet.sport),
    textCell(fmtBetType(bet)),
    // Number columns stay as numbers: a negative profit keeps its minus.
    fixedHalfUp(bet.odds, 2),
    numberText(bet.stake),
    textCell(bet.bookmaker),
    textCell(statusLabel(bet.status)),
    bet.profit === null || bet.profit === undefined ? "" : numberText(bet.profit),
    textCell(bet.notes),
  ];
}

/**
 * The journal as CSV text: a byte-order mark, the header and one line a bet, every field quoted,
 * lines joined by LF with none after the last.
 */
export function betsCsv(bets: readonly Bet[]): string {
  const lines = [CSV_HEADER, ...bets.map(row)].map((fields) => fields.map(quoted).join(","));
  return BOM + lines.join("\n");
}
