/*
 * Gathers what the public profile screen needs: the profile, the user's bets, the metrics derived
 * from them, and the switch that makes the page public. Both the switch and a retry end in an
 * account refresh for the same user.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useProfile } from "../../account/useProfile";
import { buildConfig } from "../../backend/buildConfig";
import { publicProfileMetrics } from "../../model/community/publicProfileMetrics";
import { loadPreviewBets, savePublic } from "./publicProfileData";
import { useAttempt } from "../../ui/useAttempt";

/** The share link: the server's slug, or the user's id while the profile has none. */
export function shareLink(
  slug: string | null,
  userId: string,
  webHost: string = buildConfig.webHost,
) {
  // An empty slug falls back to the user id just as null does, because the test is for truthiness.
  return `https://${webHost}/share/${slug || userId}`;
}

export function usePublicProfile() {
  const { online } = useAccount();
  const profile = useProfile();
  const db = useAccountDb();
  const client = useQueryClient();
  const userId = profile.userId;
  const preview = useQuery({
    queryKey: queryKeys.publicPreview(userId),
    queryFn: () => loadPreviewBets(userId, db),
    enabled: userId !== "",
  });
  // Until the bets arrive the metrics are computed from an empty list, so they are always defined;
  // the loading flag tells that state from a user without bets.
  const metrics = useMemo(() => publicProfileMetrics(preview.data ?? []), [preview.data]);
  const { busy, error, setError, run } = useAttempt();

  const toggle = (value: boolean) =>
    run(async () => {
      // The save has to finish first, otherwise the refresh could read the old value. If it
      // throws, the refresh is skipped.
      await savePublic(userId, value, db);
      await refreshAccount(userId, client);
    });

  return {
    online,
    profile,
    userId,
    preview,
    metrics,
    busy,
    error: error ?? profile.error ?? preview.error,
    setError,
    loading: profile.data === undefined || preview.data === undefined,
    toggle,
    retry: () => void refreshAccount(userId, client),
  };
}
