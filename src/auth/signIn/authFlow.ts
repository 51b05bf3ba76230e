import type { SupabaseClient } from "@supabase/supabase-js";
import type { FigureReads } from "../../account/figureReads";
import type { Api } from "../../backend/api";
import { tokenUserId } from "./tokenUserId";

export type AuthMode = "login" | "register" | "forgot";

export const AUTH_TEXTS = {
  badEmail: "Проверьте email.",
  shortPassword: "Пароль должен содержать не менее 6 символов.",
  noConsent: "Подтвердите согласие с офертой и политикой конфиденциальности.",
  noTokens: "Не удалось завершить вход. Проверьте почту или попробуйте ещё раз.",
  sessionNotSaved: "Не удалось сохранить сессию.",
} as const;

// Sign-in and sign-up wait longer than other calls: the server may create the account first.
export const FIRST_CALL_MS = 25_000;
export const SECOND_TRY_MS = 20_000;
export const FORGOT_MS = 20_000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first check the form fails, as its user text, or null when it may be sent. */
export function authFormError(
  mode: AuthMode,
  email: string,
  password: string,
  consent: boolean,
): string | null {
  if (!EMAIL.test(email.trim())) return AUTH_TEXTS.badEmail;
  if (mode !== "forgot" && Array.from(password).length < 6) return AUTH_TEXTS.shortPassword;
  if (mode === "register" && !consent) return AUTH_TEXTS.noConsent;
  return null;
}

export type AuthDeps = {
  api: Api;
  db: Pick<SupabaseClient, "auth">;
  ensureProfile(userId: string, email: string): Promise<void>;
  setCompleting(completing: boolean): void;
  /** The dashboard's reads, started as soon as each may run; the sign-in never waits for them. */
  reads: FigureReads;
};

/** "signed-in": the session is installed and the profile exists; "mail-sent": the panel shows. */
export type AuthOutcome = "signed-in" | "mail-sent";

type Tokens = { access_token: string; refresh_token: string };

const nonEmpty = (value: unknown): value is string => typeof value === "string" && value !== "";

function field(reply: unknown, name: string): unknown {
  return typeof reply === "object" && reply !== null
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}

function tokensOf(reply: unknown): Tokens | null {
  const access = field(reply, "access_token");
  const refresh = field(reply, "refresh_token");
  return nonEmpty(access) && nonEmpty(refresh)
    ? { access_token: access, refresh_token: refresh }
    : null;
}

const post = (body: object) => ({ method: "POST", body: JSON.stringify(body) });

/**
 * Sends the form of the mode. The e-mail goes trimmed, the password exactly as typed. A failed
 * sign-in or sign-up leaves nobody signed in on this device.
 */
export async function submitAuth(
  mode: AuthMode,
  typedEmail: string,
  password: string,
  deps: AuthDeps,
): Promise<AuthOutcome> {
  const email = typedEmail.trim();
  let userId: string | null = null;
  let early: string | null = null;
  try {
    if (mode === "forgot") {
      await deps.api("/api/auth/forgot-password", post({ email }), FORGOT_MS, true);
      return "mail-sent";
    }
    try {
      const path = mode === "login" ? "/api/auth/login" : "/api/auth/register";
      let reply = await deps.api(path, post({ email, password }), FIRST_CALL_MS, true);
      // A sign-up that waits for the mail confirmation answers with a message instead of a session.
      if (mode === "register" && !nonEmpty(field(reply, "access_token"))) {
        if (nonEmpty(field(reply, "message"))) return "mail-sent";
      }
      if (!tokensOf(reply)) {
        reply = await deps.api("/api/auth/login", post({ email, password }), SECOND_TRY_MS, true);
      }
      const tokens = tokensOf(reply);
      if (!tokens) throw new Error(AUTH_TEXTS.noTokens);
      // The root view keeps the sign-in screen until the profile row exists.
      deps.setCompleting(true);
      // The figures need only the token: their reads run beside the session's install and the
      // profile check, and hand the profile row over once the check has passed.
      early = tokenUserId(tokens.access_token);
      let passCheck: (checked: Promise<void>) => void = () => {};
      const checkPassed = new Promise<void>((resolve) => (passCheck = resolve));
      // A failed check fails the sign-in itself; the reads only learn of it.
      checkPassed.catch(() => undefined);
      // The install's call first: the profile check waits for it, the reads wait for nothing.
      const installing = deps.db.auth.setSession(tokens);
      if (early !== null) deps.reads.start(early, checkPassed, tokens.access_token);
      const { data, error } = await installing;
      if (error) throw error;
      if (!data.user) throw new Error(AUTH_TEXTS.sessionNotSaved);
      userId = data.user.id;
      const profileChecked = deps.ensureProfile(userId, email);
      if (early === userId) {
        passCheck(profileChecked);
      } else {
        // The installed session is another user's than the token named: its reads start anew.
        if (early !== null) deps.reads.drop(early);
        deps.reads.start(userId, profileChecked);
      }
      await profileChecked;
      return "signed-in";
    } catch (failure) {
      // The cache holds only the signed-in user's data.
      if (early !== null) deps.reads.drop(early);
      if (userId !== null && userId !== early) deps.reads.drop(userId);
      await deps.db.auth.signOut({ scope: "local" }).catch(() => undefined);
      throw failure;
    }
  } finally {
    deps.setCompleting(false);
  }
}
