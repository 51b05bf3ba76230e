import type { Db } from "./db";
import { supabase } from "./supabase";
import { PROFILE_FAILED_TEXT, isConflict } from "./writeTexts";

const ATTEMPTS = 8;

/** The username a new profile starts from: the address's local part in safe ASCII, or "player". */
export function usernameBase(email: string): string {
  const at = email.indexOf("@");
  const local = at === -1 ? email : email.slice(0, at);
  return local.replace(/[^A-Za-z0-9_-]/g, "").slice(0, 36) || "player";
}

/** Makes sure the user has a profile row, finding a free username (base, base_1 … base_7). */
export async function ensureProfile(
  userId: string,
  email: string,
  db: Db = supabase,
): Promise<void> {
  const existing = await db
    .from("profiles")
    .select("id")
    .eq("id", userId)
    .retry(false)
    .maybeSingle();
  if (existing.error) throw existing.error;
  if (existing.data) return;
  const base = usernameBase(email);
  for (let n = 0; n < ATTEMPTS; n += 1) {
    const { error } = await db.from("profiles").insert({
      id: userId,
      username: n === 0 ? base : `${base}_${n}`,
      initial_bankroll: 0,
      currency: "RUB",
      registration_source: "android",
    });
    if (!error) return;
    if (!isConflict(error)) throw error;
    // A primary-key conflict: the profile was made meanwhile, by another attempt or device.
    if (String((error as { message?: unknown }).message ?? "").includes("pkey")) return;
  }
  throw new Error(PROFILE_FAILED_TEXT);
}
