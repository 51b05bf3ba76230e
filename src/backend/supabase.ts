import { createClient } from "@supabase/supabase-js";
import { API_URL, buildConfig } from "./buildConfig";
import { databaseClientHeaders } from "./clientHeaders";
import { deadlineFetch } from "./deadlineFetch";
import { AUTH_STORAGE_KEY, storage } from "./storage";

// Every request of the database client (queries, auth calls with the token refresh and the
// sign-out, uploads) carries the client headers and is bounded by the deadline.
function clientFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const fromRequest =
    typeof Request !== "undefined" && input instanceof Request ? input.headers : undefined;
  const headers = new Headers(init?.headers ?? fromRequest);
  for (const [name, value] of Object.entries(databaseClientHeaders())) headers.set(name, value);
  return deadlineFetch(input, { ...init, headers });
}

export const supabase = createClient(`${API_URL}/supabase-proxy`, buildConfig.supabaseAnonKey, {
  auth: {
    storage,
    storageKey: AUTH_STORAGE_KEY,
    persistSession: true,
    // The account context starts and stops the refresh with the app's state.
    autoRefreshToken: true,
    // Links are the shell's business; a session in a URL is never picked up on its own.
    detectSessionInUrl: false,
  },
  global: { fetch: clientFetch },
  realtime: { params: { eventsPerSecond: 4 } },
});
