import { createClient } from "@supabase/supabase-js";
import { API_URL, buildConfig } from "../../backend/buildConfig";
import { databaseClientHeaders } from "../../backend/clientHeaders";
import { deadlineFetch } from "../../backend/deadlineFetch";
import type { ExchangedSession } from "./recoverySession";
import { LINK_TEXTS } from "./recoverySession";

function memoryStore() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

function clientFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const headers = new Headers(init?.headers);
  for (const [name, value] of Object.entries(databaseClientHeaders())) headers.set(name, value);
  return deadlineFetch(input, { ...init, headers });
}

/**
 * Exchanges a recovery code in a client of its own, so the session it gives can be checked
 * against the signed-in account before the app's client takes it.
 */
export async function exchangeRecoveryCode(code: string): Promise<ExchangedSession> {
  const client = createClient(`${API_URL}/supabase-proxy`, buildConfig.supabaseAnonKey, {
    auth: {
      storage: memoryStore(),
      storageKey: "malvoren.recovery",
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    global: { fetch: clientFetch },
  });
  const { data, error } = await client.auth.exchangeCodeForSession(code);
  if (error) throw error;
  if (!data.session || !data.user) throw new Error(LINK_TEXTS.expired);
  return {
    access_token: data.session.access_token,
    refresh_token: data.session.refresh_token,
    userId: data.user.id,
    discard: async () => {
      await client.auth.signOut({ scope: "local" });
    },
  };
}
