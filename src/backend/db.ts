import type { SupabaseClient } from "@supabase/supabase-js";

/** The database client the data functions run on; the app's one client unless a test passes its own. */
export type Db = SupabaseClient;

// Every read here asks the client not to retry it (`.retry(false)`): the client would otherwise
// resend a failed GET up to three times over seven seconds on its own, while a read is meant to
// fail at once and leave the one retry to the query cache.
