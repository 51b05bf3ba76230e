import type { Db } from "./db";
import { supabase } from "./supabase";
import { isConflict } from "./writeTexts";

export const RULES_CHANGED_TEXT =
  "Правила уже изменились на другом устройстве. Обновите их перед сохранением.";

/** A rules object as stored in user_rules.rules: rule keys to numbers (or null). */
export type StoredRules = Readonly<Record<string, number | null | undefined>>;

// Key order aside, the JSON text of each value; a key held as null differs from a missing key.
function entriesText(rules: object): string {
  const entries = Object.entries(rules).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

/** Whether two rules objects hold the same key-value pairs (as their JSON texts compare). */
export function sameRules(stored: object, rules: object): boolean {
  return entriesText(stored) === entriesText(rules);
}

const asObject = (value: unknown): object =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? value : {};

/**
 * Saves the user's rules: a new row without previous, otherwise only while the row still holds
 * previous (the rules as read). A write that met another row counts when that row already holds
 * these rules (a repeat after a lost answer, or the same change from another device).
 */
export async function saveAccountRules(
  userId: string,
  previous: StoredRules | null,
  rules: StoredRules,
  db: Db = supabase,
): Promise<void> {
  const values = { rules, updated_at: new Date().toISOString() };
  const update = async (seen: StoredRules) => {
    const text = JSON.stringify(seen);
    const guarded = (guard: "eq" | "null") => {
      const query = db.from("user_rules").update(values).eq("user_id", userId);
      return (guard === "eq" ? query.eq("rules", text) : query.is("rules", null))
        .select("user_id")
        .maybeSingle();
    };
    const written = await guarded("eq");
    // Rules read as empty may stand for a row that holds none at all (null), as one made by the
    // report's read mark on a server without the column's default.
    return text === "{}" && !written.error && !written.data ? guarded("null") : written;
  };

  let written = previous
    ? await update(previous)
    : await db
        .from("user_rules")
        .insert({ user_id: userId, ...values })
        .select("user_id")
        .maybeSingle();
  // No row was read but one exists now: while it holds no rules (the report's read mark makes
  // such rows) it is what the user saw, so the save updates it.
  if (!previous && isConflict(written.error)) written = await update({});
  if (written.error && !isConflict(written.error)) throw written.error;
  if (!written.error && written.data) return;

  const stored = await db
    .from("user_rules")
    .select("rules")
    .eq("user_id", userId)
    .retry(false)
    .maybeSingle();
  if (stored.error) throw stored.error;
  const storedRules = asObject((stored.data as { rules?: unknown } | null)?.rules);
  // Compared as sent: keys whose value is undefined never reach the server.
  const sent = JSON.parse(JSON.stringify(rules)) as object;
  if (!sameRules(storedRules, sent)) throw new Error(RULES_CHANGED_TEXT);
}
