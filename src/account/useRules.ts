/*
 * Reads the signed-in user's rules row and serves it through the account cache. The hook takes the
 * user id from the profile query and stays idle while that id is empty; loadRules then fetches at
 * most one row and normalises it. A missing row stays null, whereas a row with unusable rules
 * still comes back, holding EMPTY_RULES.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";

import { useAccountDb } from "./accountDb";
import { queryKeys } from "./queryKeys";
import { useProfile } from "./useProfile";
import { assertResult } from "../backend/assertResult";
import type { Db } from "../backend/db";
import { supabase } from "../backend/supabase";
import type { AccountRules, UserRulesRow } from "../model/rules";
import { EMPTY_RULES } from "../model/rules";

type StoredRulesRow = {
  rules: unknown;
  updated_at: string | null;
  last_report_seen: string | null;
};

/**
 * An array is also an "object" to typeof, hence the separate check: null, "x" and [1] all give
 * EMPTY_RULES. Fields inside an object are not checked.
 */
function rulesOf(value: unknown): AccountRules {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as AccountRules)
    : EMPTY_RULES;
}

/** The user's rules row, or null when the user has none; the one fetcher of the rules key. */
export async function loadRules(userId: string, db: Db = supabase): Promise<UserRulesRow | null> {
  // No matching row gives null here instead of an error.
  const row = assertResult(
    await db
      .from("user_rules")
      .select("rules,updated_at,last_report_seen")
      .eq("user_id", userId)
      .maybeSingle()
      .retry(false),
  ) as StoredRulesRow | null;
  if (!row) return null;
  return {
    rules: rulesOf(row.rules),
    updated_at: row.updated_at ?? null,
    last_report_seen: row.last_report_seen ?? null,
  };
}

/** The signed-in user's rules row (null without one). */
export function useRules(): UseQueryResult<UserRulesRow | null> {
  const { userId } = useProfile();
  const db = useAccountDb();
  return useQuery({
    queryKey: queryKeys.rules(userId),
    queryFn: () => loadRules(userId, db),
    enabled: userId !== "",
  });
}
