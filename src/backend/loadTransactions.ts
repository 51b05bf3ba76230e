import type { Db } from "./db";
import { fetchAll } from "./fetchAll";
import { supabase } from "./supabase";

/** A deposit or withdrawal as stored. */
export interface Transaction {
  id: string;
  user_id: string;
  type: "deposit" | "withdrawal";
  amount: number;
  note: string | null;
  date: string;
  created_at: string;
}

export const TRANSACTION_COLUMNS = "id,user_id,type,amount,note,date,created_at";

/** Every transaction of the user, newest date first then by id, read in pages of 1000. */
export async function loadTransactions(userId: string, db: Db = supabase): Promise<Transaction[]> {
  const rows = await fetchAll((from, to) =>
    db
      .from("transactions")
      .select(TRANSACTION_COLUMNS)
      .eq("user_id", userId)
      .order("date", { ascending: false })
      .order("id", { ascending: true })
      .range(from, to)
      .retry(false),
  );
  return rows as unknown as Transaction[];
}
