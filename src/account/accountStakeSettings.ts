import type { SupabaseClient } from "@supabase/supabase-js";

import type { StakeSetting, StakeSettings } from "../model/stakeSettings";
import { STAKE_METADATA, normalizeStakeSetting, readStakeSettings } from "../model/stakeSettings";

/** The parts of the database client's auth service that the stake settings use. */
export type StakeAuth = Pick<SupabaseClient["auth"], "getUser" | "getSession" | "updateUser">;

export const STAKE_ACCOUNT_CHANGED_TEXT = "Аккаунт изменился. Откройте раздел заново.";
export const STAKE_SAVE_UNCONFIRMED_TEXT =
  "Не удалось проверить сохранение настройки. Повторите попытку.";
export const INVALID_PERCENT_TEXT = "Укажите процент больше 0 и не больше 100.";
export const INVALID_FLAT_AMOUNT_TEXT = "Укажите сумму не меньше 0.";

/** The settings of the account the current token belongs to, asked of the auth service itself. */
export async function loadAccountStakeSettings(
  auth: StakeAuth,
  userId: string,
): Promise<StakeSettings> {
  const { data, error } = await auth.getUser();
  if (error) throw error;
  const user = data.user;
  // A token of another account would show (and later overwrite) that account's settings.
  if (!user || user.id !== userId) throw new Error(STAKE_ACCOUNT_CHANGED_TEXT);
  return { userId: user.id, ...readStakeSettings(user.user_metadata) };
}

/** Writes one setting into the auth user's metadata; the service merges it with the other keys. */
export async function saveAccountStakeSetting(
  auth: StakeAuth,
  userId: string,
  setting: StakeSetting,
  value: string,
): Promise<StakeSettings> {
  const normalised = normalizeStakeSetting(setting, value);
  if (normalised === null) {
    throw new Error(setting === "fixedPercent" ? INVALID_PERCENT_TEXT : INVALID_FLAT_AMOUNT_TEXT);
  }
  const { data: held, error: sessionError } = await auth.getSession();
  if (sessionError) throw sessionError;
  if (held.session?.user.id !== userId) throw new Error(STAKE_ACCOUNT_CHANGED_TEXT);

  const { data, error } = await auth.updateUser({
    data: { [STAKE_METADATA[setting]]: normalised },
  });
  if (error) throw error;
  const user = data.user;
  if (!user || user.id !== userId) throw new Error(STAKE_SAVE_UNCONFIRMED_TEXT);
  return { userId: user.id, ...readStakeSettings(user.user_metadata) };
}
