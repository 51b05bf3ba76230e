/*
 * Makes the text form of a bet, either blank with its defaults or from a stored row. Missing texts
 * become empty strings, unset choices become null, and numbers pass through numberText.
 */
import type { Bet, BetFormData } from "./bet";
import { numberText } from "./exactDecimal";
import { cashoutReceived } from "./manualProfit";
import type { Instant } from "./mskDate";
import { mskDate } from "./mskDate";

/** A new bet form dated on the Moscow day of `now` (the clock's when not given). */
export function emptyBetForm(now: Instant = Date.now()): BetFormData {
  return {
    eventDate: mskDate(now),
    sport: "Футбол",
    league: "",
    team1: "",
    team2: "",
    market: "",
    value: "",
    mapNumber: "",
    odds: "",
    stake: "",
    bookmaker: "",
    notes: "",
    isFreebet: false,
    isLive: null,
    confidence: null,
    mood: null,
    sourceId: null,
    status: "pending",
    cashout: "",
  };
}

/**
 * The row holds no received sum, so it is worked out from stake and profit: 100 and 15 give 115,
 * or 15 for a free bet. Any other status, or a profit that is null or not finite, gives an empty
 * text.
 */
function cashoutText(bet: Bet): string {
  if (bet.status !== "cashout") return "";
  if (typeof bet.profit !== "number" || !Number.isFinite(bet.profit)) return "";
  return numberText(cashoutReceived(bet.stake, bet.profit, Boolean(bet.is_freebet)));
}

/** The form of a stored bet, numbers written as their shortest text (100, 1.85). */
export function formFromBet(bet: Bet): BetFormData {
  // A stored 0 becomes an empty text, because the form's check accepts only 1 to 99 and would
  // reject it.
  const map = bet.map_number;
  return {
    eventDate: bet.event_date,
    sport: bet.sport,
    league: bet.league ?? "",
    team1: bet.team1,
    team2: bet.team2 ?? "",
    market: bet.bet_type,
    value: bet.bet_type_value ?? "",
    mapNumber: typeof map === "number" && Number.isFinite(map) && map !== 0 ? numberText(map) : "",
    odds: numberText(bet.odds),
    stake: numberText(bet.stake),
    bookmaker: bet.bookmaker ?? "",
    notes: bet.notes ?? "",
    isFreebet: Boolean(bet.is_freebet),
    isLive: bet.is_live ?? null,
    confidence: bet.confidence ?? null,
    mood: bet.mood ?? null,
    sourceId: bet.source_id ?? null,
    status: bet.status,
    cashout: cashoutText(bet),
  };
}
