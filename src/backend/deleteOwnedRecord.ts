import type { Db } from "./db";
import type { OwnedTable } from "./saveOwnedRecord";
import { supabase } from "./supabase";

/** Deletes one row of the user's own tables; someone else's id deletes nothing. */
export async function deleteOwnedRecord(
  table: OwnedTable,
  userId: string,
  id: string,
  db: Db = supabase,
) {
  const { error } = await db.from(table).delete().eq("id", id).eq("user_id", userId);
  if (error) throw error;
}
