import type { HistoryBet } from "../model/bet";
import type { Db } from "./db";
import { readHistory } from "./readHistory";
import { supabase } from "./supabase";

/**
 * Every bet of the user in the lighter history form, id ascending, read in pages of 1000.
 * (The read itself lives apart from the app's client so that tools outside the app can run it.)
 */
export function loadHistory(userId: string, db: Db = supabase): Promise<HistoryBet[]> {
  return readHistory(db, userId);
}
