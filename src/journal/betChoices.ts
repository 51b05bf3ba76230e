/*
 * Loads the lists a bet form offers for its source and hypotheses, and shares them through the
 * query cache. The hook takes the user and the database client from the account and passes both to
 * the loader.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";

import { useAccountDb } from "../account/accountDb";
import { queryKeys } from "../account/queryKeys";
import { useProfile } from "../account/useProfile";
import { assertResult } from "../backend/assertResult";
import type { Db } from "../backend/db";
import { supabase } from "../backend/supabase";

export type ChoiceRow = { id: string; name: string; is_archived: boolean };

/** The user's tipster sources and hypotheses that a bet can name. */
export type BetChoices = { sources: ChoiceRow[]; hypotheses: ChoiceRow[] };

/**
 * Archived rows are loaded too, marked by is_archived, so a form can still show one that a bet is
 * linked to.
 */
const CHOICE_COLUMNS = "id,name,is_archived";

/** Both lists, each ordered by name. */
export async function loadBetChoices(userId: string, db: Db = supabase): Promise<BetChoices> {
  // The two queries don't depend on each other, so they run together.
  const [sources, hypotheses] = await Promise.all([
    db.from("bet_sources").select(CHOICE_COLUMNS).eq("user_id", userId).order("name"),
    db.from("hypotheses").select(CHOICE_COLUMNS).eq("user_id", userId).order("name"),
  ]);
  return {
    sources: (assertResult(sources) ?? []) as ChoiceRow[],
    hypotheses: (assertResult(hypotheses) ?? []) as ChoiceRow[],
  };
}

/**
 * Stays idle until the user id is known; the key holds that id, so accounts don't share lists.
 */
export function useBetChoices(): UseQueryResult<BetChoices> {
  const { userId } = useProfile();
  const db = useAccountDb();
  return useQuery({
    queryKey: queryKeys.betChoices(userId),
    queryFn: () => loadBetChoices(userId, db),
    enabled: userId !== "",
  });
}
