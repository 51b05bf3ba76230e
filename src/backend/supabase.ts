import { createClient } from "@supabase/supabase-js";
import { API_URL, buildConfig } from "./buildConfig";
import { clientFetch } from "./clientFetch";
import { AUTH_STORAGE_KEY, storage } from "./storage";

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
