// Test helpers of the journal screens: a signed-in account around a screen, and bet rows.
// Used by *.test.tsx only.
import type { Session } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Modal } from "react-native";
import type { SupabaseClient } from "@supabase/supabase-js";
import { AccountDbContext } from "../src/account/accountDb";
import { AccountContext, DEFAULT_ACCOUNT_STATE } from "../src/account/useAccount";
import type { LoadedBet } from "../src/backend/loadBet";
import type { ExpressLeg } from "../src/model/bet";
import { ScreenFrameProvider } from "../src/ui/screenFrame";
import { testBet } from "./testBet";

export const TEST_USER_ID = "22222222-2222-4222-8222-222222222222";

export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { retry: false } },
  });
}

/** The reads shown screens started have answered and reached them; nothing lands after the test. */
export async function readsSettled(client: QueryClient): Promise<void> {
  // Reads against the local server can take seconds on a loaded machine: slow is not wrong.
  await waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 15_000 });
  // React Query tells the screens on a zero-delay timer; this one runs after it.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export type AccountOptions = {
  online?: boolean;
  userId?: string;
  client?: QueryClient;
  db?: SupabaseClient;
};

/** The account around a screen: a session of the test user, online unless told otherwise. */
function withAccount(ui: ReactElement, options: AccountOptions = {}) {
  const { online = true, userId = TEST_USER_ID, client = testQueryClient(), db } = options;
  const account = {
    ...DEFAULT_ACCOUNT_STATE,
    ready: true,
    online,
    session: { user: { id: userId } } as Session,
  };
  return (
    <QueryClientProvider client={client}>
      <AccountContext.Provider value={account}>
        <AccountDbContext.Provider value={db}>
          <ScreenFrameProvider value={{ offline: !online }}>{ui}</ScreenFrameProvider>
        </AccountDbContext.Provider>
      </AccountContext.Provider>
    </QueryClientProvider>
  );
}

export function renderWithAccount(ui: ReactElement, options: AccountOptions = {}) {
  const client = options.client ?? testQueryClient();
  const view = render(withAccount(ui, { ...options, client }));
  return {
    ...view,
    client,
    rerenderWith: (next: ReactElement, more: AccountOptions = {}) =>
      view.rerender(withAccount(next, { ...options, client, ...more })),
  };
}

/** A stored bet as the detail loads it. */
export function loadedBet(overrides: Partial<LoadedBet> = {}): LoadedBet {
  return { ...testBet(), hypothesisIds: [], ...overrides };
}

export function leg(overrides: Partial<ExpressLeg> = {}): ExpressLeg {
  return {
    sport: "Футбол",
    league: "РПЛ",
    team1: "Спартак",
    team2: "Зенит",
    bet_type: "П1",
    odds: 2,
    ...overrides,
  };
}

/** An express of the given legs, stored with the product of their odds. */
export function loadedExpress(legs: ExpressLeg[], overrides: Partial<LoadedBet> = {}): LoadedBet {
  return loadedBet({
    sport: "Экспресс",
    bet_type: "Экспресс",
    bet_type_value: null,
    league: null,
    team1: legs.map((each) => each.team1).join(" / "),
    team2: null,
    express_legs: legs,
    status: "pending",
    profit: null,
    ...overrides,
  });
}

/** A row of the open select sheet. */
export function sheetOption(label: string) {
  return within(screen.UNSAFE_getByType(Modal)).getByRole("button", { name: label });
}
