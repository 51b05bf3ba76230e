import { BET_COLUMNS } from "../model/betColumns";
import type { Bet, BetPayload, ExpressLeg } from "../model/bet";
import type { Db } from "./db";
import { guardColumn } from "./guardColumn";
import { rememberBookmaker } from "./rememberBookmaker";
import { samePayload } from "./samePayload";
import { supabase } from "./supabase";
import { BET_CHANGED_TEXT } from "./writeTexts";

/** The columns a bet update writes: a whole payload, or a few columns of a settlement. */
export type BetChanges = Partial<BetPayload> & { express_legs?: ExpressLeg[] | null };

/**
 * Every column but id, user_id, created_at, express_legs and sort_order: the whole row is
 * guarded, so a change of status alone fails when another device has changed the notes.
 */
export const GUARDED_BET_COLUMNS = [
  "event_date",
  "team1",
  "team2",
  "sport",
  "league",
  "bet_type",
  "bet_type_value",
  "map_number",
  "odds",
  "stake",
  "bookmaker",
  "status",
  "profit",
  "notes",
  "is_freebet",
  "is_live",
  "confidence",
  "mood",
  "source_id",
] as const;

/**
 * Writes changes to a bet only where it still holds the values the user saw (`before`), and
 * returns the stored row. A miss whose row already holds the changes was an earlier attempt.
 */
export async function updateBet(
  userId: string,
  before: Bet,
  changes: BetChanges,
  db: Db = supabase,
): Promise<Bet> {
  let query = db.from("bets").update(changes).eq("id", before.id).eq("user_id", userId);
  for (const column of GUARDED_BET_COLUMNS) query = guardColumn(query, column, before[column]);
  // The legs are compared only when this change writes them; an empty list still counts as legs.
  if ("express_legs" in changes) query = guardColumn(query, "express_legs", before.express_legs);
  const updated = await query.select(BET_COLUMNS).maybeSingle();
  if (updated.error) throw updated.error;

  if (updated.data) {
    const bookmaker = changes.bookmaker;
    if (bookmaker && bookmaker !== before.bookmaker) void rememberBookmaker(userId, bookmaker, db);
    return updated.data as unknown as Bet;
  }

  const stored = await db
    .from("bets")
    .select(BET_COLUMNS)
    .eq("id", before.id)
    .eq("user_id", userId)
    .retry(false)
    .maybeSingle();
  if (stored.error || !stored.data || !samePayload(stored.data, changes)) {
    throw new Error(BET_CHANGED_TEXT);
  }
  return stored.data as unknown as Bet;
}
