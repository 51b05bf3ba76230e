import type { Db } from "./db";
import { supabase } from "./supabase";

/** Deletes one of the user's bets; a bet that is already gone is no error. */
export async function deleteBet(userId: string, betId: string, db: Db = supabase): Promise<void> {
  const { error } = await db.from("bets").delete().eq("id", betId).eq("user_id", userId);
  if (error) throw error;
}
