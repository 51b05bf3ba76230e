/*
 * Checks the "More" menu through its rendered screen: which groups and rows a profile gets, where
 * the rows lead, and how the account card and sign-out behave. A helper seeds the query cache with
 * a profile or leaves it empty, so a test chooses between a ready account and one that goes
 * through the mocked loader. Alerts and links are replaced by spies, and tests press an alert's
 * buttons by calling the handlers it was given.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert, Linking } from "react-native";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import { queryKeys } from "../account/queryKeys";
import { loadProfile } from "../backend/loadProfile";
import { MoreScreen } from "./MoreScreen";

const navigation = fakeNavigation();
// Jest hoists this call above the imports, so the screen already receives the mocked loader.
jest.mock("../backend/loadProfile", () => ({ loadProfile: jest.fn() }));

const load = jest.mocked(loadProfile);

async function renderMore(profile: object | null, signOut = jest.fn(async () => {})) {
  const client = testQueryClient();
  // With an infinite stale time the seeded profile counts as fresh and mounting the screen does
  // not refetch it; the mocked loader would have nothing to return.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, staleTime: Infinity },
  });
  // Without a profile the cache stays empty, and the screen has to ask the loader.
  if (profile) client.setQueryData(queryKeys.profile("u1"), { id: "u1", ...profile });
  await renderScreen(<MoreScreen />, {
    user: { id: "u1", email: "me@x.io" },
    account: { signOut },
    client,
    navigation,
  });
  return signOut;
}

// The group titles, after the screen's own title.
const headers = () =>
  screen
    .getAllByRole("header")
    .map((h) => h.props.children)
    .filter((title) => title !== "Ещё");
/**
 * Buttons that are not menu entries. Leaving them out keeps the row count the same whether or not
 * the retry button is shown.
 */
const NOT_ROWS = ["Выйти из аккаунта", "Повторить"];
const rows = () =>
  screen.getAllByRole("button").filter((b) => !NOT_ROWS.includes(b.props.accessibilityLabel));

beforeEach(() => {
  navigation.navigate.mockClear();
  // A reset also drops results queued with the "Once" helpers, so an unused one cannot leak into
  // the next test.
  load.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe("MoreScreen menu", () => {
  // The menu has 19 rows for everybody; a partner gets one more, 20, and an admin two more, 21,
  // even with is_partner false. The text "true" grants nothing: only the boolean counts.
  it.each([
    ["a plain user", { is_admin: false, is_partner: false }, [] as string[], 19],
    ["a partner", { is_admin: false, is_partner: true }, ["Статистика партнёра"], 20],
    [
      "an admin",
      { is_admin: true, is_partner: false },
      ["Статистика партнёра", "Админ-панель"],
      21,
    ],
    ["a text flag", { is_admin: "true", is_partner: "true" }, [], 19],
  ])("shows %s the role rows it may use", async (_name, profile, roleRows, count) => {
    await renderMore({ username: "ivan", ...profile });
    const titles = ["Обзор", "Ставки", "Банкролл", "Аналитика", "Аккаунт и помощь"];
    const role = profile.is_admin === true ? "Админ" : "Партнёрская программа";
    // The role group sits between the fourth title and the last one. When no role rows are
    // expected, the computed role title goes unused.
    expect(headers()).toEqual(roleRows.length ? [...titles.slice(0, 4), role, titles[4]] : titles);
    expect(rows()).toHaveLength(count);
    for (const title of ["Статистика партнёра", "Админ-панель"]) {
      expect(!!screen.queryByRole("button", { name: title })).toBe(
        (roleRows as string[]).includes(title),
      );
    }
  });

  it("leaves the role group out while the profile loads", async () => {
    // A promise that never settles holds the profile in its loading state.
    load.mockReturnValue(new Promise(() => {}));
    await renderMore(null);
    expect(screen.getByText("Загружаем аккаунт…")).toBeTruthy();
    expect(headers()).not.toContain("Админ");
    expect(rows()).toHaveLength(19);
  });

  it("opens a row's route, with its description as the hint", async () => {
    await renderMore({ username: "ivan" });
    const row = screen.getByRole("button", { name: "Мои правила" });
    expect(row.props.accessibilityHint).toBe("Размер ставки и личные ограничения");
    // A row without a description must leave the hint undefined.
    expect(screen.getByRole("button", { name: "Задания" }).props.accessibilityHint).toBeUndefined();
    await fireEvent.press(row);
    await fireEvent.press(screen.getByRole("button", { name: "Помощь" }));
    expect(navigation.navigate.mock.calls).toEqual([["Rules"], ["Support"]]);
  });

  it("opens the support chat, and says so when the system cannot", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValueOnce(undefined);
    await renderMore({ username: "ivan" });
    // The async act lets the promise from openURL settle, so a rejection has reached the alert
    // before the assertions run.
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Поддержка в Telegram" })),
    );
    expect(openURL).toHaveBeenCalledWith("https://t.me/malvoren_support");
    expect(alert).not.toHaveBeenCalled();
    openURL.mockRejectedValueOnce(new Error("No app"));
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Поддержка в Telegram" })),
    );
    expect(alert).toHaveBeenCalledWith(
      "Не удалось открыть Telegram",
      "Попробуйте позже или напишите @malvoren.",
      undefined,
    );
    // The support row has no route, so neither press may navigate.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("ends with the version footer", async () => {
    await renderMore({ username: "ivan" });
    expect(screen.getByText("Malvoren для Android · 1.1.1")).toBeTruthy();
  });
});

describe("MoreScreen account card", () => {
  // An empty username changes two things: the card shows a generic title, and the avatar falls
  // back to the letter M.
  it.each([
    ["the name, with its letter", "ivan", "ivan", "I"],
    ["a stand-in for an empty name", "", "Ваш аккаунт", "M"],
  ])("shows %s", async (_name, username, shown, letter) => {
    await renderMore({ username, avatar_url: null });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it("turns into the error box alone when the profile fails, and reads it again on retry", async () => {
    load.mockRejectedValueOnce(new Error("Профиль не найден."));
    await renderMore(null);
    await screen.findByText("Профиль не найден.");
    // A failed profile costs no menu rows: the 19 common ones and the sign-out button stay usable.
    expect(rows()).toHaveLength(19);
    expect(screen.getByText("Выйти из аккаунта")).toBeTruthy();
    load.mockResolvedValueOnce({ username: "ivan" } as never);
    await fireEvent.press(screen.getByRole("button", { name: "Повторить" }));
    await screen.findByText("ivan");
    // One failed load plus one retry by hand makes two; an automatic retry would raise the count.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});

describe("MoreScreen sign-out", () => {
  it("signs out only after the confirmation", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const signOut = await renderMore({});
    await fireEvent.press(screen.getByText("Выйти из аккаунта"));
    // The mocked alert shows nothing, so its title, message and buttons are taken from the
    // recorded call.
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      "Выйти из аккаунта?",
      "Данные останутся на сайте и других устройствах.",
    ]);
    expect(buttons?.map((b) => b.text)).toEqual(["Отмена", "Выйти"]);
    // Cancel carries no handler, so the optional call does nothing and signOut must stay
    // untouched.
    buttons?.[0]?.onPress?.();
    expect(signOut).not.toHaveBeenCalled();
    await act(async () => buttons?.[1]?.onPress?.());
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it("shows a failed sign-out in an alert", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await renderMore(
      {},
      jest.fn(async () => Promise.reject(new Error("Сервер не ответил на выход."))),
    );
    await fireEvent.press(screen.getByText("Выйти из аккаунта"));
    await act(async () => alert.mock.calls[0]?.[2]?.[1]?.onPress?.());
    // The confirmation was itself an alert, so the failure has to be the last call rather than the
    // only one.
    expect(alert).toHaveBeenLastCalledWith(
      "Не удалось выйти",
      "Сервер не ответил на выход.",
      undefined,
    );
  });
});
