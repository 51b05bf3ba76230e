// The gate before a corrected draft is confirmed: the first failed check, in this order, throws its
// user text; a draft that passes gives the bets row it stands for.
import type { Bet } from "../bet";
import { BET_STATUSES, type BetStatus } from "../statuses";
import { NEEDS_SIDE, NEEDS_VALUE } from "../betTypes";
import { decimalText, moneyMinor } from "../decimalText";
import { validEventDate } from "../eventDate";
import type { Instant } from "../mskDate";
import { profitForBet, readOdds } from "../profitForBet";
import { MAP_SPORTS, SPORTS_FLAT } from "../sports";
import { clean, comparable, foldCase } from "./clean";
import { allowedBetTypes } from "./mappedMarket";
import { normalizeBookmaker } from "./normalizeBookmaker";

/** The bets row of a confirmed draft, columns in this order. */
export type ConfirmedBetRow = Pick<
  Bet,
  | "event_date"
  | "sport"
  | "league"
  | "team1"
  | "team2"
  | "map_number"
  | "bet_type"
  | "bet_type_value"
  | "odds"
  | "stake"
  | "bookmaker"
  | "status"
  | "profit"
  | "is_freebet"
  | "notes"
>;

/**
 * Fixed texts of the gate's own checks. Two kinds of message come from elsewhere: field width
 * errors are built with the field name, and `profitForBet` throws its own.
 */
const CONFIRM_TEXTS = {
  form: "Проверь заполнение формы.",
  date: "Укажи действительную дату события.",
  sameTeams: "Участники совпадают. Проверь названия и порядок команд.",
  incomplete: "Укажи дисциплину, участника и полное условие ординара.",
  currency: "Валюта купона отличается от валюты журнала. Автоматической конвертации нет.",
  betType: "Выбери тип ставки.",
  betValue: "Укажи линию или выбранный исход.",
  bookmaker: "Укажи букмекера.",
  status:
    "Выбери результат ставки. Неизвестный или частичный расчёт нельзя сохранить автоматически.",
  funds: "Уточни, использовались собственные деньги или фрибет.",
  money: "Проверь сумму ставки и принятый коэффициент купона.",
  mapNumber: "Проверь номер карты и дисциплину.",
  mapMissing: "Укажи номер карты.",
  settlement: "Проверь фактическую выплату или состоявшийся выкуп.",
} as const;

/**
 * In hundredths: ten million currency units.
 */
const MAX_STAKE_MINOR = 1_000_000_000;
/**
 * Lets "0" and "00" through, so the range is checked separately; "07" passes and is stored as 7.
 */
const MAP_NUMBER = /^[0-9]{1,2}$/;

/**
 * The variable has no type annotation of its own, so TypeScript doesn't narrow after a bare call.
 * Where later code needs the narrowed type, the call is written `return fail(...)`.
 */
const fail = (text: string): never => {
  throw new Error(text);
};

/**
 * The `ConfirmedBetRow` of a corrected draft, or throws an Error whose message is the user text
 * of the first failed check. `now` bounds the event date's year.
 */
export function validateConfirmedDraft(
  draft: unknown,
  journalCurrency: string,
  now: Instant = Date.now(),
): ConfirmedBetRow {
  if (typeof draft !== "object" || draft === null || Array.isArray(draft)) fail(CONFIRM_TEXTS.form);
  const d = draft as Record<string, unknown>;
  // A text of at most `max` UTF-16 units, before cleaning; used cleaned from then on.
  const text = (field: string, max: number): string => {
    // Inherited properties count as missing, so a field must be on the draft itself.
    const value = Object.hasOwn(d, field) ? d[field] : undefined;
    if (typeof value !== "string" || value.length > max) fail(`Некорректное поле: ${field}`);
    return clean(value);
  };

  // Reading a field also checks it, so the order of these calls decides which error the user sees
  // first.
  const eventDate = text("eventDate", 10);
  const sport = text("sport", 80);
  const team1 = text("team1", 300);
  const team2 = text("team2", 300);
  const betType = text("betType", 500);
  const betValue = text("betValue", 300);
  const marketText = text("marketText", 500);
  // Checked for type and width only; the value isn't used.
  text("scopeText", 300);
  if (!validEventDate(eventDate, now)) fail(CONFIRM_TEXTS.date);
  // The comparison ignores case and outer spaces, so "Северяне" equals "  северяне ". An empty
  // second team is allowed and skips it.
  if (team2 !== "" && comparable(team1) === comparable(team2)) fail(CONFIRM_TEXTS.sameTeams);
  if (
    !(SPORTS_FLAT as readonly string[]).includes(sport) ||
    team1 === "" ||
    betType === "" ||
    marketText === ""
  ) {
    fail(CONFIRM_TEXTS.incomplete);
  }
  const currency = text("currency", 8);
  // Case counts: "rub" doesn't match "RUB".
  if (currency !== journalCurrency) fail(CONFIRM_TEXTS.currency);
  // The sport is already known to be in the catalogue here, and the allowed types depend on it.
  if (!allowedBetTypes(sport).has(betType)) fail(CONFIRM_TEXTS.betType);
  if (
    (NEEDS_VALUE.has(betType) || NEEDS_SIDE.has(betType) || betType === "Другое") &&
    betValue === ""
  ) {
    fail(CONFIRM_TEXTS.betValue);
  }
  // A generic word such as "БК" normalizes to an empty text and fails like a blank field.
  const bookmaker = normalizeBookmaker(text("bookmaker", 100));
  if (bookmaker === "") fail(CONFIRM_TEXTS.bookmaker);
  // Read without `text`, so a value of the wrong type gets the status message and not the field
  // one.
  const status = d.status;
  if (typeof status !== "string" || !(BET_STATUSES as readonly string[]).includes(status)) {
    fail(CONFIRM_TEXTS.status);
  }
  const isFreebet = d.isFreebet;
  if (typeof isFreebet !== "boolean") return fail(CONFIRM_TEXTS.funds);

  // Stakes allow two decimals and odds six; "1.0000001" gives null and fails below.
  const stake = decimalText(text("stake", 48), 2);
  const odds = decimalText(text("odds", 48), 6);
  const stakeMinor = moneyMinor(stake);
  // The limit is compared in whole hundredths, so 10 000 000.01 is 1 000 000 001 and is refused
  // without float error.
  if (
    stake === null ||
    odds === null ||
    stakeMinor === null ||
    stakeMinor <= 0 ||
    stakeMinor > MAX_STAKE_MINOR ||
    readOdds(odds) === null
  ) {
    return fail(CONFIRM_TEXTS.money);
  }
  // Three characters are let in so that "100" gets the map message; "1000" fails on width.
  const mapNumber = text("mapNumber", 3);
  if (
    mapNumber !== "" &&
    (!MAP_NUMBER.test(mapNumber) ||
      Number(mapNumber) < 1 ||
      Number(mapNumber) > 99 ||
      !MAP_SPORTS.has(sport))
  ) {
    fail(CONFIRM_TEXTS.mapNumber);
  }
  // Case is folded first, so a type naming "карты" needs a map number however it is written.
  if (MAP_SPORTS.has(sport) && foldCase(betType).includes("карты") && mapNumber === "") {
    fail(CONFIRM_TEXTS.mapMissing);
  }
  const actualPayout = text("actualPayout", 48);
  const actualCashout = text("actualCashout", 48);
  // Both amounts must be readable whatever the status, even one that the profit will ignore.
  if (
    (actualPayout !== "" && decimalText(actualPayout, 2) === null) ||
    (actualCashout !== "" && decimalText(actualCashout, 2) === null)
  ) {
    fail(CONFIRM_TEXTS.settlement);
  }
  const betStatus = status as BetStatus;
  // Only the amount matching the status is passed on, so a leftover cash-out can't affect a won
  // bet. This call can throw, for instance on a cash-out without an amount.
  const profit = profitForBet({
    stake,
    odds,
    status: betStatus,
    isFreebet,
    actualPayout: betStatus === "won" ? actualPayout : "",
    actualCashout: betStatus === "cashout" ? actualCashout : "",
  });
  // Read after the profit, so settlement errors are reported before overlong notes or a bad
  // league.
  const notes = text("notes", 1500);
  const league = text("league", 300);

  // Amounts become numbers only here; the checks and the profit worked on decimal texts.
  return {
    event_date: eventDate,
    sport,
    league: league === "" ? null : league,
    team1,
    team2: team2 === "" ? null : team2,
    map_number: mapNumber === "" ? null : Number(mapNumber),
    bet_type: betType,
    bet_type_value: betValue === "" ? null : betValue,
    odds: Number(odds),
    stake: Number(stake),
    bookmaker,
    status: betStatus,
    profit,
    is_freebet: isFreebet,
    notes: notes === "" ? null : notes,
  };
}
