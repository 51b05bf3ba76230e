import type { Session } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { focusManager, onlineManager, useQueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { SESSION_ENDED_TEXT } from "../model/failureTexts";
import { friendlyError } from "../model/friendlyError";
import { AccountDbContext } from "./accountDb";
import { AccountStateProvider } from "./AccountStateProvider";
import type { AccountExitServices, AccountServices } from "./accountServices";
import { ACCOUNT_SERVICES } from "./accountServices";
import { markAccountStale } from "./refreshAccount";
import { endRefusedSession, resetDeviceSession, signOutDevice } from "./sessionExit";
import { refusedByAuth, refusedToken } from "./sessionRefusal";
import type { AccountState } from "./useAccount";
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
  const [endedText, setEndedText] = useState("");

  // The operations read the values of the moment of the call.
  const current = useRef({ session, online });
  current.current = { session, online };
  const mounted = useRef(true);
  // Set while this device itself ends a session (sign-out, reset, a sign-in that failed), so that
  // only a sign-out of the client's own (a refused refresh) reads as a session that has ended.
  const leaving = useRef(0);
  const completingNow = useRef(false);
  const setCompletingNow = useCallback((next: boolean) => {
    completingNow.current = next;
    setCompleting(next);
  }, []);
  const leave = useCallback(async <T,>(step: () => Promise<T>): Promise<T> => {
    leaving.current += 1;
    try {
      return await step();
    } finally {
      leaving.current -= 1;
    }
  }, []);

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
    const { data } = db.auth.onAuthStateChange((event, next) => {
      if (!mounted.current) return;
      const ended =
        event === "SIGNED_OUT" &&
        current.current.session !== null &&
        leaving.current === 0 &&
        !completingNow.current;
      if (ended) {
        // The client dropped the session itself: its refresh was refused.
        cache.clear();
        setEndedText(SESSION_ENDED_TEXT);
      }
      if (next) setEndedText("");
      setSession(next ?? null);
      setReady(true);
    });
    return () => {
      mounted.current = false;
      data.subscription.unsubscribe();
    };
  }, [db, retrySession, cache]);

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

  // Not while a sign-in completes: the channel's set-up would hold up taking in the figures' reads.
  useLiveSync(db, cache, appState, completing ? null : (session?.user.id ?? null), online);

  const endSession = useCallback(async () => {
    await leave(() => endRefusedSession({ client: db, storage }, cache));
    if (!mounted.current) return;
    setSession(null);
    setEndedText(SESSION_ENDED_TEXT);
  }, [leave, db, storage, cache]);

  // A data answer that refuses the token: one refresh for all such answers at once. A refusal of
  // the refresh ends the session; a token the refresh has just given is not refreshed again but
  // put to the auth service, so a server that takes no token cannot start a loop of refreshes.
  const checking = useRef<Promise<void> | null>(null);
  const freshToken = useRef<string | null>(null);
  const checkSession = useCallback(() => {
    if (checking.current) return checking.current;
    const token = current.current.session?.access_token;
    if (!token) return Promise.resolve();
    const run = (async () => {
      if (token === freshToken.current) {
        const { error } = await db.auth.getUser(token);
        if (error && refusedByAuth(error)) await endSession();
        return;
      }
      const { data, error } = await db.auth.refreshSession();
      if (error || !data.session) {
        // Only the session that was refused ends: not one signed in or refreshed meanwhile.
        const same = current.current.session?.access_token === token;
        if (same && (!error || refusedByAuth(error))) await endSession();
        return;
      }
      freshToken.current = data.session.access_token;
      await markAccountStale(cache, data.session.user.id);
    })()
      .catch(() => {})
      .finally(() => {
        checking.current = null;
      });
    checking.current = run;
    return run;
  }, [db, cache, endSession]);

  useEffect(
    () =>
      cache.getQueryCache().subscribe((event) => {
        if (event.type !== "updated" || event.action.type !== "error") return;
        if (refusedToken(event.action.error)) void checkSession();
      }),
    [cache, checkSession],
  );

  const signOut = useCallback(async () => {
    const { session: signedIn, online: isOnline } = current.current;
    await leave(() =>
      signOutDevice(
        { client: db, storage, revokePush, closeImports },
        cache,
        signedIn?.user.id ?? null,
        isOnline,
      ),
    );
    if (mounted.current) setSession(null);
  }, [leave, db, storage, revokePush, closeImports, cache]);

  const resetSession = useCallback(async () => {
    await leave(() => resetDeviceSession({ client: db, storage, revokePush, closeImports }, cache));
    if (!mounted.current) return;
    setSession(null);
    setAuthError("");
    setCompletingNow(false);
    setReady(true);
  }, [leave, setCompletingNow, db, storage, revokePush, closeImports, cache]);

  const value = useMemo<AccountState>(
    () => ({
      session,
      ready,
      completing,
      setCompleting: setCompletingNow,
      authError,
      endedText,
      online,
      retrySession,
      resetSession,
      signOut,
    }),
    [
      session,
      ready,
      completing,
      setCompletingNow,
      authError,
      endedText,
      online,
      retrySession,
      resetSession,
      signOut,
    ],
  );

  return (
    <AccountDbContext.Provider value={db}>
      <AccountStateProvider value={value}>{children}</AccountStateProvider>
    </AccountDbContext.Provider>
  );
}
