// A screen as the app shows it to a signed-in user: the account, its database client, the query
// cache, the theme and a fake navigation handed in through context. Used by *.test.tsx only.
import type { Session, SupabaseClient } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { QueryClientProvider } from "@tanstack/react-query";
import { NavigationContext } from "@react-navigation/native";
import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AccountDbContext } from "../src/account/accountDb";
import type { AccountState } from "../src/account/useAccount";
import { DEFAULT_ACCOUNT_STATE } from "../src/account/useAccount";
import { AccountStateProvider } from "../src/account/AccountStateProvider";
import { ScreenFrameProvider } from "../src/ui/screenFrame";
import { ThemeProvider } from "../src/ui/ThemeProvider";
import { testQueryClient } from "./testQueryClient";

export const TEST_USER_ID = "22222222-2222-4222-8222-222222222222";

/** Who is signed in; a user of the local server brings its own database client. */
export type ScreenUser = {
  id: string;
  email?: string;
  metadata?: Record<string, unknown>;
  client?: SupabaseClient;
};

/** Every handle a screen may call, so `useNavigation` works without mocking its module. */
export type FakeNavigation = {
  navigate: jest.Mock;
  push: jest.Mock;
  replace: jest.Mock;
  reset: jest.Mock;
  goBack: jest.Mock;
  pop: jest.Mock;
  popTo: jest.Mock;
  popToTop: jest.Mock;
  setOptions: jest.Mock;
  setParams: jest.Mock;
  dispatch: jest.Mock;
  addListener: jest.Mock;
  removeListener: jest.Mock;
  canGoBack: jest.Mock;
  isFocused: jest.Mock;
  getParent: jest.Mock;
  getState: jest.Mock;
  getId: jest.Mock;
};

export function fakeNavigation(overrides: Partial<FakeNavigation> = {}): FakeNavigation {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => jest.fn()),
    removeListener: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    getParent: jest.fn(() => undefined),
    getState: jest.fn(() => undefined),
    getId: jest.fn(() => undefined),
    ...overrides,
  };
}

export type ScreenOptions = {
  /** The test user unless told; null renders the screen signed out. */
  user?: ScreenUser | null;
  /** The account's database client: the user's own unless told. */
  db?: SupabaseClient;
  /** Online unless told otherwise. */
  online?: boolean;
  /** The rest of the account state (a sign-out to watch, a flag of the sign-in flow). */
  account?: Partial<AccountState>;
  navigation?: FakeNavigation;
  client?: QueryClient;
};

function sessionOf(user: ScreenUser): Session {
  return {
    access_token: "token",
    refresh_token: "refresh",
    expires_in: 3600,
    token_type: "bearer",
    user: {
      id: user.id,
      email: user.email,
      app_metadata: {},
      user_metadata: user.metadata ?? {},
      aud: "authenticated",
      created_at: "2025-01-01T00:00:00Z",
    },
  };
}

type Settled = Required<Pick<ScreenOptions, "client" | "navigation">> & ScreenOptions;

function screenTree(children: ReactNode, options: Settled): ReactElement {
  const { user = { id: TEST_USER_ID }, online = true, client, navigation } = options;
  const account: AccountState = {
    ...DEFAULT_ACCOUNT_STATE,
    ready: true,
    online,
    session: user ? sessionOf(user) : null,
    ...options.account,
  };
  const db = "db" in options ? options.db : user?.client;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <ThemeProvider>
          <AccountStateProvider value={account}>
            <AccountDbContext.Provider value={db}>
              <ScreenFrameProvider value={{ offline: !online }}>
                <NavigationContext.Provider value={navigation as never}>
                  {children}
                </NavigationContext.Provider>
              </ScreenFrameProvider>
            </AccountDbContext.Provider>
          </AccountStateProvider>
        </ThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function settle(options: ScreenOptions): Settled {
  return {
    ...options,
    client: options.client ?? testQueryClient(),
    navigation: options.navigation ?? fakeNavigation(),
  };
}

/** The providers alone, for a hook rendered as the screens see it. */
export function screenWrapper(options: ScreenOptions = {}) {
  const settled = settle(options);
  function Wrapper({ children }: { children: ReactNode }) {
    return screenTree(children, settled);
  }
  return { Wrapper, client: settled.client, navigation: settled.navigation };
}

export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const settled = settle(options);
  const view = await render(screenTree(ui, settled));
  return {
    ...view,
    client: settled.client,
    navigation: settled.navigation,
    /** The same cache and navigation around `next`, with some options changed. */
    rerenderWith: (next: ReactElement, more: Omit<ScreenOptions, "client" | "navigation"> = {}) =>
      view.rerender(screenTree(next, { ...settled, ...more })),
  };
}
