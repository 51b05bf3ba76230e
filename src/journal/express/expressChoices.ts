import type { UseQueryResult } from "@tanstack/react-query";

import type { Db } from "../../backend/db";
import { supabase } from "../../backend/supabase";
import type { BetChoices } from "../form/betChoices";
import { loadChoices, useChoices } from "../form/betChoices";

/** Both lists in the server's own order; the single-bet form's fetch of the same key sorts them. */
export function loadExpressChoices(userId: string, db: Db = supabase): Promise<BetChoices> {
  return loadChoices(userId, db, false);
}

export function useExpressChoices(): UseQueryResult<BetChoices> {
  return useChoices(loadExpressChoices);
}
