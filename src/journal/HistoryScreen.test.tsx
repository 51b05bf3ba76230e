/*
 * Plays the deletion of the whole history against a mocked api function and the app's storage
 * module. The helper server answers the count and the deletion separately, and openWithCount
 * brings the screen to the point where a number can be typed. The tests then compare three things:
 * what was sent, what is stored under the user's key, and what the screen offers next. Together
 * they pin the order the screen depends on: store, send, then forget only after a final answer.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";
import { queryKeys } from "../account/queryKeys";
import { api } from "../backend/api";
import { createApiError } from "../backend/ApiError";
import { NO_CONNECTION_TEXT } from "../model/failureTexts";
import { storage } from "../backend/storage";
import { clearPendingKey } from "./files/clearHistory";
import { HistoryScreen } from "./HistoryScreen";
import { fakeNavigation, renderScreen, TEST_USER_ID } from "../../test/renderScreen";

// Only the function api is replaced; the module's other exports stay real.
jest.mock("../backend/api", () => ({ ...jest.requireActual("../backend/api"), api: jest.fn() }));
jest.mock("../backend/loadProfile", () => ({
  loadProfile: jest.fn(async () => ({ currency: "RUB" })),
}));
// The factory loads crypto by itself because jest moves jest.mock calls above the imports. Ids are
// really random, so an equal body on a repeat cannot be a coincidence.
jest.mock("../backend/newRecordId", () => {
  const { randomUUID } = jest.requireActual<{ randomUUID(): string }>("crypto");
  return { newRecordId: () => randomUUID() };
});
const navigation = fakeNavigation();

const call = jest.mocked(api);
/**
 * Built with the screen's own function, so the tests look at exactly the key the screen uses.
 */
const KEY = clearPendingKey(TEST_USER_ID);
/**
 * The fingerprint must come back unchanged in the deletion request, together with the count.
 */
const SUMMARY = { betCount: 50, pendingCount: 3, fingerprint: "fp-50" };
const FIELD = "Введите 50 — количество удаляемых ставок";
const DELETE = "Удалить 50 ставок навсегда";

const button = (name: string) => screen.getByRole("button", { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/** Answers GET with the summary and POST with `post` (a reply or a thrown failure). */
function server(post: () => Promise<unknown>, summary: object = SUMMARY) {
  // The count is requested with a path and no second argument, so request is undefined there and
  // the call falls through to the summary.
  call.mockImplementation(async (_path, request) =>
    request?.method === "POST" ? post() : summary,
  );
}
/**
 * Leaves out the count calls, so posts()[0] is the first deletion and posts()[1] its repeat.
 */
const posts = () => call.mock.calls.filter(([, request]) => request?.method === "POST");

async function open(online = true) {
  const view = await renderScreen(<HistoryScreen />, { online, navigation });
  await waitFor(() => expect(screen.getByText("Удаление всех ставок")).toBeTruthy());
  return view;
}

/**
 * Waits for the clear button first, as it stays disabled until the search for a stored request has
 * ended. Then it opens the panel and loads the count of 50.
 */
async function openWithCount(online = true) {
  const view = await open(online);
  await waitFor(() => expect(disabled("Очистить историю ставок")).toBe(false));
  await fireEvent.press(button("Очистить историю ставок"));
  await fireEvent.press(button("Посмотреть количество ставок"));
  await screen.findByText("Всего ставок: 50");
  return view;
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  // The storage keeps its content between tests, and a request left by one of them would open the
  // next in the resume state.
  await storage.removeItem(KEY);
});
afterEach(() => jest.restoreAllMocks());

describe("HistoryScreen count", () => {
  it("shows the server's count with the pending bets and asks for it typed back exactly", async () => {
    server(async () => ({ deletedCount: 50 }));
    await openWithCount();
    expect(call).toHaveBeenCalledWith("/api/mobile/history");
    expect(screen.getByText("Нерассчитанных: 3. Они также будут удалены.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Обновить количество ставок" })).toBeTruthy();
    // The match is on text, not on number: "050" and " 50" would both convert to 50 and are still
    // refused. "УДАЛИТЬ 50" is the phrase the request carries, not what the user types.
    for (const text of ["", "050", " 50", "50 ", "5", "УДАЛИТЬ 50"]) {
      await fireEvent.changeText(screen.getByLabelText(FIELD), text);
      expect(disabled(DELETE)).toBe(true);
    }
    await fireEvent.changeText(screen.getByLabelText(FIELD), "50");
    expect(disabled(DELETE)).toBe(false);
  });

  it("shows an empty history without a field", async () => {
    server(async () => ({ deletedCount: 0 }), { betCount: 0, pendingCount: 0, fingerprint: "e" });
    await open();
    await waitFor(() => expect(disabled("Очистить историю ставок")).toBe(false));
    await fireEvent.press(button("Очистить историю ставок"));
    await fireEvent.press(button("Посмотреть количество ставок"));
    expect(await screen.findByText("История уже пуста.")).toBeTruthy();
    // A pattern instead of FIELD, because the label contains the count and a field asking for 0
    // would otherwise go unnoticed.
    expect(screen.queryByLabelText(/количество удаляемых ставок/)).toBeNull();
  });

  it("shows a failed count and leaves the panel as it was; Оставить историю closes it", async () => {
    // This is how fetch reports a lost connection in React Native; the screen is expected to show
    // its own text for it.
    call.mockRejectedValueOnce(new TypeError("Network request failed"));
    await open();
    await waitFor(() => expect(disabled("Очистить историю ставок")).toBe(false));
    await fireEvent.press(button("Очистить историю ставок"));
    await fireEvent.press(button("Посмотреть количество ставок"));
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeTruthy();
    await fireEvent.press(button("Оставить историю"));
    expect(button("Очистить историю ставок")).toBeTruthy();
  });

  it("keeps the delete disabled offline", async () => {
    server(async () => ({ deletedCount: 50 }));
    const view = await openWithCount();
    await fireEvent.changeText(screen.getByLabelText(FIELD), "50");
    // The connection is dropped after the right number was typed, so being offline is the only
    // thing left that can disable the button.
    await view.rerenderWith(<HistoryScreen />, { online: false });
    expect(disabled(DELETE)).toBe(true);
  });
});

describe("HistoryScreen deletion", () => {
  it("stores the request before sending it, and after success forgets it and refreshes the account", async () => {
    let storedWhenSent: string | null = null;
    // Storage is read inside the server's answer, that is, at the moment the request arrives.
    // Reading it after the test's press would not show which came first.
    server(async () => {
      storedWhenSent = await storage.getItem(KEY);
      return { deletedCount: 50 };
    });
    const { client } = await openWithCount();
    // Puts an entry into the cache, since only an existing query has a state that can be marked as
    // invalidated below.
    client.setQueryData(queryKeys.history(TEST_USER_ID), []);
    await fireEvent.changeText(screen.getByLabelText(FIELD), "50");
    await fireEvent.press(button(DELETE));
    await waitFor(() => expect(alert).toHaveBeenCalled());

    const body = JSON.parse(String(posts()[0]?.[1]?.body));
    // A strict list of the fields: an extra one in the body would fail as well.
    expect(body).toEqual({
      requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      fingerprint: "fp-50",
      betCount: 50,
      confirmation: "УДАЛИТЬ 50",
    });
    expect(JSON.parse(storedWhenSent ?? "null")).toEqual(body);
    expect(await storage.getItem(KEY)).toBeNull();
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      "История очищена",
      "Удалено ставок: 50. Пополнения, выводы и начальный банк сохранены.",
    ]);
    expect(client.getQueryState(queryKeys.history(TEST_USER_ID))?.isInvalidated).toBe(true);
    // The panel has closed and offers the first step again.
    expect(button("Очистить историю ставок")).toBeTruthy();
  });

  it("keeps a request without a final answer and resends the very same body", async () => {
    server(async () => {
      throw new TypeError("Network request failed");
    });
    await openWithCount();
    await fireEvent.changeText(screen.getByLabelText(FIELD), "50");
    await fireEvent.press(button(DELETE));
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(
      screen.getByText(
        "Проверяем удаление 50 ставок. Повтор запроса не затронет ставки, добавленные после очистки.",
      ),
    ).toBeTruthy();
    // While the outcome is unknown the screen offers neither the export nor a way to drop the
    // request; checking the result is the way on.
    expect(disabled("Экспортировать ставки")).toBe(true);
    expect(screen.queryByRole("button", { name: "Оставить историю" })).toBeNull();
    const first = posts()[0]?.[1]?.body;
    // The stored text equals the sent body character for character.
    expect(await storage.getItem(KEY)).toBe(first);

    server(async () => ({ deletedCount: 50 }));
    await fireEvent.press(button("Проверить результат"));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Compared as strings, so the request id has to be the same too. With a new id the repeat
    // would be a different request.
    expect(posts()[1]?.[1]?.body).toBe(first);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it("resumes a request kept on the device at the next opening", async () => {
    // The key order matters here: the screen parses this text and serialises it again, and the
    // result is compared with the original string.
    const kept = JSON.stringify({
      requestId: "5b7a1c7e-7d8e-4c1a-9a55-3c1f2b0e4d11",
      fingerprint: "fp-7",
      betCount: 7,
      confirmation: "УДАЛИТЬ 7",
    });
    await storage.setItem(KEY, kept);
    server(async () => ({ deletedCount: 7 }));
    await open();
    expect(await screen.findByText(/^Проверяем удаление 7 ставок\./)).toBeTruthy();
    await fireEvent.press(button("Проверить результат"));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Opening the screen sends nothing by itself; the one request comes from the press.
    expect(posts()).toHaveLength(1);
    expect(posts()[0]?.[1]?.body).toBe(kept);
  });

  it("ignores a stored value that holds no request and leaves it in place", async () => {
    // A count of 0 and no confirmation: the text is valid JSON but not a request the screen
    // accepts.
    await storage.setItem(KEY, '{"requestId":"x","fingerprint":"f","betCount":0}');
    await open();
    await waitFor(() => expect(disabled("Очистить историю ставок")).toBe(false));
    expect(await storage.getItem(KEY)).toBe('{"requestId":"x","fingerprint":"f","betCount":0}');
  });

  // Both statuses are final answers, unlike the lost connection above, after which the request is
  // kept.
  it.each([
    [409, "Ставки изменились после проверки. Посмотрите количество ещё раз."],
    [400, "Введите количество ставок, чтобы подтвердить удаление."],
  ])("forgets a request refused with %s and offers the count again", async (status, message) => {
    server(async () => {
      throw createApiError(status, { error: "refused", message });
    });
    await openWithCount();
    await fireEvent.changeText(screen.getByLabelText(FIELD), "50");
    await fireEvent.press(button(DELETE));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await storage.getItem(KEY)).toBeNull();
    expect(button("Посмотреть количество ставок")).toBeTruthy();
    // The old count must go as well, so that the user has to ask for a fresh one before deleting.
    expect(screen.queryByText("Всего ставок: 50")).toBeNull();
  });

  it("sends nothing when the request cannot be stored", async () => {
    server(async () => ({ deletedCount: 50 }));
    await openWithCount();
    // Set only now, after the opening steps, so that the single rejection hits the write made by
    // the delete button.
    jest.spyOn(storage, "setItem").mockRejectedValueOnce(new Error("Хранилище недоступно."));
    await fireEvent.changeText(screen.getByLabelText(FIELD), "50");
    await act(async () => fireEvent.press(button(DELETE)));
    expect(await screen.findByText("Хранилище недоступно.")).toBeTruthy();
    expect(posts()).toHaveLength(0);
    // The count is still there and no request is pending, so the user can press delete again.
    expect(screen.getByText("Всего ставок: 50")).toBeTruthy();
  });

  it("opens the export without filters", async () => {
    await open();
    // The stored-request check settles first, so its update lands inside the test.
    await waitFor(() => expect(disabled("Очистить историю ставок")).toBe(false));
    await fireEvent.press(button("Экспортировать ставки"));
    // No parameters are passed, and the export screen takes that as no filters.
    expect(navigation.navigate).toHaveBeenCalledWith("Files");
  });
});
