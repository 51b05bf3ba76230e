import { isBetStatus } from "./statuses";
import { numberText } from "./exactDecimal";
import { cashoutReceived, manualCashoutProfit, manualWonProfit } from "./manualProfit";
import { profitForBet } from "./profitForBet";

/** The previous state of an edited bet, as far as its profit depends on it. */
export type StoredProfitState = {
  odds: number;
  stake: number;
  status: string;
  isFreebet: boolean;
  profit: number | null;
  /** True for a bet stored by the screenshot import; absent when its origin is unknown. */
  fromScreenshot?: boolean;
};

// Two cash-out sums closer than this are the same sum typed again.
const SAME_SUM = 0.000001;

function finite(value: number | null | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function keepsStoredProfit(
  odds: number,
  stake: number,
  status: string,
  isFreebet: boolean,
  cashout: number | null | undefined,
  stored: StoredProfitState,
): stored is StoredProfitState & { profit: number } {
  if (!finite(stored.profit)) return false;
  const unchanged =
    odds === stored.odds &&
    stake === stored.stake &&
    status === stored.status &&
    isFreebet === stored.isFreebet;
  if (!unchanged) return false;
  if (status !== "cashout") return true;
  if (!finite(cashout)) return false;
  const received = cashoutReceived(stored.stake, stored.profit, stored.isFreebet);
  return Math.abs(cashout - received) <= SAME_SUM;
}

/**
 * The profit to store after a bet is entered or edited: null while pending; an unchanged edit
 * keeps whatever is stored (also a profit the server wrote); an imported bet is recomputed to the
 * hundredth; a bet entered by hand gets whole units, halves up.
 */
export function editedBetProfit(
  odds: number,
  stake: number,
  status: string,
  isFreebet: boolean,
  cashout?: number | null,
  stored?: StoredProfitState | null,
): number | null {
  if (status === "pending") return null;
  if (stored && keepsStoredProfit(odds, stake, status, isFreebet, cashout, stored)) {
    return stored.profit;
  }
  if (stored?.fromScreenshot === true) {
    if (!isBetStatus(status)) return null;
    try {
      return profitForBet({
        stake: numberText(stake),
        odds: numberText(odds),
        status,
        isFreebet,
        actualCashout: finite(cashout) ? numberText(cashout) : "",
      });
    } catch {
      return null;
    }
  }
  const profit = manualProfit(odds, stake, status, isFreebet, cashout);
  return finite(profit) ? profit : null;
}

function manualProfit(
  odds: number,
  stake: number,
  status: string,
  isFreebet: boolean,
  cashout: number | null | undefined,
): number | null {
  switch (status) {
    case "won":
      return manualWonProfit(odds, stake);
    case "lost":
      return isFreebet ? 0 : -stake;
    case "void":
      return 0;
    case "cashout":
      return finite(cashout) ? manualCashoutProfit(cashout, stake, isFreebet) : null;
    default:
      return null;
  }
}
