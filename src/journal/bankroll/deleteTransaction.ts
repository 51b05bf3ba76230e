import type { Db } from "../../backend/db";
import { supabase } from "../../backend/supabase";

/** Deletes one money movement of the user; one that is already gone counts as deleted. */
export async function deleteTransaction(
  userId: string,
  id: string,
  db: Db = supabase,
): Promise<void> {
  const { error } = await db.from("transactions").delete().eq("id", id).eq("user_id", userId);
  if (error) throw error;
}
