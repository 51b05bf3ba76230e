import { PROFILE_COLUMNS } from "../model/betColumns";
import type { Profile } from "../model/bet";
import { assertResult } from "./assertResult";
import type { Db } from "./db";
import { supabase } from "./supabase";

/** The user's profile row; a missing row is the database client's error, thrown as it comes. */
export async function loadProfile(userId: string, db: Db = supabase): Promise<Profile> {
  const row = assertResult(
    await db.from("profiles").select(PROFILE_COLUMNS).eq("id", userId).retry(false).single(),
  );
  return row as unknown as Profile;
}
