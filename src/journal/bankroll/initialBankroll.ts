import { assertResult } from "../../backend/assertResult";
import type { Db } from "../../backend/db";
import { guardColumn } from "../../backend/guardColumn";
import { supabase } from "../../backend/supabase";
import { INITIAL_CHANGED_TEXT } from "./bankrollTexts";

/**
 * Sets the profile's initial bankroll only while it still holds the value the user saw (null
 * stays null in the condition). A miss whose row already holds the new value was an earlier
 * attempt whose answer was lost; any other miss is a change made on another device.
 */
export async function saveInitialBankroll(
  userId: string,
  amount: number,
  seen: number | null,
  db: Db = supabase,
): Promise<void> {
  const query = db.from("profiles").update({ initial_bankroll: amount }).eq("id", userId);
  const updated = assertResult(
    await guardColumn(query, "initial_bankroll", seen).select("id").maybeSingle(),
  );
  if (updated) return;
  const stored = assertResult(
    await db
      .from("profiles")
      .select("initial_bankroll")
      .eq("id", userId)
      .retry(false)
      .maybeSingle(),
  );
  const held: unknown = stored?.initial_bankroll;
  if (held !== null && held !== undefined && Number(held) === amount) return;
  throw new Error(INITIAL_CHANGED_TEXT);
}
