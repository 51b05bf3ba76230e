import type { Bet, BetStatus, ExpressLeg, LegStatus } from "./bet";
import { isLegStatus } from "./statuses";
import { divideExact, exactOf, multiplyExact, roundExact } from "./exactDecimal";
import { editedBetProfit } from "./editedBetProfit";

/** The change set of a stored express after one leg gets a new status. */
export type LegSettlement = {
  express_legs: ExpressLeg[];
  status: BetStatus;
  odds: number;
  profit: number | null;
};

export type SettleableBet = Pick<
  Bet,
  "express_legs" | "status" | "odds" | "stake" | "is_freebet" | "profit"
>;

const BAD_LEG_TEXT = "Проверьте исход экспресса.";
const ODDS_DECIMALS = 4;

function legStatus(leg: ExpressLeg): LegStatus {
  return leg.status ?? "pending";
}

/** The bet's status from its legs: lost if any leg is lost, settled once every leg is. */
export function legsStatus(legs: readonly ExpressLeg[]): BetStatus {
  const statuses = legs.map(legStatus);
  if (statuses.includes("lost")) return "lost";
  if (statuses.every((status) => status === "won" || status === "void")) {
    return statuses.every((status) => status === "void") ? "void" : "won";
  }
  return "pending";
}

// A void leg drops out of the total odds; leaving void puts it back.
function newOdds(betOdds: number, leg: ExpressLeg, from: LegStatus, to: LegStatus): number {
  const total = exactOf(betOdds);
  if (!total) throw new Error(BAD_LEG_TEXT);
  if ((from === "void") === (to === "void")) return roundExact(total, ODDS_DECIMALS);
  const legOdds = exactOf(leg.odds);
  if (!legOdds || legOdds.num <= BigInt(0)) throw new Error(BAD_LEG_TEXT);
  const changed = to === "void" ? divideExact(total, legOdds) : multiplyExact(total, legOdds);
  if (!changed) throw new Error(BAD_LEG_TEXT);
  return roundExact(changed, ODDS_DECIMALS);
}

/** Settles one leg of a stored express; throws "Проверьте исход экспресса." on a bad leg or status. */
export function settleLeg(bet: SettleableBet, legIndex: number, status: string): LegSettlement {
  const legs = bet.express_legs;
  if (
    !Array.isArray(legs) ||
    !Number.isInteger(legIndex) ||
    legIndex < 0 ||
    legIndex >= legs.length ||
    !isLegStatus(status)
  ) {
    throw new Error(BAD_LEG_TEXT);
  }
  const leg = legs[legIndex];
  if (!leg || typeof leg !== "object") throw new Error(BAD_LEG_TEXT);

  const express_legs = legs.map((each, index) =>
    index === legIndex ? { ...each, status } : { ...each },
  );
  const odds = newOdds(bet.odds, leg, legStatus(leg), status);

  // A cash-out is final: the legs may still be recorded, the payout stays.
  if (bet.status === "cashout") {
    return { express_legs, status: "cashout", odds, profit: bet.profit };
  }
  const derived = legsStatus(express_legs);
  const profit = editedBetProfit(odds, bet.stake, derived, Boolean(bet.is_freebet));
  return { express_legs, status: derived, odds, profit };
}
