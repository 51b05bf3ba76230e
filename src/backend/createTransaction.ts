import type { Db } from "./db";
import { samePayload } from "./samePayload";
import { supabase } from "./supabase";
import { TRANSACTION_EXISTS_TEXT, isConflict } from "./writeTexts";

/** A deposit or withdrawal as the bankroll screen books it. */
export interface TransactionValues {
  type: "deposit" | "withdrawal";
  amount: number;
  date: string;
  note: string | null;
}

const COMPARED = "id,type,amount,date,note";

function readTransaction(db: Db, userId: string, id: string) {
  return db
    .from("transactions")
    .select(COMPARED)
    .eq("id", id)
    .eq("user_id", userId)
    .retry(false)
    .maybeSingle();
}

/**
 * Books a transaction under an id made on the device; a retry with the same id and values is
 * harmless, the same id with other values is refused.
 */
export async function createTransaction(
  userId: string,
  id: string,
  values: TransactionValues,
  db: Db = supabase,
): Promise<void> {
  const existing = await readTransaction(db, userId, id);
  if (existing.error) throw existing.error;
  if (existing.data) {
    if (samePayload(existing.data, values)) return;
    throw new Error(TRANSACTION_EXISTS_TEXT);
  }
  const inserted = await db.from("transactions").insert({ id, user_id: userId, ...values });
  if (!inserted.error) return;
  if (isConflict(inserted.error)) {
    const again = await readTransaction(db, userId, id);
    if (!again.error && again.data && samePayload(again.data, values)) return;
  }
  throw inserted.error;
}
