import type { Db } from "../../backend/db";
import { fetchAll } from "../../backend/fetchAll";
import { supabase } from "../../backend/supabase";
import type { ExpressReportBet } from "../reports/expressStats";
import { EXPRESS_REPORT_COLUMNS } from "../reports/expressStats";

/** Every bet of the user with its legs (the shared history carries none), id ascending. */
export async function loadExpressBets(
  userId: string,
  db: Db = supabase,
): Promise<ExpressReportBet[]> {
  const rows = await fetchAll((from, to) =>
    db
      .from("bets")
      .select(EXPRESS_REPORT_COLUMNS)
      .eq("user_id", userId)
      .order("id", { ascending: true })
      .range(from, to)
      .retry(false),
  );
  return rows as unknown as ExpressReportBet[];
}
