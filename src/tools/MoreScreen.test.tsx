/*
 * Renders the real screen with a signed-in account and a profile seeded into the query cache, then
 * drives it by visible text. Navigation is replaced by a mock shared by the tests, so pressing an
 * entry leaves a recorded call to check. The sign-out tests also replace the native alert and call
 * its button handlers directly, because no dialog opens under test. Each test passes its own
 * profile fields and, where needed, its own sign-out function through one render helper.
 */
import type { Session } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Alert } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { queryKeys } from "../account/queryKeys";
import { AccountContext, DEFAULT_ACCOUNT_STATE } from "../account/useAccount";
import { MoreScreen } from "./MoreScreen";

const mockNavigation = { navigate: jest.fn() };
// Jest moves this call above the imports; the "mock" prefix permits the outside variable, and the
// inner arrow reads it only when the hook runs.
jest.mock("../app/useAppNavigation", () => ({ useAppNavigation: () => mockNavigation }));

function renderMore(profile: object, signOut = jest.fn(async () => {})) {
  // Infinite staleTime keeps the seeded profile fresh, so mounting a query on it starts no fetch.
  // The id in the key has to match the session's user.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } },
  });
  client.setQueryData(queryKeys.profile("u1"), { id: "u1", ...profile });
  const session = { user: { id: "u1", email: "me@x.io" } } as unknown as Session;
  render(
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <AccountContext.Provider
          value={{ ...DEFAULT_ACCOUNT_STATE, ready: true, session, signOut }}
        >
          <MoreScreen />
        </AccountContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return signOut;
}

// The navigation mock outlives a single test, so calls recorded earlier would otherwise count in
// the next one.
beforeEach(() => mockNavigation.navigate.mockClear());
afterEach(() => jest.restoreAllMocks());

it.each([
  ["a plain user sees neither role entry", { is_admin: false, is_partner: false }, false, false],
  ["a partner sees the partner statistics", { is_admin: false, is_partner: true }, true, false],
  ["an admin sees both", { is_admin: true, is_partner: false }, true, true],
  ["a text flag grants nothing", { is_admin: "true", is_partner: "true" }, false, false],
])("%s", (_name, profile, partner, admin) => {
  // The last row passes the string "true", which is truthy: a plain truthiness check would reveal
  // both entries.
  renderMore(profile);
  expect(!!screen.queryByText("Партнёрская статистика")).toBe(partner);
  expect(!!screen.queryByText("Админ-панель")).toBe(admin);
});

it("opens an entry's route", () => {
  renderMore({});
  fireEvent.press(screen.getByText("Обновления и уведомления"));
  expect(mockNavigation.navigate).toHaveBeenCalledWith("Notifications");
});

it("signs out only after the confirmation", async () => {
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  const signOut = renderMore({});
  fireEvent.press(screen.getByText("Выйти из аккаунта"));
  const [title, message, buttons] = alert.mock.calls[0] ?? [];
  expect([title, message]).toEqual([
    "Выйти из аккаунта?",
    "Данные останутся на сайте и других устройствах.",
  ]);
  expect(buttons?.map((b) => b.text)).toEqual(["Отмена", "Выйти"]);
  // The cancel button carries no handler, so the optional call does nothing and sign-out must
  // still be untouched.
  buttons?.[0]?.onPress?.();
  expect(signOut).not.toHaveBeenCalled();
  // Async act waits for the state updates on both sides of the awaited sign-out.
  await act(async () => buttons?.[1]?.onPress?.());
  expect(signOut).toHaveBeenCalledTimes(1);
});

it("shows a failed sign-out in an alert", async () => {
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  renderMore(
    {},
    jest.fn(async () => Promise.reject(new Error("Сервер не ответил на выход."))),
  );
  fireEvent.press(screen.getByText("Выйти из аккаунта"));
  // Call 0 is the confirmation, argument 2 its buttons and button 1 the confirming one; the
  // failure then arrives as a second alert.
  await act(async () => alert.mock.calls[0]?.[2]?.[1]?.onPress?.());
  expect(alert).toHaveBeenLastCalledWith(
    "Не удалось выйти",
    "Сервер не ответил на выход.",
    undefined,
  );
});
