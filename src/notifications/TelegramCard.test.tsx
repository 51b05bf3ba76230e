/*
 * These tests run the Telegram card against a small fake server: the api mock answers reads from
 * one variable, records writes, and returns a chosen answer for the link and status actions. Tests
 * change those variables before or during a run to play the part of the bot or the backend.
 * Counting reads shows when polling starts and stops and when a write is followed by a fresh
 * status. Fake timers cover the 3 s interval and the 90 s limit.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";
import { renderScreen } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import { queryKeys } from "../account/queryKeys";
import type { TelegramStatus } from "./telegram/telegramStatus";
import { TelegramCard } from "./TelegramCard";

// Only the api function is replaced; the module's other exports stay real for the code that
// imports them.
jest.mock("../backend/api", () => ({
  ...jest.requireActual("../backend/api"),
  api: jest.fn(),
}));
jest.mock("../navigation/openExternalUrl", () => ({ openExternalUrl: jest.fn(async () => {}) }));

const { api } = jest.requireMock("../backend/api") as { api: jest.Mock };
const { openExternalUrl } = jest.requireMock("../navigation/openExternalUrl") as {
  openExternalUrl: jest.Mock;
};

const NOT_LINKED: TelegramStatus = {
  linked: false,
  subscribed: false,
  channelUrl: "https://t.me/malvoren",
  notify: false,
  daily: false,
};
/**
 * Inherits subscribed: false, so a linked account still has the channel step open unless a test
 * says otherwise.
 */
const LINKED: TelegramStatus = {
  ...NOT_LINKED,
  linked: true,
  username: "bob",
  notify: true,
  daily: true,
};

/**
 * Shared by the fake server and the tests, and set afresh before each test. The server looks at
 * status on each call, so assigning it mid-test changes what the next poll sees.
 */
let status: TelegramStatus;
let posts: { path: string; body: unknown }[];
let linkAnswer: unknown;
let statusAnswer: TelegramStatus;

function serve() {
  api.mockImplementation(async (path: string, request?: { method?: string; body?: string }) => {
    // Reading and checking the subscription use the same path, "/api/telegram/status", so the
    // method is what tells them apart.
    if (request?.method !== "POST") return status;
    posts.push({ path, body: request.body === undefined ? undefined : JSON.parse(request.body) });
    if (path === "/api/telegram/link") return linkAnswer;
    if (path === "/api/telegram/status") return statusAnswer;
    return { ok: true };
  });
}

/**
 * Counts each call that is not a POST, whatever its path, so a read of anything else would upset
 * the numbers.
 */
const statusReads = () => api.mock.calls.filter(([, request]) => request?.method !== "POST").length;

async function renderCard(full = false, online = true) {
  const client = testQueryClient();
  // With an infinite staleTime, cached data is not refetched just because a component mounts. The
  // reads counted are then the first load, the polls and explicit refetches.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, staleTime: Infinity },
  });
  // The profile is put in the cache up front, since the card asks for no status until it has a
  // user id.
  client.setQueryData(queryKeys.profile("u1"), { id: "u1" });
  await renderScreen(<TelegramCard full={full} />, { user: { id: "u1" }, online, client });
  return client;
}

beforeEach(() => {
  status = NOT_LINKED;
  posts = [];
  linkAnswer = { url: "HTTPS://T.ME/malvoren_bot?start=abc" };
  statusAnswer = LINKED;
  // The reset drops the implementation and any queued one-time answer, so serve has to install the
  // fake server again afterwards.
  api.mockReset();
  openExternalUrl.mockClear();
  serve();
});
afterEach(() => {
  // Returns to real timers and the real Alert.alert, so a test that replaced either does not
  // affect the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("linking", () => {
  it("opens the bot link, polls every 3 s until linked, then stops", async () => {
    jest.useFakeTimers();
    await renderCard();
    await fireEvent.press(await screen.findByText("Привязать Telegram"));
    // The upper-case scheme and host in the answer must be accepted and passed on unchanged.
    await waitFor(() =>
      expect(openExternalUrl).toHaveBeenCalledWith("HTTPS://T.ME/malvoren_bot?start=abc"),
    );
    expect(screen.getByText("Ждём подтверждения из Telegram…")).toBeTruthy();
    expect(
      screen.getByText("Нажми в боте «Запустить» и возвращайся сюда, статус обновится сам."),
    ).toBeTruthy();
    // Measured as a baseline, because the card has already read the status at least once by now.
    const before = statusReads();
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(statusReads()).toBe(before + 1);
    // Plays the user confirming in the bot. Without a username the card falls back to the line
    // that has no "@" part.
    status = { ...LINKED, username: undefined };
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(await screen.findByText("Telegram привязан")).toBeTruthy();
    const linkedAt = statusReads();
    // Steps through ten more intervals; one leftover timer would raise the count.
    for (let elapsed = 0; elapsed < 30_000; elapsed += 3_000) {
      await act(async () => jest.advanceTimersByTime(3_000));
    }
    expect(statusReads()).toBe(linkedAt);
  });

  it("gives up waiting after 90 s and enables the button again", async () => {
    jest.useFakeTimers();
    await renderCard();
    await fireEvent.press(await screen.findByText("Привязать Telegram"));
    await screen.findByText("Ждём подтверждения из Telegram…");
    const before = statusReads();
    for (let elapsed = 0; elapsed < 90_000; elapsed += 3_000) {
      await act(async () => jest.advanceTimersByTime(3_000));
    }
    // 90 s divided by 3 s is 30 polls, but the last falls at the same moment as the time limit, so
    // 29 is accepted too.
    expect(statusReads()).toBeGreaterThanOrEqual(before + 29);
    expect(statusReads()).toBeLessThanOrEqual(before + 30);
    const stopped = statusReads();
    for (let elapsed = 0; elapsed < 30_000; elapsed += 3_000) {
      await act(async () => jest.advanceTimersByTime(3_000));
    }
    expect(statusReads()).toBe(stopped);
    expect(screen.getByText("Привязать Telegram")).toBeTruthy();
  });

  it("refuses a link answer that is not a messenger link and opens nothing", async () => {
    // The messenger's host name appears here only in the path, so a check that merely searched the
    // text would let it through.
    linkAnswer = { url: "https://example.com/t.me/bot" };
    await renderCard();
    await fireEvent.press(await screen.findByText("Привязать Telegram"));
    expect(await screen.findByText("Не удалось создать ссылку")).toBeTruthy();
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it("cannot link while offline", async () => {
    await renderCard(false, false);
    await fireEvent.press(await screen.findByText("Привязать Telegram"));
    expect(posts).toEqual([]);
  });
});

describe("a linked account", () => {
  it("shows the username and never the channel step in the short form", async () => {
    status = LINKED;
    await renderCard(false);
    expect(await screen.findByText("Telegram привязан: @bob")).toBeTruthy();
    expect(screen.queryByText("2. Подпишись на канал")).toBeNull();
  });

  it("with notify off shows the daily switch off and locked, whatever daily holds", async () => {
    // The stored daily choice is true, which proves that the switch is off because of notify and
    // not because of its own value.
    status = { ...LINKED, notify: false, daily: true };
    await renderCard();
    const daily = await screen.findByLabelText("Итоги дня каждое утро");
    // The Android switch's own props: on, and the disabled state it reports.
    expect(daily.props.on).toBe(false);
    expect(daily.props.accessibilityState?.disabled).toBe(true);
  });

  it("sends a switch change as one boolean and reads the status again", async () => {
    status = LINKED;
    await renderCard();
    const notify = await screen.findByLabelText("Присылать сообщения в Telegram");
    const reads = statusReads();
    await fireEvent(notify, "valueChange", false);
    // Exactly one read follows the write, so the switch shows what the server holds.
    await waitFor(() => expect(statusReads()).toBe(reads + 1));
    expect(posts).toEqual([{ path: "/api/telegram/notify", body: { enabled: false } }]);
  });

  it("unlinks only after the destructive confirmation", async () => {
    status = LINKED;
    // The mocked dialog presses nothing, so the test can prove that no request goes out before it
    // calls the destructive button's handler itself.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await renderCard();
    await fireEvent.press(await screen.findByText("Отвязать Telegram"));
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      "Отвязать Telegram?",
      "Сообщения в Telegram перестанут приходить.",
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Отмена", "cancel"],
      ["Отвязать", "destructive"],
    ]);
    expect(posts).toEqual([]);
    await act(async () => buttons?.[1]?.onPress?.());
    expect(posts).toEqual([{ path: "/api/telegram/unlink", body: undefined }]);
  });
});

describe("the channel step", () => {
  it("a check that finds no subscription shows the new status at once and explains the next step", async () => {
    status = LINKED;
    // subscribed is still false in this answer, which is what leads to the "not found" text.
    statusAnswer = { ...LINKED, notify: false };
    await renderCard(true);
    await fireEvent.press(await screen.findByText("Проверить"));
    expect(
      await screen.findByText(
        "Подписка не найдена. Подпишись на канал и нажми «Проверить» ещё раз.",
      ),
    ).toBeTruthy();
    expect(posts[0]?.path).toBe("/api/telegram/status");
  });

  it("a confirmed subscription shows the done line", async () => {
    status = { ...LINKED, subscribed: true };
    await renderCard(true);
    expect(
      await screen.findByText("Подписка подтверждена. Условия задания выполнены."),
    ).toBeTruthy();
    expect(screen.queryByText("Проверить")).toBeNull();
  });

  it.each([
    ["a messenger channel opens", "https://t.me/malvoren", 1],
    ["any other address does nothing", "https://example.com/channel", 0],
  ])("%s", async (_name, channelUrl, opened) => {
    status = { ...LINKED, channelUrl };
    await renderCard(true);
    await fireEvent.press(await screen.findByText("Подписаться"));
    // Lets the press handler's pending promises finish, so that zero calls means refused and not
    // merely not yet opened.
    await act(async () => {});
    expect(openExternalUrl).toHaveBeenCalledTimes(opened);
  });
});

it("a failed status read shows its error with a retry", async () => {
  // Only the first read fails; the next one gets the normal answer. The error can show only if the
  // query does not retry by itself.
  api.mockRejectedValueOnce(new Error("Сервис недоступен."));
  await renderCard();
  expect(await screen.findByText("Сервис недоступен.")).toBeTruthy();
  await fireEvent.press(screen.getByText("Повторить"));
  expect(await screen.findByText("Привязать Telegram")).toBeTruthy();
});
