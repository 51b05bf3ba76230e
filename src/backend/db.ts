import type { SupabaseClient } from "@supabase/supabase-js";

/** The database client the data functions run on; the app's one client unless a test passes its own. */
export type Db = SupabaseClient;
