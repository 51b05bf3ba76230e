import { assertResult } from "../../backend/assertResult";
import type { Db } from "../../backend/db";
import { fetchAll } from "../../backend/fetchAll";
import { supabase } from "../../backend/supabase";
import { PREVIEW_COLUMNS, type PreviewBet } from "../../model/community/publicProfileMetrics";

/** Every bet of the user with the preview's columns, by id, in pages of 1000. */
export async function loadPreviewBets(userId: string, db: Db = supabase): Promise<PreviewBet[]> {
  const rows = await fetchAll((from, to) =>
    db
      .from("bets")
      .select(PREVIEW_COLUMNS)
      .eq("user_id", userId)
      .order("id", { ascending: true })
      .range(from, to)
      .retry(false),
  );
  return rows as unknown as PreviewBet[];
}

/** A plain update of the switch; the server gives the page's address. */
export async function savePublic(userId: string, value: boolean, db: Db = supabase): Promise<void> {
  assertResult(await db.from("profiles").update({ is_public: value }).eq("id", userId));
}
