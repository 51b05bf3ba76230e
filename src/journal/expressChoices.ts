/*
 * Reads one user's bet sources and hypotheses, archived rows included with their flag, and serves
 * both lists as one cached query. The hook passes the user id and the account's database client to
 * the loader, which runs the two selects in parallel. While the user id is empty the query stays
 * disabled, so no select runs.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";

import { useAccountDb } from "../account/accountDb";
import { queryKeys } from "../account/queryKeys";
import { useProfile } from "../account/useProfile";
import { assertResult } from "../backend/assertResult";
import type { Db } from "../backend/db";
import { supabase } from "../backend/supabase";
import type { BetChoices, ChoiceRow } from "./betChoices";

const CHOICE_COLUMNS = "id,name,is_archived";

/** Both lists in the server's own order; the single-bet form's fetch of the same key sorts them. */
export async function loadExpressChoices(userId: string, db: Db = supabase): Promise<BetChoices> {
  const [sources, hypotheses] = await Promise.all([
    db.from("bet_sources").select(CHOICE_COLUMNS).eq("user_id", userId),
    db.from("hypotheses").select(CHOICE_COLUMNS).eq("user_id", userId),
  ]);
  return {
    sources: (assertResult(sources) ?? []) as ChoiceRow[],
    hypotheses: (assertResult(hypotheses) ?? []) as ChoiceRow[],
  };
}

export function useExpressChoices(): UseQueryResult<BetChoices> {
  const { userId } = useProfile();
  const db = useAccountDb();
  return useQuery({
    queryKey: queryKeys.betChoices(userId),
    // The hook's own client replaces the loader's default, which serves only callers that pass
    // none.
    queryFn: () => loadExpressChoices(userId, db),
    enabled: userId !== "",
  });
}
