/*
 * Tests the support screen against the local test server, reading back what really arrived rather
 * than mocking the send. Each test gets a fresh user whose session is installed before rendering,
 * and Alert is replaced by a spy so that dialogs can be checked. The cases cover a good send, the
 * conditions that disable the button, a failed send, the Telegram links and the topic limit.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Alert, Linking } from "react-native";
import { supabase } from "../backend/supabase";
import { apiRequest, createTestUser, localServer, type TestUser } from "../../test/localServer";
import { SupportScreen } from "./SupportScreen";
import { actUntil } from "../../test/actUntil";
import { renderScreen } from "../../test/renderScreen";

const button = (name: string) => screen.getByRole("button", { name });
/**
 * A missing accessibilityState counts as enabled, because the comparison is with true exactly.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Reads the messages stored for this user's address through a local endpoint that takes the
 * service key. The address is encoded because a character such as "+" would otherwise change
 * meaning in a query string.
 */
const inbox = async (user: TestUser) =>
  (
    await apiRequest(`/__local/support?email=${encodeURIComponent(user.email)}`, {
      headers: { apikey: localServer().serviceKey },
    })
  ).body as { topic: string; message: string }[];

let user: TestUser;
let alert: jest.SpyInstance;
// The spy must be in place before a screen can raise an alert, and the session before a send can
// be authorised.
beforeEach(async () => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  user = await createTestUser({ profile: true });
  await supabase.auth.setSession({
    access_token: user.accessToken,
    refresh_token: user.refreshToken,
  });
});
// Restoring mocks also removes the openURL spy one test adds, and the local sign-out keeps the
// session from leaking into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: "local" });
});

it("sends the topic and message as typed, then empties the message and keeps the topic", async () => {
  const view = await renderScreen(<SupportScreen />, { user });
  expect(screen.getByLabelText("Тема").props.value).toBe("Вопрос");
  expect(disabled("Отправить сообщение")).toBe(true);
  // An empty topic is allowed: the button depends on the message and the connection, not on this
  // field.
  await fireEvent.changeText(screen.getByLabelText("Тема"), "");
  await fireEvent.changeText(screen.getByLabelText("Сообщение"), "  Не сохраняется ставка  ");
  await fireEvent.press(button("Отправить сообщение"));
  // The second press checks for double sending. The inbox is compared with a one-element array, so
  // a repeated message would fail the test.
  await fireEvent.press(button("Отправить сообщение"));
  await actUntil(view.client, () => alert.mock.calls.length > 0);
  expect(alert).toHaveBeenCalledWith(
    "Сообщение отправлено",
    "Ответ придёт на почту вашего аккаунта.",
    undefined,
  );
  expect(await inbox(user)).toEqual([
    expect.objectContaining({ topic: "", message: "  Не сохраняется ставка  " }),
  ]);
  expect(screen.getByLabelText("Сообщение").props.value).toBe("");
  expect(screen.getByLabelText("Тема").props.value).toBe("");
});

it("cannot send spaces, nor anything while offline", async () => {
  const view = await renderScreen(<SupportScreen />, { user });
  await fireEvent.changeText(screen.getByLabelText("Сообщение"), "   ");
  expect(disabled("Отправить сообщение")).toBe(true);
  await fireEvent.changeText(screen.getByLabelText("Сообщение"), "Текст");
  expect(disabled("Отправить сообщение")).toBe(false);
  // Just the connection changes here, with sendable text already typed, so the button must react
  // to going offline by itself.
  await view.rerenderWith(<SupportScreen />, { online: false });
  expect(disabled("Отправить сообщение")).toBe(true);
  await actUntil(view.client);
  expect(await inbox(user)).toEqual([]);
});

it("keeps the message after a failed send and shows why", async () => {
  // The stored session is dropped while the screen still renders for the user. The button
  // therefore stays usable and the failure comes from the send.
  await supabase.auth.signOut({ scope: "local" });
  const view = await renderScreen(<SupportScreen />, { user });
  await fireEvent.changeText(screen.getByLabelText("Сообщение"), "Текст");
  await fireEvent.press(button("Отправить сообщение"));
  await actUntil(view.client, () => !!screen.queryByRole("alert"));
  expect(screen.getByText("Сессия завершилась. Войдите в аккаунт ещё раз.")).toBeTruthy();
  expect(screen.getByLabelText("Сообщение").props.value).toBe("Текст");
});

it("opens the support chat and says so when it cannot", async () => {
  const openURL = jest.spyOn(Linking, "openURL").mockRejectedValueOnce(new Error("No app"));
  await renderScreen(<SupportScreen />, { user });
  await act(async () => fireEvent.press(button("Поддержка в Telegram")));
  expect(openURL).toHaveBeenCalledWith("https://t.me/malvoren_support");
  expect(alert).toHaveBeenCalledWith(
    "Не удалось открыть Telegram",
    "Напишите @malvoren.",
    undefined,
  );
  // Each rejection is used up by one call, so the second link needs its own.
  openURL.mockRejectedValueOnce(new Error("No app"));
  await act(async () => fireEvent.press(button("Наш Telegram")));
  expect(openURL).toHaveBeenLastCalledWith("https://t.me/malvoren");
  // The count is still one from the chat link: a news channel that fails to open raises no alert.
  expect(alert).toHaveBeenCalledTimes(1);
});

it("stops the topic at the longest one the server takes", async () => {
  const view = await renderScreen(<SupportScreen />, { user });
  // The length comes from the rendered field, so the test follows the app's limit. Accepting this
  // topic and refusing one with a single extra letter shows that both sides share the same
  // boundary.
  const longest = "т".repeat(screen.getByLabelText("Тема").props.maxLength);
  await fireEvent.changeText(screen.getByLabelText("Тема"), longest);
  await fireEvent.changeText(screen.getByLabelText("Сообщение"), "Текст");
  await fireEvent.press(button("Отправить сообщение"));
  await actUntil(view.client, () => alert.mock.calls.length > 0);
  expect(await inbox(user)).toEqual([expect.objectContaining({ topic: longest })]);
  // One character more is what the server refuses.
  const refused = await apiRequest("/api/support", {
    method: "POST",
    token: user.accessToken,
    body: { topic: `${longest}т`, message: "Текст" },
  });
  expect(refused.status).toBe(400);
});
