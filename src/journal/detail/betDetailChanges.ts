import type { BetChanges } from "../../backend/updateBet";
import type { LoadedBet } from "../../backend/loadBet";
import type { BetStatus } from "../../model/bet";
import { betFormErrorMessage } from "../../model/betFormErrors";
import { formFromBet } from "../../model/betForm";
import { betPayload } from "../../model/betPayload";
import { decimalText } from "../../model/decimalText";
import { editedBetProfit } from "../../model/editedBetProfit";
import { numberText } from "../../model/exactDecimal";
import { cashoutReceived } from "../../model/manualProfit";
import type { Instant } from "../../model/mskDate";
import { settleLeg } from "../../model/settleLeg";

export const ODDS_CHECK_TEXT = "Проверьте коэффициент.";
export const ORIGIN_REFRESH_TEXT = "Сначала обновите данные ставки.";

const MIN_ODDS = 1;
const MAX_ODDS = 100_000;

/** What the settlement card and the odds field show while nothing is edited. */
export type DetailInputs = { status: string; cashout: string; odds: string };

/** An express is a bet with at least one leg; anything else is settled as a single bet. */
export function isExpress(bet: Pick<LoadedBet, "express_legs">): boolean {
  return Array.isArray(bet.express_legs) && bet.express_legs.length > 0;
}

function storedPayout(bet: LoadedBet): string {
  if (bet.status !== "cashout") return "";
  if (typeof bet.profit !== "number" || !Number.isFinite(bet.profit)) return "";
  return numberText(cashoutReceived(bet.stake, bet.profit, Boolean(bet.is_freebet)));
}

export function inputsFromBet(bet: LoadedBet): DetailInputs {
  return { status: bet.status, cashout: storedPayout(bet), odds: numberText(bet.odds) };
}

const SINGLE_CHOICES: readonly BetStatus[] = ["won", "lost", "pending", "void", "cashout"];

/**
 * The choices of the settlement select. An express takes its result from its legs, so it offers
 * only what it has, a return to pending and a cash-out.
 */
export function settlementChoices(bet: LoadedBet): BetStatus[] {
  if (!isExpress(bet)) return [...SINGLE_CHOICES];
  const choices: BetStatus[] = [];
  for (const status of [bet.status, "pending", "cashout"] as const) {
    if (!choices.includes(status)) choices.push(status);
  }
  return choices;
}

/** Every leg back to pending; each void leg puts its odds back into the total on the way. */
export function allPendingChanges(bet: LoadedBet): BetChanges {
  let current = { ...bet };
  const legs = bet.express_legs ?? [];
  for (let index = 0; index < legs.length; index += 1) {
    // Forced to pending, so settleLeg does not keep a cash-out's profit and status.
    const settled = settleLeg({ ...current, status: "pending" }, index, "pending");
    current = { ...current, express_legs: settled.express_legs, odds: settled.odds };
  }
  return {
    status: "pending",
    profit: null,
    odds: current.odds,
    express_legs: (current.express_legs ?? []).map((leg) => ({ ...leg, status: "pending" })),
  };
}

/** The change set of "Сохранить результат"; throws the form's or the origin's text. */
export function settlementChanges(
  bet: LoadedBet,
  inputs: Pick<DetailInputs, "status" | "cashout">,
  now: Instant,
): BetChanges {
  if (isExpress(bet) && inputs.status === "pending") return allPendingChanges(bet);
  const form = { ...formFromBet(bet), status: inputs.status, cashout: inputs.cashout };
  const payload = betPayload(form, bet, now);
  return { status: payload.status, profit: payload.profit };
}

/** The change set of a pick in a leg's result select. */
export function legChanges(bet: LoadedBet, legIndex: number, status: string): BetChanges {
  return { ...settleLeg(bet, legIndex, status) };
}

/** The change set of "Сохранить коэффициент"; throws the user text of a refused value. */
export function oddsChanges(
  bet: LoadedBet,
  inputs: Pick<DetailInputs, "odds" | "cashout">,
): BetChanges {
  const text = decimalText(inputs.odds, 6);
  const odds = text === null ? NaN : Number(text);
  if (!(odds >= MIN_ODDS && odds <= MAX_ODDS)) throw new Error(ODDS_CHECK_TEXT);
  if (typeof bet.fromScreenshot !== "boolean") throw new Error(ORIGIN_REFRESH_TEXT);

  let payout: number | undefined;
  if (bet.status === "cashout") {
    // Read like the settlement save reads it: "115,5" is a payout, not a lost profit.
    const read = decimalText(inputs.cashout, 2);
    if (read === null) {
      throw new Error(betFormErrorMessage({ cashout: "Укажите фактическую сумму выкупа." }));
    }
    payout = Number(read);
  }
  const isFreebet = Boolean(bet.is_freebet);
  const profit = editedBetProfit(odds, bet.stake, bet.status, isFreebet, payout, {
    odds: bet.odds,
    stake: bet.stake,
    status: bet.status,
    isFreebet,
    profit: bet.profit,
    fromScreenshot: bet.fromScreenshot,
  });
  return { odds, profit };
}
