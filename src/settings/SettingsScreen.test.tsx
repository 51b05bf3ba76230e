/*
 * Runs the settings screen against a test server with real user rows, so saves are checked in the
 * database as well as on the screen. Each test creates a user, opens the screen and waits for the
 * name to load, then presses buttons and waits for a visible result. The photo tools, the
 * messenger card and system alerts are replaced. The helpers share the most recent view and alert
 * spy, so open() has to run before press().
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Alert } from "react-native";
import { queryKeys } from "../account/queryKeys";
import { storage } from "../backend/storage";
import {
  createTestUser,
  serviceQuery,
  signInTestUser,
  type TestUser,
} from "../../test/localServer";
import { sheetOption } from "../../test/journalTestKit";
import { SettingsScreen } from "./SettingsScreen";
import { avatarPhoto } from "./cards/avatarPhoto";
import { actUntil } from "../../test/actUntil";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";

const navigation = fakeNavigation();
// The messenger card has its own tests; here it would only ask the server for its status.
jest.mock("../notifications/TelegramCard", () => ({ TelegramCard: () => null }));
// Only dropCached has a result from the start; each photo test queues what the other functions
// return.
jest.mock("./cards/avatarPhoto", () => ({
  avatarPhoto: {
    pick: jest.fn(),
    toAvatarJpeg: jest.fn(),
    readBytes: jest.fn(),
    dropCached: jest.fn(async () => undefined),
  },
}));

const photo = jest.mocked(avatarPhoto);
/**
 * Hands over the underlying buffer rather than the typed view; since the array is built from a
 * literal, the buffer holds exactly these bytes.
 */
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]).buffer as ArrayBuffer;

const button = (name: string) => screen.getByRole("button", { name });
/** Every text on the screen, in the order it is drawn. */
const shownTexts = () =>
  screen.container
    .queryAll(
      (node: { type: unknown; props: { children?: unknown } }) =>
        node.type === "Text" && typeof node.props.children === "string",
    )
    .map((node: { props: { children?: unknown } }) => String(node.props.children));
/**
 * A button with no accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

let alert: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls so one test's presses and navigations are not counted in the next;
  // implementations such as dropCached's survive it.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

let view: Awaited<ReturnType<typeof renderScreen>>;

async function open(user: TestUser, online = true) {
  // The expected name is read from the database first, which needs a user created with a profile.
  const name = await usernameOf(user);
  view = await renderScreen(<SettingsScreen />, { user, online, navigation });
  // Waits until the name is in its field; typing earlier would race with the profile still
  // loading.
  await actUntil(view.client, () => !!screen.queryByDisplayValue(name));
  return view;
}

/** Presses a button and waits, inside act, until its action has shown `done`. */
async function press(name: string, done: () => boolean | Promise<boolean> = () => true) {
  await fireEvent.press(button(name));
  await actUntil(view.client, done);
}

/**
 * Builds a condition for press(). Only the leading arguments are compared, as JSON, so
 * alerted("Настройки сохранены") matches whatever message or buttons follow that title.
 */
const alerted =
  (...call: unknown[]) =>
  () =>
    alert.mock.calls.some((c) => JSON.stringify(c.slice(0, call.length)) === JSON.stringify(call));
/**
 * Returns a function, so the text is looked up again on each check instead of once.
 */
const shows = (text: string) => () => !!screen.queryByText(text);

async function usernameOf(user: TestUser) {
  const [row] = await serviceQuery<{ username: string }>(
    "select username from public.profiles where id = $1",
    [user.id],
  );
  // A user without a profile row would fail here, since the first row is assumed to exist.
  return row!.username;
}

/**
 * Reads the stored row directly, past the app's query cache, to show what was really written.
 */
const profileRow = async (user: TestUser) =>
  (
    await serviceQuery<{ username: string; currency: string; avatar_url: string | null }>(
      "select username, currency, avatar_url from public.profiles where id = $1",
      [user.id],
    )
  )[0]!;

describe("SettingsScreen profile", () => {
  it("saves the name trimmed and the currency, then follows the refreshed profile", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    // With nothing edited there is nothing to save, so the button starts disabled.
    expect(disabled("Сохранить профиль")).toBe(true);
    const name = `Иван-${user.id.slice(0, 8)}`;
    // Two spaces in front and one behind: none of them may reach the row, and the field must show
    // the trimmed name as well.
    await fireEvent.changeText(screen.getByLabelText("Имя профиля"), `  ${name} `);
    await fireEvent.press(button("Валюта учёта: Российский рубль · ₽"));
    await fireEvent.press(sheetOption("Тенге · ₸"));
    await press("Сохранить профиль", alerted("Настройки сохранены"));
    expect(await profileRow(user)).toMatchObject({ username: name, currency: "KZT" });
    expect(screen.getByLabelText("Имя профиля").props.value).toBe(name);
    // The form matches the refreshed profile and no longer counts as edited.
    expect(disabled("Сохранить профиль")).toBe(true);
  });

  it("counts picking the same currency again as an edit", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    await fireEvent.press(button("Валюта учёта: Российский рубль · ₽"));
    // The value stays the same, yet the act of choosing marks the form as edited and enables
    // saving.
    await fireEvent.press(sheetOption("Российский рубль · ₽"));
    expect(disabled("Сохранить профиль")).toBe(false);
  });

  // The first name is 58 letters plus 3 spaces, 61 as typed, though trimming would bring it to 58;
  // the limit therefore applies before trimming. Four spaces fit the limit but leave nothing after
  // it.
  it.each([
    ["a name of 61 characters as typed", `${"я".repeat(58)}   `],
    ["a name of spaces", "    "],
  ])("refuses %s without writing", async (_name, typed) => {
    const user = await createTestUser({ profile: true });
    const before = await profileRow(user);
    await open(user);
    await fireEvent.changeText(screen.getByLabelText("Имя профиля"), typed);
    await press("Сохранить профиль");
    expect(screen.getByText("Укажите имя длиной от 1 до 60 символов.")).toBeTruthy();
    expect(await profileRow(user)).toEqual(before);
    // A refused name stays in the field exactly as typed, so the user can correct it.
    expect(screen.getByLabelText("Имя профиля").props.value).toBe(typed);
  });

  it("keeps the typed name while a change of another device arrives", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    await fireEvent.changeText(screen.getByLabelText("Имя профиля"), "Мой ввод");
    // Writing straight to the table stands for the other device; the app learns of it only through
    // the invalidation below.
    await serviceQuery("update public.profiles set username = $2 where id = $1", [
      user.id,
      `other-${user.id.slice(0, 8)}`,
    ]);
    void view.client.invalidateQueries({ queryKey: queryKeys.profile(user.id) });
    await actUntil(view.client);
    // Proves that the new name did arrive in the cache. Without this the next assertion would also
    // pass if no refetch had happened.
    expect(
      view.client.getQueryData<{ username: string }>(queryKeys.profile(user.id))?.username,
    ).toMatch(/^other-/);
    expect(screen.getByLabelText("Имя профиля").props.value).toBe("Мой ввод");
  });
});

describe("SettingsScreen photo", () => {
  it("does nothing when the pick is cancelled", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    photo.pick.mockResolvedValueOnce(null);
    await press("Изменить фото");
    // No conversion, no alert and an enabled button: cancelling leaves no trace.
    expect(photo.toAvatarJpeg).not.toHaveBeenCalled();
    expect(disabled("Изменить фото")).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it("uploads the square JPEG, shows it, and deletes both temporary files", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    photo.pick.mockResolvedValueOnce("file:///cache/picked.jpg");
    photo.toAvatarJpeg.mockResolvedValueOnce("file:///cache/avatar.jpg");
    photo.readBytes.mockResolvedValueOnce(JPEG);
    // The photo appears only after the upload and the profile refresh, so waiting for it covers
    // the whole chain.
    await press("Изменить фото", () => !!screen.queryByLabelText("Фото профиля"));
    const { avatar_url } = await profileRow(user);
    // The file lies in a folder named by the user's id, and its own name ends in digits before the
    // extension.
    expect(avatar_url).toMatch(new RegExp(`/avatars/${user.id}/avatar_\\d+\\.jpg$`));
    expect(screen.getByLabelText("Фото профиля").props.source).toEqual({ uri: avatar_url });
    expect(photo.readBytes).toHaveBeenCalledWith("file:///cache/avatar.jpg");
    // Sorted, because the order of the two deletions does not matter; comparing the full list also
    // shows that each file was dropped just once.
    expect(photo.dropCached.mock.calls.flat().sort()).toEqual([
      "file:///cache/avatar.jpg",
      "file:///cache/picked.jpg",
    ]);
  });

  it("shows a failed conversion and keeps the temporary files and the old photo", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    photo.pick.mockResolvedValueOnce("file:///cache/picked.jpg");
    // The failure comes after the pick but before any upload, so a picked file exists and no
    // converted one does.
    photo.toAvatarJpeg.mockRejectedValueOnce(new Error("Не удалось открыть изображение."));
    await press("Изменить фото", shows("Не удалось открыть изображение."));
    // Right under the button that was pressed, not at the page's end.
    const texts = shownTexts();
    expect(texts.indexOf("Не удалось открыть изображение.")).toBe(
      texts.indexOf("Изменить фото") + 1,
    );
    expect(photo.dropCached).not.toHaveBeenCalled();
    // A new user starts without a photo, so null here means the failed attempt wrote nothing.
    expect((await profileRow(user)).avatar_url).toBeNull();
  });
});

describe("SettingsScreen e-mail and password", () => {
  it("refuses the current e-mail without a call and sends a new one", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    const field = screen.getByLabelText("Новый email");
    expect(disabled("Изменить email")).toBe(true);
    // The spaces show that the address is trimmed before it is compared with the current one.
    await fireEvent.changeText(field, ` ${user.email} `);
    await press("Изменить email");
    expect(screen.getByText("Введите новый корректный email.")).toBeTruthy();
    // The error is also set as the field's hint, so a screen reader announces it with the field.
    expect(screen.getByLabelText("Новый email").props.accessibilityHint).toBe(
      "Введите новый корректный email.",
    );
    await fireEvent.changeText(field, `new-${user.email}`);
    await press(
      "Изменить email",
      alerted("Запрос принят", "Если требуется подтверждение, проверьте письмо от сервиса."),
    );
    // An accepted request empties the field and removes the earlier error.
    expect(screen.getByLabelText("Новый email").props.value).toBe("");
    expect(screen.queryByText("Введите новый корректный email.")).toBeNull();
  });

  it("refuses a mismatched repetition before any call, then shows a wrong password's server message", async () => {
    const user = await createTestUser({ profile: true, password: "old-secret" });
    await open(user);
    await fireEvent.changeText(screen.getByLabelText("Текущий пароль"), "old-secret");
    await fireEvent.changeText(screen.getByLabelText("Новый пароль"), "new-secret");
    // Differs from the new password only in the case of its last letter, so the comparison must be
    // exact.
    await fireEvent.changeText(screen.getByLabelText("Повторите пароль"), "new-secreT");
    await press("Изменить пароль");
    expect(
      screen.getByText(
        "Укажите текущий пароль. Новые пароли должны совпадать и содержать не менее 6 символов.",
      ),
    ).toBeTruthy();
    // The repetition now matches, which lets the form through to the server; the wrong current
    // password is what has to fail there.
    await fireEvent.changeText(screen.getByLabelText("Повторите пароль"), "new-secret");
    await fireEvent.changeText(screen.getByLabelText("Текущий пароль"), "not-my-password");
    // Waits for both the error and an enabled button, since the form is settled only once the
    // request is over.
    await press(
      "Изменить пароль",
      () => !!screen.queryByRole("alert") && !disabled("Изменить пароль"),
    );
    // Checks only that the message contains Cyrillic letters, so its exact wording may change.
    expect(screen.getByRole("alert").props.children).toMatch(/[А-Яа-я]/);
    // Both typed passwords stay in place, so one mistake does not mean filling in the form again.
    expect(screen.getByLabelText("Текущий пароль").props.value).toBe("not-my-password");
    expect(screen.getByLabelText("Новый пароль").props.value).toBe("new-secret");
    // Signing in with the old password proves that the account was left unchanged.
    await expect(signInTestUser(user.email, "old-secret")).resolves.toMatchObject({ id: user.id });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("SettingsScreen theme, drafts and links", () => {
  it("applies and keeps the theme picked", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    await fireEvent.press(button("Оформление: Как на устройстве"));
    await fireEvent.press(sheetOption("Тёмное"));
    expect(button("Оформление: Тёмное")).toBeTruthy();
    // The button changes at once but the stored value follows asynchronously, so storage is polled
    // until it holds "dark".
    await actUntil(view.client, async () => (await AsyncStorage.getItem("mv.theme")) === "dark");
  });

  it("clears the drafts after the confirmation and forgets the screenshot allowance", async () => {
    const user = await createTestUser({ profile: true });
    await open(user);
    const keys = [`mv.draft.${user.id}`, `mv.express.${user.id}`, `mv.screenshot.${user.id}`];
    // A draft of editing an existing bet shares the prefix of the new-bet draft; it must survive,
    // so clearing has to match whole keys rather than prefixes.
    const editDraft = `mv.draft.${user.id}.edit.b1`;
    for (const key of [...keys, editDraft]) await storage.setItem(key, "{}");
    view.client.setQueryData(queryKeys.screenshotQuota(user.id), { left: 3 });
    await fireEvent.press(button("Очистить черновики"));
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      "Очистить черновики?",
      "Сохранённые в аккаунте ставки останутся.",
    ]);
    expect(buttons?.map((b: { text: string }) => b.text)).toEqual(["Отмена", "Очистить"]);
    // Nothing is cleared until the second button's handler runs; the mocked alert never calls it
    // by itself.
    await act(async () => buttons?.[1]?.onPress?.());
    await actUntil(view.client, alerted("Черновики очищены"));
    for (const key of keys) expect(await storage.getItem(key)).toBeNull();
    expect(await storage.getItem(editDraft)).toBe("{}");
    // The cached allowance is removed, not set to zero, so the next reader has to fetch it again.
    expect(view.client.getQueryData(queryKeys.screenshotQuota(user.id))).toBeUndefined();
  });

  it("keeps the writes off while offline, and the drafts and the history at hand", async () => {
    const user = await createTestUser({ profile: true });
    await open(user, false);
    // Filling the fields gives the name and e-mail forms something to send, so their buttons are
    // disabled by the missing connection and not by an empty form.
    await fireEvent.changeText(screen.getByLabelText("Имя профиля"), "Новое имя");
    await fireEvent.changeText(screen.getByLabelText("Новый email"), "x@y.zz");
    await fireEvent.changeText(screen.getByLabelText("Новый пароль"), "secret-1");
    for (const name of [
      "Изменить фото",
      "Сохранить профиль",
      "Изменить email",
      "Изменить пароль",
    ]) {
      expect(disabled(name)).toBe(true);
    }
    // Clearing drafts works on the device's own storage and opening the history is plain
    // navigation, so both stay available offline.
    expect(disabled("Очистить черновики")).toBe(false);
    await fireEvent.press(button("История ставок"));
    expect(navigation.navigate).toHaveBeenCalledWith("History");
  });
});
