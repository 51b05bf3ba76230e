/*
 * Registers and withdraws a device for push, records the installation with the server and offers
 * once to turn notifications on, all through injected services. The functions of one client share
 * a closure holding the cached id and secret, the last record and the pending promises; a second
 * client over the same store shares only what is stored. Device requests go through one function
 * that chooses between the product's API and the test server, while installation records go
 * straight to the product's API.
 */
import type { SecretStorage } from "../../backend/secretStorage";
import type { MobilePushPreferences } from "./pushPreferences";
import type { PushPlatform } from "../platform/pushPlatformTypes";
import { pushTestOrigin } from "./pushTestAddress";

type ApiRequest = { method?: string; body?: string | null };
type AlertButton = { text: string; style?: "cancel" | "default"; onPress?: () => void };

export type PushClientDeps = {
  /** The product's API call: path, request, deadline, anonymous. */
  api(
    path: string,
    request?: ApiRequest,
    deadlineMs?: number,
    anonymous?: boolean,
  ): Promise<unknown>;
  /** A request with a hard deadline, for the push test server. */
  fetch(address: string, request: RequestInit, deadlineMs: number): Promise<Response>;
  storage: SecretStorage;
  /** The signed-in user's id, or null. */
  currentUserId(): Promise<string | null>;
  platform: PushPlatform;
  config: {
    isQa: boolean;
    pushTestUrl: string | null;
    pushTestHostSuffix: string;
    androidPackage: string;
    version: string;
    versionCode: number;
  };
  now(): number;
  randomUUID(): string;
  alert(
    title: string,
    message: string,
    buttons: AlertButton[],
    options: { cancelable: boolean },
  ): void;
};

/**
 * configured is false only when permission was granted and the server did not confirm delivery;
 * without permission it is true.
 */
export type PushRegistration = { granted: boolean; configured: boolean };

/**
 * These keys name values already kept on devices: renaming the first two gives an installation a
 * new identity, and renaming the third repeats the offer.
 */
export const INSTALLATION_ID_KEY = "mv.mobile.installation";
export const INSTALLATION_SECRET_KEY = "mv.mobile.installation.secret";
export const PERMISSION_OFFER_KEY = "mv.push.permission-offer.v1";
export const NOTIFICATION_CHANNEL = { id: "malvoren-updates", name: "Обновления Malvoren" };
/** Sent in place of a device token by QA builds, which must never reach real devices. */
export const QA_PUSH_TOKEN = "demo-handset-delivery-marker";

const APP_NOTIFICATION_SETTINGS = "android.settings.APP_NOTIFICATION_SETTINGS";
const APP_PACKAGE_EXTRA = "android.provider.extra.APP_PACKAGE";
const INSTALLATION_RECORD_INTERVAL_MS = 3_600_000;

export const PUSH_TEST_UNAVAILABLE_TEXT = "Тестовое подключение уведомлений недоступно.";
const PUSH_TEST_UNREADABLE_TEXT = "Не удалось прочитать ответ проверки уведомлений.";
const PUSH_TEST_FAILED_TEXT = "Не удалось проверить уведомления.";
export const ACCOUNT_CHANGED_BEFORE_TEXT = "Аккаунт изменился. Откройте настройки заново.";
export const ACCOUNT_CHANGED_DURING_TEXT = "Аккаунт изменился. Повторите действие.";

/** One shared pending result; a failure is forgotten so that the next call starts again. */
function shared<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const started = make();
      pending = started;
      // The handler just empties the slot. Callers hold the original promise and still see the
      // rejection, and a success stays cached as long as the client lives.
      started.catch(() => {
        if (pending === started) pending = null;
      });
    }
    return pending;
  };
}

/** A value stored once per device and kept for good: made on first use. */
function deviceValue(storage: SecretStorage, key: string, make: () => string) {
  return async () => {
    const stored = await storage.getItem(key);
    if (stored) return stored;
    const made = make();
    // Written before it is returned, so no caller ever uses a value that failed to be stored.
    await storage.setItem(key, made);
    return made;
  };
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * Empty texts are passed over: { message: "", error: "not_found" } gives "not_found".
 */
function messageOf(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const { message, error } = body as Record<string, unknown>;
  if (typeof message === "string" && message) return message;
  if (typeof error === "string" && error) return error;
  return null;
}

/** The device side of push and of the installation bookkeeping, over the given services. */
export function createPushClient(deps: PushClientDeps) {
  const { storage, platform, config } = deps;
  const PUSH_TEST_MODE = !!config.pushTestUrl;

  async function sendToTestServer(path: string, request: ApiRequest, timeoutMs: number) {
    const origin = pushTestOrigin(config.pushTestUrl ?? "", config.pushTestHostSuffix, path);
    // Thrown before any request, so a refused address or path reaches neither server.
    if (!origin) throw new Error(PUSH_TEST_UNAVAILABLE_TEXT);
    const headers: Record<string, string> = {};
    if (request.body != null) headers["Content-Type"] = "application/json";
    const reply = await deps.fetch(
      origin + path,
      { method: request.method ?? "GET", headers, body: request.body ?? undefined },
      timeoutMs,
    );
    let body: unknown;
    // A body that is not JSON does not throw here, because the status below decides whether the
    // call failed.
    try {
      body = JSON.parse(await reply.text());
    } catch {
      body = { error: PUSH_TEST_UNREADABLE_TEXT };
    }
    if (reply.status >= 200 && reply.status <= 299) return body;
    throw Object.assign(new Error(messageOf(body) ?? PUSH_TEST_FAILED_TEXT), {
      status: reply.status,
    });
  }

  /** The three push endpoints; a push test build sends them to its test server only. */
  function mobileNotificationApi(
    path: string,
    request: ApiRequest = {},
    anonymous = false,
    timeoutMs = 20_000,
  ): Promise<unknown> {
    // The anonymous flag is not handed on, as the test request sets no header beyond the content
    // type.
    if (PUSH_TEST_MODE) return sendToTestServer(path, request, timeoutMs);
    return deps.api(path, request, timeoutMs, anonymous);
  }

  // Without shared, two first calls could both find the store empty and each keep a different
  // value.
  const mobileInstallationId = shared(deviceValue(storage, INSTALLATION_ID_KEY, deps.randomUUID));
  const installationSecret = shared(
    deviceValue(storage, INSTALLATION_SECRET_KEY, () =>
      (deps.randomUUID() + deps.randomUUID()).replace(/-/g, ""),
    ),
  );
  const installationIdentity = async () => {
    const installationId = await mobileInstallationId();
    const installationSecretValue = await installationSecret();
    return { installationId, installationSecret: installationSecretValue };
  };

  const ensureMobileNotificationChannel = () => platform.setChannel(NOTIFICATION_CHANNEL);

  async function openMobileNotificationSettings(): Promise<void> {
    try {
      await platform.sendIntent(APP_NOTIFICATION_SETTINGS, [
        { key: APP_PACKAGE_EXTRA, value: config.androidPackage },
      ]);
    } catch {
      // If this page fails to open as well, its error reaches the caller.
      await platform.openAppSettings();
    }
  }

  async function withdraw(installationId: string, timeoutMs: number) {
    await mobileNotificationApi(
      "/api/mobile/devices",
      { method: "DELETE", body: json({ installationId }) },
      false,
      timeoutMs,
    );
  }

  async function registerMobilePush(
    userId: string,
    preferences: MobilePushPreferences,
  ): Promise<PushRegistration> {
    await ensureMobileNotificationChannel();
    const granted = (await platform.permissionStatus()) === "granted";
    const installationId = await mobileInstallationId();
    // Checked after several awaits, during which the account may have changed, and before the
    // branch, so it guards the withdrawal too.
    if ((await deps.currentUserId()) !== userId) throw new Error(ACCOUNT_CHANGED_BEFORE_TEXT);
    if (!granted) {
      await withdraw(installationId, 20_000);
      // A fixed true: the answer to the withdrawal is not read.
      return { granted: false, configured: true };
    }
    const token = config.isQa ? QA_PUSH_TOKEN : await platform.devicePushToken();
    // The token must never be filed under an account that signed in meanwhile.
    if ((await deps.currentUserId()) !== userId) throw new Error(ACCOUNT_CHANGED_DURING_TEXT);
    const answer = await mobileNotificationApi("/api/mobile/devices", {
      method: "POST",
      body: json({
        installationId,
        token,
        versionCode: config.versionCode,
        appVersion: config.version,
        permissionGranted: true,
        updatesEnabled: preferences.updatesEnabled,
        newsEnabled: preferences.newsEnabled,
      }),
    });
    // Only a literal true counts; a null answer, a missing field or the text "true" gives false.
    const configured = (answer as { deliveryConfigured?: unknown } | null)?.deliveryConfigured;
    return { granted: true, configured: configured === true };
  }

  async function revokeMobilePush(): Promise<void> {
    // Read from the store directly, since mobileInstallationId would make an id where none exists.
    const installationId = await storage.getItem(INSTALLATION_ID_KEY);
    if (!installationId) return;
    await withdraw(installationId, 3_000);
  }

  let recordInFlight: Promise<void> | null = null;
  // Kept in memory, so after a restart the first call sends again.
  let lastRecord: { userId: string | null; at: number } | null = null;

  async function sendInstallationRecord(force: boolean) {
    const userId = await deps.currentUserId();
    // An age of 3 599 999 ms is still recent, 3 600 000 is not, and a change of user ends it at
    // once.
    const recent =
      lastRecord !== null &&
      lastRecord.userId === userId &&
      deps.now() - lastRecord.at < INSTALLATION_RECORD_INTERVAL_MS;
    if (!force && recent) return;
    const status = await platform.permissionStatus();
    const identity = await installationIdentity();
    await deps.api(
      "/api/mobile/installations",
      {
        method: "POST",
        body: json({
          ...identity,
          versionCode: config.versionCode,
          appVersion: config.version,
          permissionGranted: status === "granted",
        }),
      },
      12_000,
      userId === null,
    );
    // Set only after the request succeeded, so a failure starts no new hour.
    lastRecord = { userId, at: deps.now() };
  }

  /** Tells the server this installation exists, at most hourly per user unless forced. */
  function recordMobileInstallation(force = false): Promise<void> {
    if (config.isQa) return Promise.resolve();
    // The running record is shared whatever the force argument, so two never write lastRecord side
    // by side.
    if (recordInFlight) return recordInFlight;
    const record = sendInstallationRecord(force).finally(() => {
      recordInFlight = null;
    });
    recordInFlight = record;
    return record;
  }

  let offerInFlight: Promise<boolean> | null = null;

  async function offer(): Promise<boolean> {
    await ensureMobileNotificationChannel();
    const [mark, status] = await Promise.all([
      storage.getItem(PERMISSION_OFFER_KEY),
      platform.permissionStatus(),
    ]);
    if (mark) return false;
    // Used up before the permission is looked at: a device that already allows is never asked.
    await storage.setItem(PERMISSION_OFFER_KEY, "1");
    if (status === "granted") return false;
    // The dialog is not waited for: true means it was shown, not that anything was switched on.
    // Errors from the button are dropped because no caller is left to receive them.
    deps.alert(
      "Включите уведомления",
      "Malvoren сообщит о новых версиях приложения. Включите уведомления в настройках Android.",
      [
        { text: "Позже", style: "cancel" },
        { text: "Включить", onPress: () => void openMobileNotificationSettings().catch(() => {}) },
      ],
      { cancelable: true },
    );
    return true;
  }

  /** Offers once per device to turn notifications on; true when the dialog was shown. */
  function offerMobileNotificationsOnce(): Promise<boolean> {
    // Two overlapping offers could both read an empty mark and show two dialogs, so the second
    // joins the first.
    if (offerInFlight) return offerInFlight;
    const started = offer().finally(() => {
      offerInFlight = null;
    });
    offerInFlight = started;
    return started;
  }

  return {
    PUSH_TEST_MODE,
    mobileNotificationApi,
    mobileInstallationId,
    installationIdentity,
    registerMobilePush,
    revokeMobilePush,
    ensureMobileNotificationChannel,
    openMobileNotificationSettings,
    offerMobileNotificationsOnce,
    recordMobileInstallation,
  };
}

export type PushClient = ReturnType<typeof createPushClient>;
