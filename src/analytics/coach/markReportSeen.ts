import type { Db } from "../../backend/db";
import { supabase } from "../../backend/supabase";

/**
 * Records that the user opened the weekly report of the week starting on `monday`. An existing
 * row keeps its rules; a new one gets the column's default, an empty rules object.
 */
export async function markReportSeen(userId: string, monday: string, db: Db = supabase) {
  const { error } = await db
    .from("user_rules")
    .upsert({ user_id: userId, last_report_seen: monday }, { onConflict: "user_id" });
  if (error) throw error;
}
