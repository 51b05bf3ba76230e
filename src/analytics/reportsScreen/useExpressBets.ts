import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";
import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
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

/** The express report's own read, under the account's key so every refresh reaches it. */
export function useExpressBets(userId: string): UseQueryResult<ExpressReportBet[]> {
  const db = useAccountDb();
  return useQuery({
    queryKey: queryKeys.expressReport(userId),
    queryFn: () => loadExpressBets(userId, db),
    enabled: userId !== "",
  });
}
