import { HISTORY_COLUMNS } from "../model/betColumns";
import type { HistoryBet } from "../model/bet";
import type { Db } from "./db";
import { fetchAll } from "./fetchAll";

/** Every bet of the user in the lighter history form, id ascending, read in pages of 1000. */
export async function readHistory(db: Db, userId: string): Promise<HistoryBet[]> {
  const rows = await fetchAll((from, to) =>
    db
      .from("bets")
      .select(HISTORY_COLUMNS)
      .eq("user_id", userId)
      .order("id", { ascending: true })
      .range(from, to)
      .retry(false),
  );
  return rows as unknown as HistoryBet[];
}
