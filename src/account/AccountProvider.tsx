import type { Session } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { focusManager, onlineManager, useQueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { friendlyError } from "../model/friendlyError";
import { AccountDbContext } from "./accountDb";
import type { AccountExitServices, AccountServices } from "./accountServices";
import { ACCOUNT_SERVICES } from "./accountServices";
import { markAccountStale } from "./refreshAccount";
import { resetDeviceSession, signOutDevice } from "./sessionExit";
import type { AccountState } from "./useAccount";
import { AccountContext } from "./useAccount";
import { useLiveSync } from "./useLiveSync";

type Props = {
  children: ReactNode;
  /** The query cache; the one of the surrounding provider unless given. */
  queryClient?: QueryClient;
  /** The app's exit services, and whatever a test replaces. */
  services: AccountExitServices & Partial<AccountServices>;
};

/** Holds the session and keeps the account's cached data in step with the server. */
export function AccountProvider({ children, queryClient, services }: Props) {
  const cacheFromContext = useQueryClient();
  const cache = queryClient ?? cacheFromContext;
  const [deps] = useState<AccountServices>(() => ({ ...ACCOUNT_SERVICES, ...services }));
  const { client: db, storage, revokePush, closeImports, network, appState } = deps;

  const [session, setSession] = useState<Session | null>(null);
  const [ready, setReady] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [authError, setAuthError] = useState("");
  const [online, setOnline] = useState(true);

  // The operations read the values of the moment of the call.
  const current = useRef({ session, online });
  current.current = { session, online };
  const mounted = useRef(true);

  const retrySession = useCallback(() => {
    setAuthError("");
    setReady(false);
    db.auth.getSession().then(
      ({ data, error }) => {
        if (!mounted.current) return;
        if (error) setAuthError(friendlyError(error));
        setSession(data.session ?? null);
        setReady(true);
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        setAuthError(friendlyError(failure));
        setReady(true);
      },
    );
  }, [db]);

  useEffect(() => {
    mounted.current = true;
    retrySession();
    const { data } = db.auth.onAuthStateChange((_event, next) => {
      if (!mounted.current) return;
      setSession(next ?? null);
      setReady(true);
    });
    return () => {
      mounted.current = false;
      data.subscription.unsubscribe();
    };
  }, [db, retrySession]);

  useEffect(() => {
    const report = (next: boolean) => {
      onlineManager.setOnline(next);
      if (mounted.current) setOnline(next);
    };
    const unsubscribe = network.subscribe(report);
    network.current().then(report, () => {});
    return unsubscribe;
  }, [network]);

  useEffect(() => {
    const unsubscribe = appState.subscribe((state) => {
      focusManager.setFocused(state === "active");
      if (state === "active") {
        void db.auth.startAutoRefresh();
        void markAccountStale(cache);
      } else {
        void db.auth.stopAutoRefresh();
      }
    });
    if (appState.current() === "active") void db.auth.startAutoRefresh();
    return () => {
      unsubscribe();
      void db.auth.stopAutoRefresh();
    };
  }, [appState, db, cache]);

  useLiveSync(db, cache, appState, session?.user.id ?? null, online);

  const signOut = useCallback(async () => {
    const { session: signedIn, online: isOnline } = current.current;
    await signOutDevice(
      { client: db, storage, revokePush, closeImports },
      cache,
      signedIn?.user.id ?? null,
      isOnline,
    );
    if (mounted.current) setSession(null);
  }, [db, storage, revokePush, closeImports, cache]);

  const resetSession = useCallback(async () => {
    await resetDeviceSession({ client: db, storage, revokePush, closeImports }, cache);
    if (!mounted.current) return;
    setSession(null);
    setAuthError("");
    setCompleting(false);
    setReady(true);
  }, [db, storage, revokePush, closeImports, cache]);

  const value = useMemo<AccountState>(
    () => ({
      session,
      ready,
      completing,
      setCompleting,
      authError,
      online,
      retrySession,
      resetSession,
      signOut,
    }),
    [session, ready, completing, authError, online, retrySession, resetSession, signOut],
  );

  return (
    <AccountDbContext.Provider value={db}>
      <AccountContext.Provider value={value}>{children}</AccountContext.Provider>
    </AccountDbContext.Provider>
  );
}
