import type { SupabaseClient } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";

import type { AppStateSource } from "./appStateSource";
import { markAccountStale } from "./refreshAccount";

/** Changes within this window cause one refresh, this long after the last. */
export const LIVE_DEBOUNCE_MS = 250;
/** The tick that catches changes the realtime channel missed. */
export const LIVE_TICK_MS = 30_000;

const LIVE_TABLES = [
  { table: "bets", column: "user_id" },
  { table: "transactions", column: "user_id" },
  { table: "profiles", column: "id" },
  { table: "user_rules", column: "user_id" },
] as const;

/**
 * While a user is signed in and the device is online: a realtime channel that marks the user's
 * data stale shortly after any change on the server, and a 30 s tick while the app is in front.
 */
export function useLiveSync(
  client: SupabaseClient,
  queryClient: QueryClient,
  appState: AppStateSource,
  userId: string | null,
  online: boolean,
): void {
  useEffect(() => {
    if (!userId || !online) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const changed = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void markAccountStale(queryClient, userId);
      }, LIVE_DEBOUNCE_MS);
    };
    let channel = client.channel(`mobile-account-${userId}`);
    for (const { table, column } of LIVE_TABLES) {
      channel = channel.on(
        "postgres_changes",
        { event: "*", schema: "public", table, filter: `${column}=eq.${userId}` },
        changed,
      );
    }
    // A failed channel only delays other devices' changes to the next tick; nothing to report.
    channel.subscribe();
    const tick = setInterval(() => {
      if (appState.current() === "active") void markAccountStale(queryClient, userId);
    }, LIVE_TICK_MS);
    return () => {
      if (timer) clearTimeout(timer);
      clearInterval(tick);
      void client.removeChannel(channel);
    };
  }, [client, queryClient, appState, userId, online]);
}
