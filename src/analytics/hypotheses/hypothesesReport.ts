import type { Db } from "../../backend/db";
import { deleteOwnedRecord } from "../../backend/deleteOwnedRecord";
import { fetchAll } from "../../backend/fetchAll";
import { supabase } from "../../backend/supabase";
import type { Hypothesis } from "../reports/hypothesisMetrics";

export type HypothesisLink = { hypothesis_id: string; bet_id: string };

/** The user's hypotheses, newest first, and all of the user's links of bets to them. */
export type HypothesesReport = { hypotheses: Hypothesis[]; links: HypothesisLink[] };

const HYPOTHESIS_COLUMNS =
  "id,user_id,name,comment,sample_size,goal_metric,goal_value,is_archived,created_at";

/** Both lists at once; either failing fails the report. */
export async function loadHypothesesReport(
  userId: string,
  db: Db = supabase,
): Promise<HypothesesReport> {
  const [hypotheses, links] = await Promise.all([
    fetchAll((from, to) =>
      db
        .from("hypotheses")
        .select(HYPOTHESIS_COLUMNS)
        .eq("user_id", userId)
        .order("created_at", { ascending: false })
        .order("id")
        .range(from, to)
        .retry(false),
    ),
    fetchAll((from, to) =>
      db
        .from("bet_hypotheses")
        .select("hypothesis_id,bet_id")
        .eq("user_id", userId)
        .order("id")
        .range(from, to)
        .retry(false),
    ),
  ]);
  return {
    hypotheses: hypotheses as unknown as Hypothesis[],
    links: links as unknown as HypothesisLink[],
  };
}

/** Deletes one hypothesis of the user; the database takes its links with it. */
export async function deleteHypothesis(userId: string, id: string, db: Db = supabase) {
  await deleteOwnedRecord("hypotheses", userId, id, db);
}
