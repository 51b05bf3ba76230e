import { BET_COLUMNS } from "../model/betColumns";
import type { Bet, BetPayload, ExpressLeg } from "../model/bet";
import type { Db } from "./db";
import { rememberBookmaker } from "./rememberBookmaker";
import { samePayload } from "./samePayload";
import { supabase } from "./supabase";
import { BET_EXISTS_TEXT, isConflict } from "./writeTexts";

/** The values of a new bet: an express carries its legs too. */
export type NewBetPayload = BetPayload & { express_legs?: ExpressLeg[] | null };

function readBet(db: Db, userId: string, id: string) {
  return db.from("bets").select(BET_COLUMNS).eq("id", id).eq("user_id", userId).retry(false);
}

/**
 * Creates a bet under an id made on the device. A retry with the same id and values returns the
 * stored row instead of a second one; the same id with other values is refused.
 */
export async function createBet(
  userId: string,
  id: string,
  payload: NewBetPayload,
  db: Db = supabase,
): Promise<Bet> {
  const existing = await readBet(db, userId, id).maybeSingle();
  if (existing.error) throw existing.error;
  if (existing.data) {
    if (samePayload(existing.data, payload)) return existing.data as unknown as Bet;
    throw new Error(BET_EXISTS_TEXT);
  }

  // After the user's other bets of the same day; bets without a position do not count.
  const last = await db
    .from("bets")
    .select("sort_order")
    .eq("user_id", userId)
    .eq("event_date", payload.event_date)
    .not("sort_order", "is", null)
    .order("sort_order", { ascending: false })
    .limit(1)
    .retry(false)
    .maybeSingle();
  if (last.error) throw last.error;
  const highest = (last.data as { sort_order: number | null } | null)?.sort_order;
  const sortOrder = typeof highest === "number" ? highest + 1 : 1;

  const inserted = await db
    .from("bets")
    .insert({ ...payload, id, user_id: userId, sort_order: sortOrder })
    .select(BET_COLUMNS)
    .single();
  if (inserted.error) {
    if (isConflict(inserted.error)) {
      // An earlier attempt may have landed after all.
      const again = await readBet(db, userId, id).single();
      if (!again.error && samePayload(again.data, payload)) return again.data as unknown as Bet;
    }
    throw inserted.error;
  }
  const row = inserted.data as unknown as Bet;
  void rememberBookmaker(userId, row.bookmaker, db);
  return row;
}
