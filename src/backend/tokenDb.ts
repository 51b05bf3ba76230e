import { createClient } from "@supabase/supabase-js";
import { API_URL, buildConfig } from "./buildConfig";
import { clientFetch } from "./clientFetch";
import type { Db } from "./db";

/**
 * A database client that reads as the holder of one access token, with no session of its own:
 * a sign-in's first reads run on it while the app's client is still installing the session (its
 * reads would wait for that). Nothing is stored and nothing refreshed.
 */
export function tokenDb(accessToken: string): Db {
  return createClient(`${API_URL}/supabase-proxy`, buildConfig.supabaseAnonKey, {
    accessToken: async () => accessToken,
    global: { fetch: clientFetch },
  });
}
