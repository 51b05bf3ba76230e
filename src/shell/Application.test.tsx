/*
 * Renders the root component with real navigation but with account and notification state that the
 * tests supply and change. Link delivery, the push module and the database client are replaced,
 * and the query cache is prepared beforehand. A test renders a starting state, moves it on through
 * the returned controls, and looks at which view shows, which screen opens and whether the
 * navigator was kept or replaced. Reads and the tab view's timer outlive the assertions, so each
 * group waits for them afterwards.
 */
import type { Session } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Alert } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AccountDbContext } from "../account/accountDb";
import { queryKeys } from "../account/queryKeys";
import type { AccountState } from "../account/useAccount";
import { DEFAULT_ACCOUNT_STATE } from "../account/useAccount";
import { AccountStateProvider } from "../account/AccountStateProvider";
import type { MobileNotificationsState } from "../notifications/useMobileNotifications";
import {
  DEFAULT_MOBILE_NOTIFICATIONS,
  MobileNotificationsContext,
} from "../notifications/useMobileNotifications";
import { readsSettled } from "../../test/journalTestKit";
import { Application } from "./Application";
import { navigationRef } from "../navigation/navigationRef";
import { testQueryClient } from "../../test/testQueryClient";

// Jest lifts this call above the imports, so the listener list has to live inside the factory.
jest.mock("../navigation/linkSource", () => {
  const listeners: ((url: string) => void)[] = [];
  return {
    linkSource: {
      initialUrl: jest.fn(async () => null),
      subscribe: jest.fn((listener: (url: string) => void) => {
        listeners.push(listener);
        // Unsubscribing removes the listener from the list, so an unmounted app gets no links from
        // a later test.
        return () => listeners.splice(listeners.indexOf(listener), 1);
      }),
    },
    // Acts as a link arriving while the app runs, whereas `initialUrl` is the link that launched
    // it.
    deliver: (url: string) => listeners.forEach((listener) => listener(url)),
  };
});
jest.mock("../notifications/mobilePush", () => ({
  PUSH_TEST_MODE: false,
  openMobileNotificationSettings: jest.fn(async () => {}),
}));

/**
 * Typed by hand so the tests can reach `deliver` and change the launch link.
 */
const links = jest.requireMock("../navigation/linkSource") as {
  linkSource: { initialUrl: jest.Mock };
  deliver(url: string): void;
};

/**
 * Only the user's id, email and a token are filled in, hence the cast through `unknown`. The email
 * is built from the id, which the reset-screen test relies on.
 */
const session = (id: string): Session =>
  ({ user: { id, email: `${id}@example.test` }, access_token: "t" }) as unknown as Session;

/**
 * The calls succeed without changing any account state: after `setSession` a test must sign the
 * user in through the controls itself. `onAuthStateChange` never fires, but its mock keeps the
 * listener for a test to call.
 */
function fakeDb() {
  return {
    auth: {
      onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: jest.fn() } } })),
      getUser: jest.fn(async () => ({ data: { user: { id: "u1" } }, error: null })),
      getSession: jest.fn(async () => ({ data: { session: null }, error: null })),
      setSession: jest.fn(async () => ({ data: {}, error: null })),
    },
  };
}

type Controls = {
  setAccount(next: Partial<AccountState>): void;
  setNotifications(next: Partial<MobileNotificationsState>): void;
};

/**
 * Both arguments are laid over the default states, so a test names only the fields it cares about.
 * The result holds what a test needs to drive the app: the fake client, the state setters and the
 * cache.
 */
async function renderApp(
  account: Partial<AccountState>,
  notifications: Partial<MobileNotificationsState> = {},
) {
  const db = fakeDb();
  const cache = testQueryClient();
  // Both profiles are in the cache before the first render, so a test can switch from u1 to u2
  // without preparing more.
  for (const id of ["u1", "u2"]) {
    cache.setQueryData(queryKeys.profile(id), { id, is_admin: true, is_partner: false });
  }
  // Empty until `Harness` has rendered, so the setters can be called only after the awaited
  // `render` below.
  const controls = {} as Controls;
  function Harness() {
    const [state, setState] = useState<AccountState>({ ...DEFAULT_ACCOUNT_STATE, ...account });
    const [push, setPush] = useState<MobileNotificationsState>({
      ...DEFAULT_MOBILE_NOTIFICATIONS,
      ...notifications,
    });
    // Merges into the current state: `setAccount({ completing: false })` keeps the session an
    // earlier call set.
    controls.setAccount = (next) => setState((current) => ({ ...current, ...next }));
    controls.setNotifications = (next) => setPush((current) => ({ ...current, ...next }));
    return (
      <AccountStateProvider value={state}>
        <MobileNotificationsContext.Provider value={push}>
          <Application />
        </MobileNotificationsContext.Provider>
      </AccountStateProvider>
    );
  }
  await render(
    <SafeAreaProvider>
      <QueryClientProvider client={cache}>
        <AccountDbContext.Provider value={db as never}>
          <Harness />
        </AccountDbContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Remembered for `settleShown`, which runs after the test and has no other way to reach this
  // cache.
  shown = cache;
  return { db, controls, cache };
}

// The dashboard a signed-in render shows starts its own reads; each test waits them out before
// the check for updates outside act runs (a describe's afterEach runs before the file-wide one).
let shown: QueryClient | null = null;
/**
 * The cache is forgotten once waited for, so a later test that fails before rendering does not
 * wait on an old one.
 */
async function settleShown() {
  if (shown) await readsSettled(shown);
  shown = null;
  await tabsSettled();
}

/** The tab view updates itself 32 ms after it shows a tab; the test waits that out inside act. */
const tabsSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const signedIn = (id = "u1"): Partial<AccountState> => ({ ready: true, session: session(id) });

// The launch link is put back to none before each test, since some tests set one and it would
// otherwise start the next app too. The alert is replaced by a recorder that shows no dialog.
beforeEach(() => {
  links.linkSource.initialUrl.mockResolvedValue(null);
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("what the root shows", () => {
  afterEach(settleShown);

  // Each row is a test name, the account state and a text that must appear. The last two rows have
  // a session and still must not show the stack: a sign-in under way and an error both take
  // precedence over it.
  it.each<[string, Partial<AccountState>, string]>([
    ["the loading view until the session is known", { ready: false }, "Открываем ваш журнал…"],
    ["the sign-in screen without a session", { ready: true }, "Вход в аккаунт"],
    [
      "the sign-in screen while a sign-in completes",
      { ready: true, session: session("u1"), completing: true },
      "Вход в аккаунт",
    ],
    [
      "the broken-session view before anything else",
      { ready: true, session: session("u1"), authError: "Сессия повреждена." },
      "Сессия повреждена.",
    ],
  ])("%s", async (_name, account, text) => {
    await renderApp(account);
    expect(await screen.findByText(text)).toBeTruthy();
    // The query skips hidden elements, so a stack drawn ahead under the sign-in screen does not
    // fail this check.
    expect(screen.queryByTestId("tab-Overview")).toBeNull();
  });

  it("the signed-in user's stack at the dashboard tab", async () => {
    await renderApp(signedIn());
    expect(await screen.findByTestId("tab-Overview")).toBeTruthy();
    expect(screen.getByTestId("tab-Overview").props.accessibilityState.selected).toBe(true);
  });

  it("the broken-session view retries and resets; a failed reset alerts", async () => {
    const retrySession = jest.fn();
    const resetSession = jest.fn(async () => {
      throw new Error("Хранилище недоступно.");
    });
    await renderApp({
      ready: true,
      authError: "Не удалось восстановить вход.",
      retrySession,
      resetSession,
    });
    await fireEvent.press(await screen.findByText("Повторить"));
    expect(retrySession).toHaveBeenCalled();
    await fireEvent.press(screen.getByText("Войти заново"));
    // The rejected reset reaches the alert only after the press has been handled, so the call is
    // waited for.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        "Не удалось сбросить вход",
        "Хранилище недоступно.",
        undefined,
      ),
    );
  });

  it("starts a new stack at the dashboard when another user signs in", async () => {
    const { controls } = await renderApp(signedIn("u1"));
    await fireEvent.press(await screen.findByTestId("tab-More"));
    expect(screen.getByTestId("tab-More").props.accessibilityState.selected).toBe(true);
    // Swaps the sessions directly, with no signed-out state between. The selection returning from
    // More to the dashboard shows that the first user's navigation state was not carried over.
    await act(() => controls.setAccount({ session: session("u2") }));
    await waitFor(() =>
      expect(screen.getByTestId("tab-Overview").props.accessibilityState.selected).toBe(true),
    );
  });
});

describe("a tapped notification", () => {
  afterEach(settleShown);

  it("that started the app opens the updates screen once the stack shows, and only once", async () => {
    const consume = jest.fn();
    // The target is there from the first render while the session is still unknown, so it has to
    // be held until there is a stack to open it on.
    const { controls } = await renderApp({ ready: false }, { target: "updates", consume });
    await screen.findByText("Открываем ваш журнал…");
    expect(consume).not.toHaveBeenCalled();
    await act(() => controls.setAccount(signedIn()));
    expect(await screen.findByText("Обновления и уведомления")).toBeTruthy();
    expect(consume).toHaveBeenCalledTimes(1);
    // The mock `consume` leaves the target set, unlike a handler that clears it; clearing it here
    // runs the effect again, which must not consume a second time.
    await act(() => controls.setNotifications({ target: null }));
    expect(consume).toHaveBeenCalledTimes(1);
    await tabsSettled();
  });

  it("with the dashboard target opens the Overview tab", async () => {
    const { controls, cache } = await renderApp(signedIn());
    // Leaves the dashboard first; otherwise the final check would pass even if the notification
    // did nothing.
    await fireEvent.press(await screen.findByTestId("tab-Bankroll"));
    await readsSettled(cache);
    await act(() => controls.setNotifications({ target: "dashboard" }));
    await waitFor(() =>
      expect(screen.getByTestId("tab-Overview").props.accessibilityState.selected).toBe(true),
    );
    await tabsSettled();
  });
});

describe("links", () => {
  afterEach(settleShown);

  it("an admin link while signed in opens the console with its section", async () => {
    const { cache } = await renderApp(signedIn());
    await screen.findByTestId("tab-Overview");
    await act(() => links.deliver("malvoren://admin/finances"));
    expect(await screen.findByText("Финансы")).toBeTruthy();
    await readsSettled(cache);
  });

  // The link is dropped, not queued. The check comes after the sign-in because a remembered link
  // would only show its effect then.
  it("an admin link while the sign-in screen shows does nothing, also after the sign-in", async () => {
    const { controls } = await renderApp({ ready: true });
    await screen.findByText("Вход в аккаунт");
    await act(() => links.deliver("malvoren://admin/tasks"));
    await act(() => controls.setAccount({ session: session("u1") }));
    await screen.findByTestId("tab-Overview");
    expect(screen.queryByText("Управление заданиями")).toBeNull();
  });

  it("an admin link that starts the app opens nothing", async () => {
    links.linkSource.initialUrl.mockResolvedValue("malvoren://admin/tasks");
    await renderApp(signedIn());
    await screen.findByTestId("tab-Overview");
    // An empty async act lets pending promises finish, so the launch link has had its chance to be
    // handled before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText("Управление заданиями")).toBeNull();
  });

  // Covers both halves in order. The tokens from the link's fragment go to the client while the
  // session is still unknown, and the request for the reset screen is held as pending. Only when
  // the account reports a session does the screen open.
  it("a reset link with tokens at launch installs the session, then opens the reset screen", async () => {
    links.linkSource.initialUrl.mockResolvedValue(
      "malvoren://reset-password#access_token=tok&refresh_token=ref",
    );
    const { db, controls } = await renderApp({ ready: false });
    await waitFor(() =>
      expect(db.auth.setSession).toHaveBeenCalledWith({
        access_token: "tok",
        refresh_token: "ref",
      }),
    );
    await act(() => controls.setAccount(signedIn()));
    expect(await screen.findByRole("header", { name: "Новый пароль" })).toBeTruthy();
    expect(screen.getByText("Восстановление доступа: u1@example.test")).toBeTruthy();
  });

  it("the client's password-recovery event opens the reset screen", async () => {
    const { db } = await renderApp(signedIn());
    await screen.findByTestId("tab-Overview");
    // Takes the callback the app registered first and calls it as the client would on a recovery
    // event.
    const listener = (db.auth.onAuthStateChange.mock.calls[0] as unknown[])[0] as (
      event: string,
    ) => void;
    await act(() => listener("PASSWORD_RECOVERY"));
    expect(await screen.findByRole("header", { name: "Новый пароль" })).toBeTruthy();
  });
});

describe("the stack drawn ahead of a sign-in", () => {
  afterEach(settleShown);

  // Finds the stack while it is covered; the plain query finds it only once it is shown, and the
  // tests below use the difference.
  const hiddenTab = (name: string) => screen.getByTestId(name, { includeHiddenElements: true });
  // A newly mounted navigator gets a new state key, so an equal key means the same stack was kept
  // and a different one means it was replaced.
  const stackKey = () => navigationRef.getRootState()?.key;

  it("is drawn under the sign-in screen, out of reach until it shows", async () => {
    await renderApp({ ready: true });
    expect(await screen.findByText("Вход в аккаунт")).toBeTruthy();
    await waitFor(() => expect(hiddenTab("tab-Overview")).toBeTruthy());
    expect(screen.queryByTestId("tab-Overview")).toBeNull();
  });

  // Follows a successful sign-in in its two steps. With the session set and `completing` true the
  // form still covers the stack; when `completing` turns false the stack is uncovered. The key
  // must be the same before and after.
  it("becomes the stack of the user who signs in, without being drawn again", async () => {
    const { controls } = await renderApp({ ready: true });
    await waitFor(() => expect(hiddenTab("tab-Overview")).toBeTruthy());
    const drawn = stackKey();
    await act(() => controls.setAccount({ session: session("u1"), completing: true }));
    expect(screen.getByText("Вход в аккаунт")).toBeTruthy();
    expect(screen.queryByTestId("tab-Overview")).toBeNull();
    await act(() => controls.setAccount({ completing: false }));
    expect(await screen.findByTestId("tab-Overview")).toBeTruthy();
    expect(screen.queryByText("Вход в аккаунт")).toBeNull();
    expect(stackKey()).toBe(drawn);
  });

  // The covered stack is given an empty user id until both reads have answered, and shows its
  // loading text meanwhile. History alone is not enough; when transactions follow, the real id is
  // passed on and the text goes.
  it("sees nobody while the sign-in completes, until the figures' reads have answered", async () => {
    const { controls, cache } = await renderApp({ ready: true });
    await waitFor(() => expect(hiddenTab("tab-Overview")).toBeTruthy());
    const loading = () => screen.queryByText("Загружаем данные…", { includeHiddenElements: true });
    await act(() => controls.setAccount({ session: session("u1"), completing: true }));
    expect(loading()).toBeTruthy();
    // The sign-in's reads land in the cache one by one; the stack takes them over once all have.
    await act(async () => {
      cache.setQueryData(queryKeys.history("u1"), []);
    });
    expect(loading()).toBeTruthy();
    await act(async () => {
      cache.setQueryData(queryKeys.transactions("u1"), []);
    });
    await waitFor(() => expect(loading()).toBeNull());
    // `completing` is still true, so the figures were filled in behind the form, before the stack
    // is shown.
    expect(screen.getByText("Вход в аккаунт")).toBeTruthy();
  });

  // The first user leaves with the More tab selected. Signing out must replace that stack, and the
  // second user must start at the dashboard and not where the first one stopped.
  it("is never shown to another user: a user who leaves takes it along", async () => {
    const { controls } = await renderApp(signedIn("u1"));
    await fireEvent.press(await screen.findByTestId("tab-More"));
    const first = stackKey();
    await act(() => controls.setAccount({ session: null }));
    expect(await screen.findByText("Вход в аккаунт")).toBeTruthy();
    await waitFor(() => expect(stackKey()).not.toBe(first));
    await act(() => controls.setAccount({ session: session("u2") }));
    await waitFor(() =>
      expect(screen.getByTestId("tab-Overview").props.accessibilityState.selected).toBe(true),
    );
  });

  it("is dropped by a sign-in that fails, and a fresh one drawn", async () => {
    const { controls } = await renderApp({ ready: true });
    await waitFor(() => expect(hiddenTab("tab-Overview")).toBeTruthy());
    const drawn = stackKey();
    await act(() => controls.setAccount({ session: session("u1"), completing: true }));
    // The failure removes the session and ends the sign-in in one update. The covered stack had
    // already been tied to u1's sign-in, so a different key is expected even though nobody ever
    // saw it.
    await act(() => controls.setAccount({ session: null, completing: false }));
    // The replacement is drawn from an effect in a transition, so its key appears some time after
    // the update.
    await waitFor(() => expect(stackKey()).not.toBe(drawn));
    expect(hiddenTab("tab-Overview")).toBeTruthy();
    expect(screen.getByText("Вход в аккаунт")).toBeTruthy();
  });
});

describe("a tapped notification during a sign-in", () => {
  afterEach(settleShown);

  // A covered stack is already mounted here and could take a navigation call. Acting on it would
  // spend the notification on a sign-in that may yet fail, so `consume` must wait until
  // `completing` is false.
  it("waits for the signed-in stack to show, and is not used up by a sign-in still completing", async () => {
    const consume = jest.fn();
    const { controls } = await renderApp({ ready: true }, { target: "updates", consume });
    await waitFor(() =>
      expect(screen.getByTestId("tab-Overview", { includeHiddenElements: true })).toBeTruthy(),
    );
    await act(() => controls.setAccount({ session: session("u1"), completing: true }));
    expect(consume).not.toHaveBeenCalled();
    await act(() => controls.setAccount({ completing: false }));
    expect(await screen.findByText("Обновления и уведомления")).toBeTruthy();
    expect(consume).toHaveBeenCalledTimes(1);
    await tabsSettled();
  });
});
