/*
 * Supplies one context value with the latest release, the push permission and preferences, the
 * tapped target and an error text that these jobs share. Effects do the background work: taps and
 * the delayed offer from the mount on, and recording, checking and registering when the account or
 * network changes or the app returns to the front. `check` and `configure` let screens start work
 * on demand. Registration and `configure` test after waiting whether their user is still current,
 * so a late answer does not overwrite another user's state.
 */
import type { ReactNode } from "react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useAccount } from "../account/useAccount";
import type { MobileNotificationTarget, MobileUpdate } from "./mobileUpdate";
import { mobileNotificationTarget, parseMobileUpdate } from "./mobileUpdate";
import type { NotificationsServices } from "./push/notificationsServices";
import { APP_NOTIFICATIONS_SERVICES } from "./push/notificationsServices";
import {
  CONFIGURE_FAILED_TEXT,
  CONFIGURE_NEEDS_ACCOUNT_TEXT,
  DELIVERY_NOT_CONFIGURED_TEXT,
  failureMessage,
  OFFER_FAILED_TEXT,
  REGISTRATION_FAILED_TEXT,
  RELEASE_FAILED_TEXT,
  RELEASE_REFUSED_TEXT,
} from "./notificationTexts";
import type { PushTap } from "./platform/pushPlatformTypes";
import type { MobilePushPreferences } from "./push/pushPreferences";
import {
  DEFAULT_PUSH_PREFERENCES,
  parsePushPreferences,
  pushPreferencesKey,
} from "./push/pushPreferences";
import type { MobileNotificationsState } from "./useMobileNotifications";
import { MobileNotificationsContext } from "./useMobileNotifications";

/** A release check runs again only after this long since the last successful one. */
export const RELEASE_CHECK_INTERVAL_MS = 21_600_000;
/** The permission offer waits until the first screen has settled. */
export const OFFER_DELAY_MS = 700;

/**
 * Given services replace the defaults key by key. They are read at the first render only; a later
 * change of this prop has no effect.
 */
type Props = { children: ReactNode; services?: Partial<NotificationsServices> };

/** Releases, installation bookkeeping, push registration and tapped notifications. */
export function MobileNotificationsProvider({ children, services }: Props) {
  // Fixed for the provider's life: its listeners are bound to them.
  const [deps] = useState<NotificationsServices>(() => ({
    ...APP_NOTIFICATIONS_SERVICES,
    ...services,
  }));
  const { session, completing, online } = useAccount();
  // A sign-in still completing may fail, and its figures' reads come first.
  const userId = completing ? null : (session?.user.id ?? null);

  const [release, setRelease] = useState<MobileUpdate | null>(null);
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState("");
  const [permission, setPermission] = useState(false);
  const [preferences, setPreferences] = useState<MobilePushPreferences>(DEFAULT_PUSH_PREFERENCES);
  const [target, setTarget] = useState<MobileNotificationTarget | null>(null);

  // Zero stands for no successful check yet, which makes the first one due at once.
  const lastCheckAt = useRef(0);
  // Renewed during each render so that listeners and callbacks kept across renders read the
  // current user and network state without being made again.
  const latest = useRef({ userId, online });
  latest.current = { userId, online };

  const check = useCallback(async () => {
    setChecking(true);
    setError("");
    try {
      const answer = await deps.push.mobileNotificationApi("/api/mobile/release", {}, true, 12_000);
      const record = parseMobileUpdate(answer);
      // Thrown so that a refused record ends like a failed request: its text is shown and the
      // earlier release stays.
      if (!record) throw new Error(RELEASE_REFUSED_TEXT);
      setRelease(record);
      // Set only once a record is accepted, so after a failure the next return to the front may
      // try again.
      lastCheckAt.current = deps.now();
    } catch (failure) {
      setError(failureMessage(failure) || RELEASE_FAILED_TEXT);
    } finally {
      setChecking(false);
    }
  }, [deps]);

  const checkWhenDue = useCallback(() => {
    if (deps.now() - lastCheckAt.current > RELEASE_CHECK_INTERVAL_MS) void check();
  }, [deps, check]);

  // Foreground presentation, taps, and the one permission offer of this start.
  useEffect(() => {
    deps.platform.presentInForeground();
    // The same tap can come both from the listener and as the last tap, so identifiers already
    // handled are kept here.
    const handled = new Set<string>();
    const handleTap = (tap: PushTap) => {
      if (handled.has(tap.identifier)) return;
      handled.add(tap.identifier);
      const tapped = mobileNotificationTarget(tap.data.target);
      if (tapped) setTarget(tapped);
      const announcementId = tap.data.announcementId;
      // Reported even when the target is unknown. A failed report is dropped, since nothing on
      // screen depends on it.
      if (typeof announcementId === "string") {
        deps.push
          .mobileInstallationId()
          .then((installationId) =>
            deps.push.mobileNotificationApi("/api/mobile/notifications/open", {
              method: "POST",
              body: JSON.stringify({ installationId, announcementId }),
            }),
          )
          .catch(() => {});
      }
      // Otherwise the next start would handle the same launching tap again.
      deps.platform.forgetLastTap().catch(() => {});
    };
    // Listening starts before the launching tap is asked for, so a tap arriving during that wait
    // is not missed.
    const stopTaps = deps.platform.onTap(handleTap);
    deps.platform
      .lastTap()
      .then((tap) => {
        if (tap) handleTap(tap);
      })
      .catch(() => {});
    const offer = deps.isQa
      ? null
      : setTimeout(() => {
          deps.push
            .offerMobileNotificationsOnce()
            .catch((failure: unknown) => setError(failureMessage(failure) || OFFER_FAILED_TEXT));
        }, OFFER_DELAY_MS);
    return () => {
      stopTaps();
      if (offer) clearTimeout(offer);
    };
  }, [deps]);

  useEffect(() => {
    // The user is a dependency although the call does not use it: a change of user must record the
    // installation again.
    if (online) deps.push.recordMobileInstallation(false).catch(() => {});
  }, [deps, online, userId]);

  useEffect(() => {
    if (online) checkWhenDue();
  }, [online, checkWhenDue]);

  useEffect(
    () =>
      deps.appState.subscribe((state) => {
        // This subscription outlives network changes, so it reads `online` from the ref; a
        // captured value would go stale.
        if (state !== "active" || !latest.current.online) return;
        deps.push.recordMobileInstallation(true).catch(() => {});
        checkWhenDue();
      }),
    [deps, checkWhenDue],
  );

  // Registration for the signed-in user while online; a run of a user or network state that has
  // ended no longer touches the state.
  useEffect(() => {
    if (!userId || !online) return;
    let stopped = false;
    const register = async (reportFailure: boolean) => {
      try {
        let chosen = DEFAULT_PUSH_PREFERENCES;
        try {
          chosen =
            parsePushPreferences(await deps.storage.getItem(pushPreferencesKey(userId))) ??
            DEFAULT_PUSH_PREFERENCES;
        } catch {
          // An unreadable value counts as none.
        }
        // The user or network may change during each wait, so this is tested after the storage
        // read and again after the permission query.
        if (stopped) return;
        setPreferences(chosen);
        const status = await deps.platform.permissionStatus();
        if (stopped) return;
        setPermission(status === "granted");
        await deps.push.registerMobilePush(userId, chosen);
      } catch (failure) {
        if (reportFailure && !stopped) {
          setError(failureMessage(failure) || REGISTRATION_FAILED_TEXT);
        }
      }
    };
    // Only this first run shows its failure; the repeats on a new token or a return to the front
    // stay quiet.
    void register(true);
    const stopToken = deps.platform.onTokenChange(() => void register(false));
    const stopAppState = deps.appState.subscribe((state) => {
      if (state === "active") void register(false);
    });
    return () => {
      stopped = true;
      stopToken();
      stopAppState();
    };
  }, [deps, userId, online]);

  const configure = useCallback(
    async (next: MobilePushPreferences) => {
      // Fixed for the whole call, so the storage key and the registration belong to the user who
      // started it.
      const { userId: startedFor, online: isOnline } = latest.current;
      // Thrown outside the `try`: the caller gets it, but the shared error text stays as it was.
      if (!startedFor || !isOnline) throw new Error(CONFIGURE_NEEDS_ACCOUNT_TEXT);
      const changed = () => latest.current.userId !== startedFor;
      setError("");
      try {
        const status = await deps.platform.permissionStatus();
        if (changed()) return;
        setPreferences(next);
        await deps.storage.setItem(pushPreferencesKey(startedFor), JSON.stringify(next));
        if (status === "granted") {
          const answer = await deps.push.registerMobilePush(startedFor, next);
          if (changed()) return;
          // Stored before the server's readiness is tested, so a granted permission shows even
          // when the error below follows.
          setPermission(answer.granted);
          if (!answer.configured) throw new Error(DELIVERY_NOT_CONFIGURED_TEXT);
        } else {
          setPermission(false);
          if (next.updatesEnabled || next.newsEnabled) {
            await deps.push.openMobileNotificationSettings();
          }
        }
      } catch (failure) {
        if (!changed()) setError(failureMessage(failure) || CONFIGURE_FAILED_TEXT);
        // Passed on so that the caller learns of the failure too, even when a change of user keeps
        // the text from being shown.
        throw failure;
      }
    },
    [deps],
  );

  const consume = useCallback(() => setTarget(null), []);

  // Keeps the same object until one of its parts changes, so a render of the provider alone does
  // not re-render the context's readers.
  const value = useMemo<MobileNotificationsState>(
    () => ({
      release,
      checking,
      error,
      permission,
      preferences,
      check,
      configure,
      target,
      consume,
    }),
    [release, checking, error, permission, preferences, check, configure, target, consume],
  );

  return (
    <MobileNotificationsContext.Provider value={value}>
      {children}
    </MobileNotificationsContext.Provider>
  );
}
