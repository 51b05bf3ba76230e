import type { Session, SupabaseClient } from "@supabase/supabase-js";
import { useEffect, useRef } from "react";
import { buildConfig } from "../backend/buildConfig";
import { showAlert } from "../ui/alert";
import { exchangeRecoveryCode } from "./links/exchangeRecoveryCode";
import type { LinkHandlerDeps } from "./links/handleAppLink";
import { handleAppLink } from "./links/handleAppLink";
import { linkSource } from "../navigation/linkSource";
import { navigationRef } from "../navigation/navigationRef";

/**
 * Reads the launch link once per mount, handles links that arrive later with the session of their
 * moment, and marks a reset pending on the client's password-recovery event.
 */
export function useAppLinks(
  session: Session | null,
  db: Pick<SupabaseClient, "auth">,
  markResetPending: () => void,
): void {
  const launchRead = useRef(false);
  const deps: LinkHandlerDeps = {
    db,
    exchangeCode: exchangeRecoveryCode,
    webHost: buildConfig.webHost,
    openAdmin: (section) => navigationRef.navigate("Admin", section ? { section } : undefined),
    markResetPending,
    alert: (title, message) => showAlert(title, message),
  };
  const latest = useRef(deps);
  latest.current = deps;

  // The launch link sees the state of the first showing: nobody signed in yet, no navigator.
  useEffect(() => {
    if (launchRead.current) return;
    launchRead.current = true;
    linkSource.initialUrl().then(
      (url) => void handleAppLink(url, { session: null, navigationReady: false }, latest.current),
      () => undefined,
    );
  }, []);

  // Renewed with the session, so each link is handled with the session of its moment.
  useEffect(
    () =>
      linkSource.subscribe((url) => {
        void handleAppLink(
          url,
          { session, navigationReady: navigationRef.isReady() },
          latest.current,
        );
      }),
    [session],
  );

  useEffect(() => {
    const { data } = db.auth.onAuthStateChange((event) => {
      if (event === "PASSWORD_RECOVERY") latest.current.markResetPending();
    });
    return () => data.subscription.unsubscribe();
  }, [db]);
}
