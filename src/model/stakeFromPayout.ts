import { moneyMinor } from "./decimalText";
import { readOdds } from "./profitForBet";

const MAX_STAKE_MINOR = 1_000_000_000n;

function hundredthsText(minor: bigint): string {
  const integer = minor / 100n;
  const fraction = (minor % 100n).toString().padStart(2, "0").replace(/0+$/, "");
  return fraction === "" ? integer.toString() : `${integer}.${fraction}`;
}

/**
 * The stake that a printed payout implies at the given odds (odds − 1 for a free bet, whose stake
 * is not paid back), as a canonical decimal text; null unless that stake gives the payout back
 * exactly.
 */
export function stakeFromPayout(
  payout?: string | null,
  odds?: string | null,
  isFreebet: boolean = false,
): string | null {
  const payoutMinor = moneyMinor(payout);
  const read = readOdds(odds);
  if (payoutMinor === null || payoutMinor <= 0 || read === null) return null;
  const { scale } = read;
  const divisor = isFreebet ? read.units - scale : read.units;
  if (divisor <= 0n) return null;

  const p = BigInt(payoutMinor);
  // round(p / (divisor / scale)), halves up, in integers.
  const stake = (2n * p * scale + divisor) / (2n * divisor);
  if (stake < 1n || stake > MAX_STAKE_MINOR) return null;
  // The payout the bookmaker would print for that stake must be the one we read.
  const back = (2n * stake * divisor + scale) / (2n * scale);
  return back === p ? hundredthsText(stake) : null;
}
