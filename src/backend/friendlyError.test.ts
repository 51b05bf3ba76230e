/*
 * Checks which text a screen gets for a failure value. Messages go through ordered patterns that
 * yield fixed Russian texts; a message that matches none is returned as it is, and an empty one
 * gives the general text.
 */
import { createApiError } from "./ApiError";
import { friendlyError } from "./friendlyError";

/**
 * The expected texts are spelled out here instead of imported, so a changed wording in the source
 * fails these cases.
 */
const NO_CONNECTION =
  "Нет связи с сервисом. Проверьте интернет и повторите попытку. Введённые данные сохранены.";
const SESSION = "Сессия завершилась. Войдите в аккаунт ещё раз.";
const NO_ACCESS = "Нет доступа к этому действию. Обновите данные и попробуйте снова.";
const DUPLICATE = "Такая запись уже существует. Обновите список.";
const SERVICE = "Сервис временно не может выполнить действие. Попробуйте позже.";
const GENERAL = "Не удалось выполнить действие. Попробуйте ещё раз.";

describe("friendlyError", () => {
  // Matching looks at the message, not the error's class or code field: the aborted request is
  // recognised by "aborted" in its text. The permission message for a relation fits both the
  // access and the service pattern, and the earlier access pattern wins.
  it.each([
    ["a failed React Native request", new TypeError("Network request failed"), NO_CONNECTION],
    ["a failed Node request", new TypeError("fetch failed"), NO_CONNECTION],
    ["a failed browser request", new TypeError("Failed to fetch"), NO_CONNECTION],
    [
      "a passed deadline",
      new DOMException("This operation was aborted", "AbortError"),
      NO_CONNECTION,
    ],
    ["a timeout", { message: "Request Timeout" }, NO_CONNECTION],
    ["an expired token in capitals", new Error("JWT expired"), SESSION],
    ["an unauthorized reply", createApiError(401, { error: "unauthorized" }), SESSION],
    ["a refused refresh token", new Error("Invalid Refresh Token: Already Used"), SESSION],
    ["a session that expired", new Error("Auth session has expired"), SESSION],
    [
      "row-level security",
      { message: 'new row violates row-level security policy for table "bets"' },
      NO_ACCESS,
    ],
    ["an access code", { code: "42501", message: "code 42501" }, NO_ACCESS],
    [
      "no access before a missing relation",
      new Error('permission denied for relation "bets"'),
      NO_ACCESS,
    ],
    [
      "a unique key",
      new Error('duplicate key value violates unique constraint "bets_pkey"'),
      DUPLICATE,
    ],
    ["a unique key by its code", { message: "23505" }, DUPLICATE],
    ["a missing column", new Error("column bets.foo does not exist"), SERVICE],
    ["a PostgREST code", { message: "PGRST116: JSON object requested" }, SERVICE],
    ["a syntax error", new Error("syntax error at or near"), SERVICE],
  ])("maps %s", (_name, value, text) => {
    expect(friendlyError(value)).toBe(text);
  });

  // The reply code "duplicate" passes because the pattern wants "duplicate key". The Russian texts
  // contain none of the pattern words, so mapping a text twice leaves it unchanged.
  it.each([
    [
      "the server's own message",
      createApiError(409, { error: "history_changed", message: "История изменилась." }),
      "История изменилась.",
    ],
    ["an error code without a message", createApiError(409, { error: "duplicate" }), "duplicate"],
    ["a text", "Что-то пошло не так", "Что-то пошло не так"],
    ["a number", 42, "42"],
    ["a record with a message", { message: "Сообщение сервера" }, "Сообщение сервера"],
    ["the texts of the app's own failures", new Error(SESSION), SESSION],
    ["a mapped text mapped again", NO_CONNECTION, NO_CONNECTION],
  ])("passes through %s", (_name, value, text) => {
    expect(friendlyError(value)).toBe(text);
  });

  it("keeps words about a session apart when they sit on different lines", () => {
    // The session pattern does not run across a line break, so "session" on one line and "expired"
    // on the next do not count as an ended session.
    expect(friendlyError("session ok\nlink expired")).toBe("session ok\nlink expired");
  });

  // These values all reduce to an empty message. A null message must become empty text too, or the
  // screen would show the word "null".
  it.each([
    ["an error without a message", new Error()],
    ["nothing", undefined],
    ["null", null],
    ["the empty text", ""],
    ["a record whose message is missing", { message: null }],
  ])("gives the general text for %s", (_name, value) => {
    expect(friendlyError(value)).toBe(GENERAL);
  });
});
