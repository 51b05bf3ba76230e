// The account around a tools screen: a real test user's session and database client.
import type { Session, SupabaseClient } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { AccountDbContext } from "../src/account/accountDb";
import { AccountContext, DEFAULT_ACCOUNT_STATE } from "../src/account/useAccount";
import { ThemeProvider } from "../src/ui/ThemeProvider";
import { testQueryClient } from "./journalTestKit";

export type ToolsUser = { id: string; email: string; client?: SupabaseClient };

export function renderAsUser(
  ui: ReactElement,
  user: ToolsUser,
  options: { online?: boolean } = {},
) {
  const client = testQueryClient();
  const wrap = (online: boolean) => (
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <AccountContext.Provider
          value={{
            ...DEFAULT_ACCOUNT_STATE,
            ready: true,
            online,
            session: { user: { id: user.id, email: user.email } } as Session,
          }}
        >
          <AccountDbContext.Provider value={user.client}>{ui}</AccountDbContext.Provider>
        </AccountContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
  const view = render(wrap(options.online ?? true));
  return { ...view, client, goOffline: () => view.rerender(wrap(false)) };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits, in short act scopes one after another, until `done` holds and the cache has no read in
 * flight, so the answers of the real server and the renders they cause land inside act.
 */
export async function actUntil(
  client: QueryClient,
  done: () => boolean | Promise<boolean> = () => true,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let finished = false;
    // The check runs inside the scope too: a slow one (a database read) leaves no gap outside.
    // What it reads of the screen is the render of the scope before.
    await act(async () => {
      await pause(10);
      finished = (await done()) && client.isFetching() === 0;
    });
    if (finished) break;
    if (Date.now() > deadline) throw new Error("actUntil: timed out");
  }
  // React Query tells the screens on a zero-delay timer.
  await act(() => pause(0));
}
