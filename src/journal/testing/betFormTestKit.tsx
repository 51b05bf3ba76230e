// Test wrappers of the single-bet form, its fields and the stake settings: a fresh query cache,
// an account state with a signed-in user, and the database client the accessors read through.
import type { Session, SupabaseClient } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { RenderOptions } from "@testing-library/react-native";
import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";

import { AccountDbContext } from "../../account/accountDb";
import type { AccountState } from "../../account/useAccount";
import { AccountContext, DEFAULT_ACCOUNT_STATE } from "../../account/useAccount";

/**
 * Without retries a failing query or mutation reports its error at once instead of after the retry
 * delays. The infinite gcTime keeps seeded entries that no component is reading yet.
 */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { retry: false } },
  });
}

/**
 * Only the user id and the user metadata vary; the tokens are fixed placeholders, and the cast
 * covers the fields of Session that are left out.
 */
export function testSession(userId: string, metadata: Record<string, unknown> = {}): Session {
  return {
    access_token: "token",
    refresh_token: "refresh",
    expires_in: 3600,
    token_type: "bearer",
    user: {
      id: userId,
      email: `${userId}@example.test`,
      app_metadata: {},
      user_metadata: metadata,
      aud: "authenticated",
      created_at: "2025-01-01T00:00:00Z",
    },
  } as Session;
}

export type AccountWrapperOptions = {
  session: Session | null;
  db?: SupabaseClient;
  client?: QueryClient;
  online?: boolean;
};

/**
 * The cache and the account state are built once per call, outside Wrapper, so rerenders keep the
 * same cached data and the same context value. Pass a client to seed the cache before rendering;
 * call again for a different session or online state.
 */
export function accountWrapper({ session, db, client, online = true }: AccountWrapperOptions) {
  const cache = client ?? testQueryClient();
  const state: AccountState = { ...DEFAULT_ACCOUNT_STATE, session, ready: true, online };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={cache}>
        <AccountDbContext.Provider value={db}>
          <AccountContext.Provider value={state}>{children}</AccountContext.Provider>
        </AccountDbContext.Provider>
      </QueryClientProvider>
    );
  }
  return { Wrapper, cache };
}

export function renderWithAccount(
  ui: ReactElement,
  options: AccountWrapperOptions,
  renderOptions: Omit<RenderOptions, "wrapper"> = {},
) {
  const { Wrapper, cache } = accountWrapper(options);
  // The wrapper comes after the spread options, so they cannot replace it.
  return { ...render(ui, { ...renderOptions, wrapper: Wrapper }), cache };
}
