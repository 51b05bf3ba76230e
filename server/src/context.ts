import type { EventEmitter } from "node:events";
import type { Pool } from "pg";

export type Settings = {
  /** Lifetime of an access token in seconds. */
  accessTokenTtl: number;
  /** Start of the link in the password-reset mail; "?code=…" is appended. */
  resetLinkBase: string;
  /** The product's web host (download page of the release record). */
  webHost: string;
  telegramBot: string;
  telegramChannelUrl: string;
  /** Whether push delivery counts as set up (there is no push sender locally). */
  pushConfigured: boolean;
  /** How long the screenshot recognition stand-in "reads" a picture, in ms. */
  screenshotDelayMs: number;
  /** Screenshot recognitions a user gets per Moscow day. */
  screenshotDailyLimit: number;
  /**
   * Failed sign-ins, sign-ups and reset requests allowed per address and per e-mail within
   * `authWindowSeconds`; the next one gets 429 until the oldest leaves the window.
   */
  authAttempts: number;
  authWindowSeconds: number;
};

export type Ctx = {
  pool: Pool;
  secret: string;
  anonKey: string;
  serviceKey: string;
  storageDir: string;
  settings: Settings;
  /** Emits "ended" with {userId, sessionIds | null (all)} when sessions are signed out. */
  sessions: EventEmitter;
};

function flag(value: string | undefined): boolean {
  return value === "1" || value === "true";
}

function count(value: string | undefined, fallback: number): number {
  const read = Number(value ?? fallback);
  return Number.isSafeInteger(read) && read >= 0 ? read : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const ttl = Number(env.MALVOREN_ACCESS_TOKEN_TTL ?? 3600);
  return {
    accessTokenTtl: Number.isSafeInteger(ttl) && ttl > 0 ? ttl : 3600,
    resetLinkBase: env.MALVOREN_RESET_LINK_BASE || "malvoren://reset-password",
    webHost: env.MALVOREN_WEB_HOST || "malvoren.app",
    telegramBot: env.MALVOREN_TELEGRAM_BOT || "malvoren_bot",
    telegramChannelUrl: env.MALVOREN_CHANNEL_URL || "https://t.me/malvoren",
    pushConfigured: flag(env.MALVOREN_PUSH_CONFIGURED),
    screenshotDelayMs: count(env.MALVOREN_SCREENSHOT_DELAY_MS, 1500),
    screenshotDailyLimit: count(env.MALVOREN_SCREENSHOT_DAILY_LIMIT, 10),
    authAttempts: count(env.MALVOREN_AUTH_ATTEMPTS, 10) || 10,
    authWindowSeconds: count(env.MALVOREN_AUTH_WINDOW_SECONDS, 60) || 60,
  };
}
