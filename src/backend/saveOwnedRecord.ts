import type { Db } from "./db";
import { guardColumn } from "./guardColumn";
import { samePayload } from "./samePayload";
import { supabase } from "./supabase";
import { RECORD_CHANGED_TEXT, isConflict } from "./writeTexts";

/** The user's own tables of the analytics screens. */
export type OwnedTable = "hypotheses" | "bet_sources" | "source_expenses";

/**
 * Creates (without previous) or updates (with the values the user saw) one row of the user's own
 * tables. Only the written columns are guarded; a miss whose row already holds the values was an
 * earlier attempt, any other miss is a change made elsewhere.
 */
export async function saveOwnedRecord(
  table: OwnedTable,
  userId: string,
  id: string,
  values: Record<string, unknown>,
  previous?: Record<string, unknown> | null,
  db: Db = supabase,
): Promise<void> {
  let written;
  if (previous) {
    let query = db.from(table).update(values).eq("id", id).eq("user_id", userId);
    for (const key of Object.keys(values)) query = guardColumn(query, key, previous[key]);
    written = await query.select("id").maybeSingle();
  } else {
    written = await db
      .from(table)
      .insert({ ...values, id, user_id: userId })
      .select("id")
      .maybeSingle();
  }
  if (written.error && !isConflict(written.error)) throw written.error;
  if (!written.error && written.data) return;

  const keys = Object.keys(values);
  const stored = await db
    .from(table)
    .select(keys.length > 0 ? keys.join(",") : "id")
    .eq("id", id)
    .eq("user_id", userId)
    .retry(false)
    .maybeSingle();
  if (stored.error) throw stored.error;
  if (!stored.data || !samePayload(stored.data, values)) throw new Error(RECORD_CHANGED_TEXT);
}
