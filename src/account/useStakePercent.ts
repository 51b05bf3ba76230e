import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { useAccountDb } from "./accountDb";
import { queryKeys } from "./queryKeys";
import { useAccount } from "./useAccount";
import { storage } from "../backend/storage";
import { supabase } from "../backend/supabase";
import type { StakeAuth } from "./accountStakeSettings";
import { loadAccountStakeSettings, saveAccountStakeSetting } from "./accountStakeSettings";
import type { StakeSetting, StakeSettings } from "../model/stakeSettings";
import {
  DEFAULT_STAKE_PCT,
  STAKE_METADATA,
  normalizeStakeSetting,
  stakePercentKey,
} from "../model/stakeSettings";

/** Another device may change the settings; a shown screen picks that up within this time. */
export const STAKE_REFRESH_MS = 30_000;
const STAKE_FRESH_MS = 15_000;

export type StakePercentState = {
  /** The percent as text: the server's, else the session's copy, else "3". */
  value: string;
  percent: number;
  flatAmount: string | null;
  /** True once the first read has answered or failed. */
  ready: boolean;
  error: unknown;
  setValue(text: string): Promise<void>;
  setFlatAmount(text: string): Promise<void>;
};

async function fetchStakeSettings(auth: StakeAuth, userId: string): Promise<StakeSettings> {
  const settings = await loadAccountStakeSettings(auth, userId);
  if (settings.fixedPercent !== null) return settings;
  // The device copy stands in while the account holds no percent (it was saved before the
  // metadata existed, or the save reached the server only partly).
  const copy = await storage.getItem(stakePercentKey(userId)).catch(() => null);
  return { ...settings, fixedPercent: normalizeStakeSetting("fixedPercent", copy) };
}

/** The signed-in user's stake percent and flat stake, read again while a screen shows them. */
export function useStakePercent(): StakePercentState {
  const { session } = useAccount();
  const auth = (useAccountDb() ?? supabase).auth;
  const cache = useQueryClient();
  const userId = session?.user.id ?? "";
  const key = queryKeys.stakeSettings(userId);

  const query = useQuery({
    queryKey: key,
    queryFn: () => fetchStakeSettings(auth, userId),
    enabled: session !== null,
    staleTime: STAKE_FRESH_MS,
    refetchOnWindowFocus: "always",
    refetchInterval: STAKE_REFRESH_MS,
    refetchIntervalInBackground: false,
  });

  const metadata = session?.user.user_metadata as Record<string, unknown> | undefined;
  const value =
    query.data?.fixedPercent ??
    normalizeStakeSetting("fixedPercent", metadata?.[STAKE_METADATA.fixedPercent]) ??
    String(DEFAULT_STAKE_PCT);
  const flatAmount =
    query.data?.flatAmount ??
    normalizeStakeSetting("flatAmount", metadata?.[STAKE_METADATA.flatAmount]) ??
    null;

  const save = useCallback(
    async (setting: StakeSetting, text: string) => {
      const saved = await saveAccountStakeSetting(auth, userId, setting, text);
      cache.setQueryData<StakeSettings>(queryKeys.stakeSettings(userId), (old) => ({
        userId: saved.userId,
        fixedPercent: saved.fixedPercent ?? old?.fixedPercent ?? null,
        flatAmount: saved.flatAmount,
      }));
      if (saved.fixedPercent !== null) {
        await storage.setItem(stakePercentKey(userId), saved.fixedPercent);
      }
    },
    [auth, cache, userId],
  );
  const setValue = useCallback((text: string) => save("fixedPercent", text), [save]);
  const setFlatAmount = useCallback((text: string) => save("flatAmount", text), [save]);

  return {
    value,
    percent: Number(value),
    flatAmount,
    ready: query.isFetched,
    error: query.error,
    setValue,
    setFlatAmount,
  };
}
