import type { BetStatus } from "./statuses";
import { decimalText, moneyMinor } from "./decimalText";

/** What the profit of a bet is computed from: the texts as typed, not yet parsed. */
export type ProfitInput = {
  stake: string;
  odds: string;
  status: BetStatus;
  /** A bookmaker's free bet: no own money was at risk. */
  isFreebet: boolean;
  /** What the bookmaker really paid on a won bet. */
  actualPayout?: string | null;
  /** What was received when the bet was cashed out early. */
  actualCashout?: string | null;
};

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** Odds as an exact fraction: `units / scale` with scale a power of ten. */
export type ExactOdds = { units: bigint; scale: bigint };

/** Odds read with up to 6 decimals and within 1 to 100,000, as an exact fraction; or null. */
export function readOdds(text?: string | null): ExactOdds | null {
  const canonical = decimalText(text, 6);
  if (canonical === null) return null;
  const [integer = "0", fraction = ""] = canonical.split(".");
  const scale = 10n ** BigInt(fraction.length);
  const units = BigInt(integer + fraction);
  if (units < scale || units > 100_000n * scale) return null;
  return { units, scale };
}

function units(minor: bigint): number {
  if (minor > MAX_SAFE || minor < -MAX_SAFE) throw new Error("Сумма результата слишком велика.");
  return Number(minor) / 100;
}

/**
 * The exact profit of a bet in currency units (to the hundredth), or null while it is pending.
 * Throws an Error whose message is the user text of the first problem found.
 */
export function profitForBet(bet: ProfitInput): number | null {
  const stakeMinor = moneyMinor(bet.stake);
  const odds = readOdds(bet.odds);
  if (stakeMinor === null || stakeMinor <= 0 || odds === null) {
    throw new Error("Проверь сумму и коэффициент.");
  }
  const stake = BigInt(stakeMinor);

  switch (bet.status) {
    case "pending":
      return null;
    case "lost":
      return bet.isFreebet ? 0 : units(-stake);
    case "void":
      return 0;
    case "cashout": {
      const cashout = moneyMinor(bet.actualCashout ?? "");
      if (cashout === null) throw new Error("Укажи фактическую сумму состоявшегося выкупа.");
      return units(bet.isFreebet ? BigInt(cashout) : BigInt(cashout) - stake);
    }
    case "won": {
      if (bet.actualPayout != null && bet.actualPayout !== "") {
        const payout = moneyMinor(bet.actualPayout);
        if (payout === null || (!bet.isFreebet && payout < stakeMinor)) {
          throw new Error("Проверь фактическую выплату и результат.");
        }
        return units(bet.isFreebet ? BigInt(payout) : BigInt(payout) - stake);
      }
      // stake × (odds − 1), halves rounded up; the product can pass 2^64, so BigInt throughout.
      const { units: o, scale: s } = odds;
      return units((stake * (o - s) + s / 2n) / s);
    }
  }
}
