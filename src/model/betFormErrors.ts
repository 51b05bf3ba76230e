import type { BaselineBet, BetFormData } from "./bet";
import { NEEDS_SIDE, NEEDS_VALUE } from "./betTypes";
import { isBetStatus } from "./statuses";
import { decimalText } from "./decimalText";
import { validEventDate } from "./eventDate";
import type { Instant } from "./mskDate";

export type BetFormField =
  | "eventDate"
  | "sport"
  | "team1"
  | "team2"
  | "market"
  | "value"
  | "mapNumber"
  | "odds"
  | "stake"
  | "bookmaker"
  | "status"
  | "cashout"
  | "league"
  | "notes";

/** Field name to error text, in the order in which the fields first failed. */
export type BetFormErrors = Partial<Record<BetFormField, string>>;

/** Field names in the summary message. */
export const BET_FIELD_LABELS = {
  eventDate: "Дата события",
  sport: "Вид спорта",
  team1: "Команда / участник 1",
  team2: "Команда / участник 2",
  market: "Рынок ставки",
  value: "Линия / участник / условие",
  mapNumber: "Номер карты",
  odds: "Коэффициент",
  stake: "Сумма ставки",
  bookmaker: "Букмекер",
  status: "Результат ставки",
  cashout: "Фактическая сумма выкупа",
  league: "Лига / турнир",
  notes: "Заметка",
} as const satisfies Record<BetFormField, string>;

const MAX_TEXT = 512;
const MAX_NOTES = 4000;
const MAX_ODDS = 100_000;

// Drafts and imports fill the form too; a missing text reads as empty rather than throwing.
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function blank(value: unknown): boolean {
  return text(value).trim() === "";
}

/** Whether the market needs a value, unless an edit leaves both market and value as stored. */
function valueRequired(form: BetFormData, stored: BaselineBet | null | undefined): boolean {
  const market = text(form.market).trim();
  if (!NEEDS_VALUE.has(market) && !NEEDS_SIDE.has(market)) return false;
  // Bets stored without a value must stay editable while nobody touches the market.
  const untouched =
    stored != null &&
    text(form.market) === stored.bet_type &&
    text(form.value) === (stored.bet_type_value ?? "");
  return !untouched;
}

function mapNumberValid(mapNumber: string): boolean {
  if (!/^[0-9]+$/.test(mapNumber)) return false;
  const number = Number(mapNumber);
  return number >= 1 && number <= 99;
}

/** The odds check of both forms: 1 to 100,000, with its own text for a blank field. */
export function oddsFieldError(typed: string, blankText: string): string | null {
  const canonical = decimalText(typed, 6);
  const odds = canonical === null ? Number.NaN : Number(canonical);
  if (odds >= 1 && odds <= MAX_ODDS) return null;
  return typed.trim() === "" ? blankText : "Введите коэффициент от 1 до 100 000.";
}

/**
 * The checks of a bet form; `stored` is the bet being edited, absent for a new bet; `now` (the
 * clock's when not given) bounds the event date's year. Never throws.
 */
export function betFormErrors(
  form: BetFormData,
  stored?: BaselineBet | null,
  now: Instant = Date.now(),
): BetFormErrors {
  const errors: BetFormErrors = {};
  if (!validEventDate(text(form.eventDate), now))
    errors.eventDate = "Укажите корректную дату события.";
  if (blank(form.sport)) errors.sport = "Укажите вид спорта.";
  if (blank(form.team1)) errors.team1 = "Укажите команду или участника события.";
  if (blank(form.market)) errors.market = "Выберите рынок ставки.";
  if (blank(form.value) && valueRequired(form, stored)) {
    errors.value = "Укажите линию, участника или условие выбранного рынка.";
  }
  const mapNumber = text(form.mapNumber);
  if (mapNumber !== "" && !mapNumberValid(mapNumber)) {
    errors.mapNumber = "Укажите номер карты от 1 до 99.";
  }
  const odds = oddsFieldError(text(form.odds), "Укажите коэффициент.");
  if (odds) errors.odds = odds;
  const stakeText = text(form.stake);
  const stake = decimalText(stakeText, 2);
  if (stake === null || !(Number(stake) > 0)) {
    errors.stake = stakeText.trim() === "" ? "Укажите сумму ставки." : "Введите сумму больше нуля.";
  }
  if (blank(form.bookmaker)) errors.bookmaker = "Выберите букмекера.";
  if (!isBetStatus(form.status)) errors.status = "Выберите результат ставки.";
  if (form.status === "cashout" && decimalText(text(form.cashout), 2) === null) {
    errors.cashout = "Укажите фактическую сумму выкупа, включая 0.";
  }
  for (const field of ["team1", "team2", "market", "value", "league", "bookmaker"] as const) {
    // Lengths count UTF-16 code units (String length), untrimmed.
    if (text(form[field]).length > MAX_TEXT) errors[field] = "Не больше 512 символов.";
  }
  if (text(form.notes).length > MAX_NOTES) errors.notes = "Не больше 4 000 символов.";
  return errors;
}

/** The one-line summary of the failed fields, in the map's order. */
export function betFormErrorMessage(errors: Readonly<Record<string, string | undefined>>): string {
  const labels = Object.keys(errors)
    .filter((field) => errors[field] !== undefined)
    .map((field) => (BET_FIELD_LABELS as Record<string, string>)[field] ?? field);
  return "Проверьте выделенные поля: " + labels.join(", ") + ".";
}
