// The user's staking preferences (the typical stake as a percent of the bankroll, and a flat
// stake) as the auth user's metadata holds them. Pure.
import { exactOf, multiplyExact, numberText, roundExact } from "./exactDecimal";

export type StakeSetting = "fixedPercent" | "flatAmount";

/** Each setting's key in the auth user's metadata. */
export const STAKE_METADATA = {
  fixedPercent: "stake_fixed_percent",
  flatAmount: "stake_flat_amount",
} as const satisfies Record<StakeSetting, string>;

/** The percent used when neither the server, the device copy nor the session holds one. */
export const DEFAULT_STAKE_PCT = 3;

/** Prefix of the device copy of the percent; the user id follows after a point. */
export const STAKE_PCT_KEY = "calc_fixedPct";

export const stakePercentKey = (userId: string): string => `${STAKE_PCT_KEY}.${userId}`;

/** Both settings as normalised texts, null when not set or not valid. */
export type StakeSettings = {
  userId: string;
  fixedPercent: string | null;
  flatAmount: string | null;
};

const PLAIN = /^\d+(?:\.\d*)?$/;

/** A setting's normalised text ("3,50" → "3.5", "03" → "3", "7." → "7"), or null when not valid. */
export function normalizeStakeSetting(kind: StakeSetting, value: unknown): string | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const text = String(value).trim().replace(",", ".");
  if (!PLAIN.test(text)) return null;
  const number = Number(text);
  if (!Number.isFinite(number) || number < 0) return null;
  if (kind === "fixedPercent" && (number <= 0 || number > 100)) return null;
  return numberText(number);
}

/** Both settings of a metadata object. */
export function readStakeSettings(metadata: unknown): Omit<StakeSettings, "userId"> {
  const record =
    metadata !== null && typeof metadata === "object" ? (metadata as Record<string, unknown>) : {};
  return {
    fixedPercent: normalizeStakeSetting("fixedPercent", record[STAKE_METADATA.fixedPercent]),
    flatAmount: normalizeStakeSetting("flatAmount", record[STAKE_METADATA.flatAmount]),
  };
}

const FALLBACK_HINT = "1000";

/** The stake field's placeholder: the percent of the available bankroll, whole units. */
export function stakeHint(available: number | null, percent: number): string {
  if (available === null || !(available > 0) || !(percent > 0)) return FALLBACK_HINT;
  const exactAvailable = exactOf(available);
  const exactPercent = exactOf(percent);
  if (!exactAvailable || !exactPercent) return FALLBACK_HINT;
  const product = multiplyExact(exactAvailable, exactPercent);
  const stake = roundExact({ num: product.num, den: product.den * BigInt(100) }, 0);
  return stake > 0 ? numberText(stake) : FALLBACK_HINT;
}
