import type { Db } from "../../backend/db";
import { deleteOwnedRecord } from "../../backend/deleteOwnedRecord";
import { fetchAll } from "../../backend/fetchAll";
import { supabase } from "../../backend/supabase";
import type { BetSource, SourceExpense } from "../reports/sourceMetrics";

/** The user's sources, newest first, and all of their expenses, latest date first. */
export type SourcesReport = { sources: BetSource[]; expenses: SourceExpense[] };

const SOURCE_COLUMNS = "id,user_id,name,kind,description,is_archived,created_at";
const EXPENSE_COLUMNS = "id,user_id,source_id,amount,date,note";

/** Both tables at once; either failing fails the report. */
export async function loadSourcesReport(userId: string, db: Db = supabase): Promise<SourcesReport> {
  const [sources, expenses] = await Promise.all([
    fetchAll((from, to) =>
      db
        .from("bet_sources")
        .select(SOURCE_COLUMNS)
        .eq("user_id", userId)
        .order("created_at", { ascending: false })
        .order("id")
        .range(from, to)
        .retry(false),
    ),
    fetchAll((from, to) =>
      db
        .from("source_expenses")
        .select(EXPENSE_COLUMNS)
        .eq("user_id", userId)
        .order("date", { ascending: false })
        .order("created_at", { ascending: false })
        .order("id")
        .range(from, to)
        .retry(false),
    ),
  ]);
  return {
    sources: sources as unknown as BetSource[],
    expenses: expenses as unknown as SourceExpense[],
  };
}

/** Deletes one source of the user; the database removes its expenses and unlinks its bets. */
export async function deleteSource(userId: string, id: string, db: Db = supabase) {
  await deleteOwnedRecord("bet_sources", userId, id, db);
}

/** Deletes one expense of the user. */
export async function deleteExpense(userId: string, id: string, db: Db = supabase) {
  await deleteOwnedRecord("source_expenses", userId, id, db);
}
