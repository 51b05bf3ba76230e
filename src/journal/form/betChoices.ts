import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";

import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
import { useProfile } from "../../account/useProfile";
import { assertResult } from "../../backend/assertResult";
import type { Db } from "../../backend/db";
import { supabase } from "../../backend/supabase";

export type ChoiceRow = { id: string; name: string; is_archived: boolean };

/** The user's tipster sources and hypotheses that a bet can name. */
export type BetChoices = { sources: ChoiceRow[]; hypotheses: ChoiceRow[] };

const CHOICE_COLUMNS = "id,name,is_archived";

/** Both lists at once, ordered by name or in the server's own order. */
export async function loadChoices(userId: string, db: Db, ordered: boolean): Promise<BetChoices> {
  const list = (table: "bet_sources" | "hypotheses") => {
    const rows = db.from(table).select(CHOICE_COLUMNS).eq("user_id", userId);
    // The query cache's one retry is the only one (see db.ts).
    return (ordered ? rows.order("name") : rows).retry(false);
  };
  const [sources, hypotheses] = await Promise.all([list("bet_sources"), list("hypotheses")]);
  return {
    sources: (assertResult(sources) ?? []) as ChoiceRow[],
    hypotheses: (assertResult(hypotheses) ?? []) as ChoiceRow[],
  };
}

/** Both lists, each ordered by name. */
export function loadBetChoices(userId: string, db: Db = supabase): Promise<BetChoices> {
  return loadChoices(userId, db, true);
}

/** The choices under their one key, fetched by the form's own loader. */
export function useChoices(load: (userId: string, db?: Db) => Promise<BetChoices>) {
  const { userId } = useProfile();
  const db = useAccountDb();
  return useQuery({
    queryKey: queryKeys.betChoices(userId),
    queryFn: () => load(userId, db),
    enabled: userId !== "",
  });
}

export function useBetChoices(): UseQueryResult<BetChoices> {
  return useChoices(loadBetChoices);
}
