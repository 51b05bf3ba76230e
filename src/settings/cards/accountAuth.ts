import type { SupabaseClient } from "@supabase/supabase-js";
import type { Api } from "../../backend/api";
import { INVALID_REPLY_TEXT, api as appApi } from "../../backend/api";
import { supabase } from "../../backend/supabase";
import { SETTINGS_TEXTS } from "./settingsTexts";

type AuthDb = Pick<SupabaseClient, "auth">;

const LOGIN_DEADLINE_MS = 20_000;

/** The signed-in user as the account context knows it. */
export type SignedInUser = { id: string; email: string };

function field(value: unknown, name: string): unknown {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

const nonEmpty = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The subject of an access token, read without checking it (the server does). */
function tokenSubject(token: string): unknown {
  try {
    const part = token.split(".")[1] ?? "";
    const json = atob(part.replace(/-/g, "+").replace(/_/g, "/"));
    return field(JSON.parse(json), "sub");
  } catch {
    return undefined;
  }
}

/** Asks the auth service to move the account to a new e-mail (it may want a confirmation). */
export async function changeEmail(email: string, db: AuthDb = supabase): Promise<void> {
  const { error } = await db.auth.updateUser({ email });
  if (error) throw error;
}

/**
 * Signs in again with the current password, installs that session and sets the new password.
 * The session must be the signed-in user's: a reply for any other account is refused before it
 * could replace the session on the device.
 */
export async function changePassword(
  user: SignedInUser,
  current: string,
  next: string,
  db: AuthDb = supabase,
  callApi: Api = appApi,
): Promise<void> {
  const reply = await callApi(
    "/api/auth/login",
    { method: "POST", body: JSON.stringify({ email: user.email, password: current }) },
    LOGIN_DEADLINE_MS,
    true,
  );
  const access = field(reply, "access_token");
  const refresh = field(reply, "refresh_token");
  if (!nonEmpty(access) || !nonEmpty(refresh)) throw new Error(INVALID_REPLY_TEXT);
  const owner = field(field(reply, "user"), "id") ?? tokenSubject(access);
  if (owner !== user.id) throw new Error(SETTINGS_TEXTS.accountSwitched);
  const installed = await db.auth.setSession({ access_token: access, refresh_token: refresh });
  if (installed.error) throw installed.error;
  const updated = await db.auth.updateUser({ password: next });
  if (updated.error) throw updated.error;
}
