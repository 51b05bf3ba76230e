/*
 * Drives the app end to end: one test goes from the opening screen through sign-in to the first
 * tab, the other takes a password reset from the request to an exchanged code. Both use the app's
 * shared Supabase and query clients, so state left by one test would reach the next unless it is
 * cleared.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Alert } from "react-native";
import {
  closeTestClient,
  createTestUser,
  latestResetLink,
  serviceQuery,
  uniqueEmail,
} from "../../test/localServer";
import { queryClient } from "../account/queryClient";
import { supabase } from "../backend/supabase";
import App from "./App";
import { exchangeRecoveryCode } from "../auth/links/exchangeRecoveryCode";
import { parseAppLink } from "../navigation/appLinks";

// The whole app against the local server: the real providers, clients and screens.
jest.setTimeout(30_000);

// Signs out first, while the client still works; a failed sign-out is ignored so that the
// remaining cleanup runs. Stopping the refresh timer keeps it from outliving the test, and
// clearing the cache drops the previous user's data.
afterEach(async () => {
  await supabase.auth.signOut({ scope: "local" }).catch(() => undefined);
  await supabase.auth.stopAutoRefresh();
  await closeTestClient(supabase);
  queryClient.clear();
});

it("opens the journal, signs a new user in and makes the profile row", async () => {
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  const user = await createTestUser({ email: uniqueEmail("start") });
  // The session's read and first event are held so that the opening screen can be seen first.
  let release = () => {};
  // The promise executor runs at once, so release is the real resolver before anything waits on
  // the gate.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The originals are taken before the spies are installed; read inside the mocks, they would be
  // the mocks themselves and call in circles.
  const read = supabase.auth.getSession.bind(supabase.auth);
  const listen = supabase.auth.onAuthStateChange.bind(supabase.auth);
  const held = [
    jest.spyOn(supabase.auth, "getSession").mockImplementation(async () => {
      await gate;
      return read();
    }),
    jest.spyOn(supabase.auth, "onAuthStateChange").mockImplementation((listener) =>
      listen(async (event, next) => {
        await gate;
        return listener(event, next);
      }),
    ),
  ];
  const view = await render(<App />);
  expect(screen.getByText("Открываем ваш журнал…")).toBeTruthy();
  // Restoring affects later calls only. Those already made still wait on the gate, so the opening
  // screen stays until release.
  held.forEach((spy) => spy.mockRestore());
  await act(async () => release());
  await screen.findByText("Вход в аккаунт", {}, { timeout: 10_000 });
  // The spaces around the address check that sign-in copes with them.
  await fireEvent.changeText(screen.getByTestId("auth-email"), `  ${user.email} `);
  await fireEvent.changeText(screen.getByTestId("auth-password"), user.password);
  await fireEvent.press(screen.getByTestId("auth-submit"));
  await screen.findByTestId("tab-Overview", {}, { timeout: 15_000 });
  // The dashboard keeps loading while the row is read; its updates land inside act.
  const rows = await act(() =>
    serviceQuery("select username from profiles where id = $1", [user.id]),
  );
  expect(rows).toHaveLength(1);
  // Unmounted before the cleanup closes the client that the screens are using.
  await view.unmount();
});

it("exchanges a reset mail's code for a session of that account", async () => {
  const user = await createTestUser({ email: uniqueEmail("reset") });
  const reply = await fetch(`${process.env.MALVOREN_TEST_API_URL}/api/auth/forgot-password`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: user.email }),
  });
  expect(reply.status).toBe(200);
  // The mailed link goes through the app's own parser, so the mail's format and the parser are
  // checked together.
  const link = parseAppLink(await latestResetLink(user.email), "malvoren.app");
  expect(link?.kind).toBe("reset");
  // Narrowing by kind is needed because the code is read only from a reset link.
  const code = link?.kind === "reset" ? link.code : null;
  expect(code).toBeTruthy();
  const exchanged = await exchangeRecoveryCode(code ?? "");
  expect(exchanged.userId).toBe(user.id);
  // The app's own client was not touched: nobody is signed in there.
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  await exchanged.discard();
});
