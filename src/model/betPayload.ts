import type { BaselineBet, BetFormData, BetPayload, BetStatus } from "./bet";
import { betFormErrorMessage, betFormErrors } from "./betFormErrors";
import { decimalText } from "./decimalText";
import type { StoredProfitState } from "./editedBetProfit";
import { editedBetProfit } from "./editedBetProfit";
import type { Instant } from "./mskDate";

export const ORIGIN_UNKNOWN_TEXT =
  "Не удалось проверить исходную выплату. Обновите ставку перед изменением суммы или результата.";

function trimmedOrNull(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

function storedState(stored: BaselineBet): StoredProfitState {
  return {
    odds: stored.odds,
    stake: stored.stake,
    status: stored.status,
    isFreebet: Boolean(stored.is_freebet),
    profit: stored.profit,
    fromScreenshot: stored.fromScreenshot,
  };
}

/**
 * The row values of a valid form; `stored` is the bet being edited, absent for a new bet; `now`
 * (the clock's when not given) bounds the event date's year. Throws the summary of the failed
 * fields, or the origin text when the stored bet's origin is unknown and the change would move
 * its payout.
 */
export function betPayload(
  form: BetFormData,
  stored?: BaselineBet | null,
  now: Instant = Date.now(),
): BetPayload {
  const errors = betFormErrors(form, stored, now);
  if (Object.keys(errors).length > 0) throw new Error(betFormErrorMessage(errors));

  const odds = Number(decimalText(form.odds, 6));
  const stake = Number(decimalText(form.stake, 2));
  const status = form.status as BetStatus;
  const isFreebet = Boolean(form.isFreebet);

  // Without the origin we cannot tell whether the profit must be exact to the hundredth.
  if (stored && typeof stored.fromScreenshot !== "boolean") {
    const moved =
      odds !== stored.odds ||
      stake !== stored.stake ||
      status !== stored.status ||
      isFreebet !== Boolean(stored.is_freebet);
    if (moved) throw new Error(ORIGIN_UNKNOWN_TEXT);
  }

  const cashout = status === "cashout" ? Number(decimalText(form.cashout, 2)) : undefined;
  const profit = editedBetProfit(
    odds,
    stake,
    status,
    isFreebet,
    cashout,
    stored ? storedState(stored) : undefined,
  );

  return {
    event_date: form.eventDate,
    sport: form.sport.trim(),
    league: trimmedOrNull(form.league ?? ""),
    team1: form.team1.trim(),
    team2: trimmedOrNull(form.team2 ?? ""),
    bet_type: form.market.trim(),
    bet_type_value: trimmedOrNull(form.value ?? ""),
    map_number: (form.mapNumber ?? "") === "" ? null : Number(form.mapNumber),
    odds,
    stake,
    bookmaker: form.bookmaker.trim(),
    notes: trimmedOrNull(form.notes ?? ""),
    is_freebet: isFreebet,
    status,
    profit,
    is_live: form.isLive ?? null,
    confidence: form.confidence ?? null,
    mood: form.mood ?? null,
    source_id: form.sourceId ?? null,
  };
}
