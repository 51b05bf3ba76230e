/*
 * Drives the sign-in screen through its visible fields and buttons, with the server call, the
 * profile check and the browser opening replaced by mocks. A fake client records which tables are
 * read and never answers a read, so a test can look at the screen while work is still open. The
 * cases cover the early reads, the keyboard path, failures, double presses, the form checks,
 * switching between modes and the ended-session notice. The mocks are shared by the whole suite,
 * so their recorded calls are cleared before each test.
 */
import type { Session } from "@supabase/supabase-js";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { useState } from "react";
import { TextInput } from "react-native";
import { fakeAppState } from "../../test/appStateTestKit";
import { fakePushPlatform, memoryStorage } from "../../test/pushTestKit";
import { renderScreen } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import { queryKeys } from "../account/queryKeys";
import { DEFAULT_ACCOUNT_STATE } from "../account/useAccount";
import { AccountStateProvider } from "../account/AccountStateProvider";
import { createApiError } from "../backend/ApiError";
import { MobileNotificationsProvider } from "../notifications/MobileNotificationsProvider";
import { AuthScreen } from "./AuthScreen";

// Jest lifts these mock calls above the imports, so the screen already receives the fakes when it
// loads.
jest.mock("../backend/api", () => ({ api: jest.fn() }));
jest.mock("../backend/ensureProfile", () => ({ ensureProfile: jest.fn(async () => {}) }));
jest.mock("../navigation/openExternalUrl", () => ({
  openExternalUrl: jest.fn(async () => {}),
  // Keeps the path visible in the result, which lets the consent test tell which page was asked
  // for.
  webPageUrl: (path: string) => `https://malvoren.app${path}`,
}));

/**
 * The same function objects that the screen calls, fetched again so that tests can script and
 * inspect them.
 */
const { api } = jest.requireMock("../backend/api") as { api: jest.Mock };
const { ensureProfile } = jest.requireMock("../backend/ensureProfile") as {
  ensureProfile: jest.Mock;
};
const { openExternalUrl } = jest.requireMock("../navigation/openExternalUrl") as {
  openExternalUrl: jest.Mock;
};

/** Tables read through the client, in order; no read ever answers. */
const tablesRead: string[] = [];
/**
 * Imitates a query chain: each step returns the same builder. Its `then` never calls back, so
 * awaiting the chain at any point hangs, as a read does while the server is silent.
 */
const openRead = () => {
  const builder: Record<string, unknown> = { then: () => undefined };
  for (const step of ["select", "eq", "order", "range", "retry", "single"]) {
    builder[step] = () => builder;
  }
  return builder;
};

/**
 * Only the client parts these tests touch. `setSession` succeeds as user u1 unless a test
 * overrides it, and `from` notes the table name before handing out a read that stays open.
 */
const db = {
  auth: {
    setSession: jest.fn(async (_tokens: unknown) => ({
      data: { user: { id: "u1" } },
      error: null,
    })),
    signOut: jest.fn(async () => ({ error: null })),
  },
  from: jest.fn((table: string) => {
    tablesRead.push(table);
    return openRead();
  }),
};

/**
 * Starts signed out. `setCompleting` is returned because the account state is faked here, so its
 * calls are the only trace of the flow's progress.
 */
async function renderAuth(endedText = "") {
  const setCompleting = jest.fn();
  await renderScreen(<AuthScreen />, {
    user: null,
    db: db as never,
    account: { setCompleting, endedText },
  });
  return { setCompleting };
}

/**
 * Returns the event's promise; callers await it so that the new text is in the state before the
 * next step.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

beforeEach(() => {
  // A reset also drops the scripted answer, so no test inherits another's. The client's mocks are
  // only cleared, because their default success answers must survive.
  api.mockReset();
  db.auth.setSession.mockClear();
  db.auth.signOut.mockClear();
  // Emptied in place: `db.from` pushes into this very array.
  tablesRead.length = 0;
});

it("reads the history while the profile check and the installation record are still open", async () => {
  // Created here and passed to the render, so that the test can look into the cache afterwards.
  const cache = testQueryClient();
  const recordMobileInstallation = jest.fn(() => new Promise<void>(() => {}));
  // Holds the profile check open for this test alone; the next call falls back to the default that
  // resolves at once.
  ensureProfile.mockImplementationOnce(() => new Promise<void>(() => {}));
  const platform = fakePushPlatform().platform;
  // The installation record and the push registration never finish, so reads that waited for
  // either would never start and the table list below would stay empty.
  const services = {
    push: {
      mobileNotificationApi: jest.fn(() => new Promise(() => {})),
      mobileInstallationId: jest.fn(async () => "installation-1"),
      registerMobilePush: jest.fn(() => new Promise<never>(() => {})),
      recordMobileInstallation,
      offerMobileNotificationsOnce: jest.fn(async () => false),
      openMobileNotificationSettings: jest.fn(async () => {}),
    },
    platform,
    storage: memoryStorage(),
    appState: fakeAppState().source,
    isQa: false,
    now: () => 0,
  };
  // The account as the provider holds it: installing the session tells every reader at once.
  function Account({ children }: { children: ReactNode }) {
    const [session, setSession] = useState<Session | null>(null);
    // Replaces the client's answer once, so that installing the session also updates the
    // provider's state, and the notifications provider sees the user while the form is still
    // mounted.
    db.auth.setSession.mockImplementationOnce(async () => {
      setSession({ user: { id: "u1" } } as Session);
      return { data: { user: { id: "u1" } }, error: null };
    });
    return (
      <AccountStateProvider value={{ ...DEFAULT_ACCOUNT_STATE, ready: true, session }}>
        {children}
      </AccountStateProvider>
    );
  }
  api.mockResolvedValue({ access_token: "a", refresh_token: "r" });
  await renderScreen(
    <Account>
      <MobileNotificationsProvider services={services}>
        <AuthScreen />
      </MobileNotificationsProvider>
    </Account>,
    { user: null, db: db as never, client: cache },
  );
  await type("auth-email", "a@b.co");
  await type("auth-password", "secret1");
  await fireEvent.press(screen.getByTestId("auth-submit"));
  // The exact list proves both the order and that no table is read twice up to this point.
  await waitFor(() => expect(tablesRead).toEqual(["bets", "transactions", "profiles"]));
  expect(recordMobileInstallation).toHaveBeenCalled();
  expect(ensureProfile).toHaveBeenCalledWith("u1", "a@b.co", db);
  // The query sits under the signed-in user's key and is still in flight, since the fake read
  // never answers.
  expect(cache.getQueryState(queryKeys.history("u1"))?.fetchStatus).toBe("fetching");
  // The sign-in itself still waits for the profile check.
  expect(screen.getByTestId("auth-email").props.editable).toBe(false);
});

it("Enter in the e-mail field moves on to the password and sends nothing", async () => {
  // The test renderer's inputs share one focus mock; its call context tells which was focused.
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  // The focus mock belongs to the shared prototype and may hold calls from earlier tests, which
  // would spoil the count below.
  focus.mockClear();
  await renderAuth();
  await type("auth-email", "demo@malvoren.local");
  await fireEvent(screen.getByTestId("auth-email"), "submitEditing");
  expect(focus).toHaveBeenCalledTimes(1);
  expect((focus.mock.contexts[0] as { props: { testID?: string } }).props.testID).toBe(
    "auth-password",
  );
  expect(api).not.toHaveBeenCalled();
});

it("a wrong password shows the server's message and keeps what was typed", async () => {
  // Rejects the way the backend wrapper does for a 401, so the message on screen has to come from
  // the error itself.
  api.mockRejectedValue(
    createApiError(401, { error: "invalid_credentials", message: "Неверный email или пароль." }),
  );
  await renderAuth();
  await type("auth-email", "demo@malvoren.local");
  await type("auth-password", "wrong-pass");
  await fireEvent.press(screen.getByTestId("auth-submit"));
  expect(await screen.findByText("Неверный email или пароль.")).toBeTruthy();
  expect(screen.getByTestId("auth-email").props.value).toBe("demo@malvoren.local");
  expect(screen.getByTestId("auth-password").props.value).toBe("wrong-pass");
  // A failed sign-in also signs the client out.
  expect(db.auth.signOut).toHaveBeenCalled();
});

it("pressing the main button twice quickly sends one request", async () => {
  // Filled in once `api` is called. Until the test calls `answer`, the request stays open, which
  // keeps the form busy during the second press.
  let answer: (value: unknown) => void = () => {};
  api.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const { setCompleting } = await renderAuth();
  await type("auth-email", "a@b.co");
  await type("auth-password", "secret1");
  await fireEvent.press(screen.getByTestId("auth-submit"));
  await fireEvent.press(screen.getByTestId("auth-submit"));
  expect(api).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("auth-email").props.editable).toBe(false);
  answer({ access_token: "a", refresh_token: "r" });
  // The last call must be `false`: an earlier `true` is allowed, but the completing state may not
  // be left on.
  await waitFor(() => expect(setCompleting).toHaveBeenLastCalledWith(false));
  expect(db.auth.setSession).toHaveBeenCalledWith({ access_token: "a", refresh_token: "r" });
  expect(screen.getByTestId("auth-password").props.value).toBe("");
});

it("checks the form before sending and shows the first failed check", async () => {
  await renderAuth();
  await type("auth-email", "not-an-email");
  // The password is empty too, yet the e-mail text is the one expected: the checks run in order
  // and the first failure is shown.
  await fireEvent.press(screen.getByTestId("auth-submit"));
  expect(screen.getByText("Проверьте email.")).toBeTruthy();
  expect(api).not.toHaveBeenCalled();
});

it("the forgot mode hides the password and shows the mail panel after sending", async () => {
  api.mockResolvedValue({ ok: true });
  await renderAuth();
  await type("auth-email", " me@x.io ");
  await fireEvent.press(screen.getByText("Не помню пароль"));
  expect(screen.getByText("Восстановить доступ")).toBeTruthy();
  expect(screen.queryByTestId("auth-password")).toBeNull();
  await fireEvent.press(screen.getByText("Отправить ссылку"));
  expect(await screen.findByText("Проверьте почту")).toBeTruthy();
  // The second argument holds the request options. The spaces around the address are gone from the
  // body, while the field, checked at the end, keeps the text as typed.
  expect(api.mock.calls[0]?.[1]).toEqual({ method: "POST", body: '{"email":"me@x.io"}' });
  await fireEvent.press(screen.getByText("Вернуться ко входу"));
  expect(screen.getByText("Вход в аккаунт")).toBeTruthy();
  expect(screen.getByTestId("auth-email").props.value).toBe(" me@x.io ");
});

it("the sign-up asks for consent and opens the offer outside the app", async () => {
  await renderAuth();
  await fireEvent.press(screen.getByText("Создать новый аккаунт"));
  expect(screen.getByText("Новый аккаунт")).toBeTruthy();
  await type("auth-email", "a@b.co");
  await type("auth-password", "secret1");
  // E-mail and password are acceptable by now and the box is still unticked, so consent is the
  // check that fails.
  await fireEvent.press(screen.getByTestId("auth-submit"));
  expect(
    screen.getByText("Подтвердите согласие с офертой и политикой конфиденциальности."),
  ).toBeTruthy();
  const box = screen.getByRole("checkbox");
  await fireEvent.press(box);
  expect(screen.getByRole("checkbox").props.accessibilityState.checked).toBe(true);
  await fireEvent.press(screen.getByText("Оферта"));
  expect(openExternalUrl).toHaveBeenCalledWith("https://malvoren.app/oferta");
  // Changing the mode clears the error, so the consent text must not follow the user to the
  // sign-in form.
  await fireEvent.press(screen.getByText("У меня уже есть аккаунт"));
  expect(
    screen.queryByText("Подтвердите согласие с офертой и политикой конфиденциальности."),
  ).toBeNull();
});

it("the password toggle shows and hides the typed text", async () => {
  await renderAuth();
  expect(screen.getByTestId("auth-password").props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByText("Показать пароль"));
  expect(screen.getByTestId("auth-password").props.secureTextEntry).toBe(false);
  expect(screen.getByText("Скрыть пароль")).toBeTruthy();
});

// Each row gives the test name, the ended text and the number of alerts expected: one for a text,
// none for the empty string.
it.each([
  [
    "says so above the form after the server ended the session",
    "Сессия завершилась. Войдите в аккаунт ещё раз.",
    1,
  ],
  ["says nothing of it on an ordinary visit", "", 0],
])("%s", async (_name, endedText, alerts) => {
  await renderAuth(endedText);
  expect(screen.queryAllByRole("alert")).toHaveLength(alerts);
  if (endedText) expect(screen.getByRole("alert")).toHaveTextContent(endedText);
  expect(screen.getByTestId("auth-submit")).toBeTruthy();
});
