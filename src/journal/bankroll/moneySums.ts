import { toMinor } from "../../model/format";

/** A movement as the sums need it. */
export type MoneyMove = { type: string; amount: number };

/**
 * The sums deposited and withdrawn, added in whole hundredths: amounts carry at most two
 * decimals, and float addition would otherwise drift across a rounding half.
 */
export function moneySums(moves: readonly MoneyMove[]): { deposited: number; withdrawn: number } {
  let deposited = 0;
  let withdrawn = 0;
  for (const move of moves) {
    const minor = toMinor(move.amount);
    if (move.type === "deposit") deposited += minor;
    else if (move.type === "withdrawal") withdrawn += minor;
  }
  return { deposited: deposited / 100, withdrawn: withdrawn / 100 };
}
