/*
 * Checks which Russian text friendlyError gives for errors, plain records, strings and empty
 * values. The tables follow the paths through the function: a pattern matches, no pattern matches
 * and the message is returned as it is, or the general text takes over. Several inputs fit more
 * than one pattern, so these tests also hold the order of the pattern lists in place.
 */
import { createApiError } from "../backend/ApiError";
import { friendlyError } from "./friendlyError";

/**
 * The expected texts are spelled out here, not imported from the module that defines them, so a
 * change of wording there fails these tests until it is repeated here.
 */
const NO_CONNECTION =
  "Нет связи с сервисом. Проверьте интернет и повторите попытку. Введённые данные сохранены.";
const SESSION = "Сессия завершилась. Войдите в аккаунт ещё раз.";
const NO_ACCESS = "Нет доступа к этому действию. Обновите данные и попробуйте снова.";
const DUPLICATE = "Такая запись уже существует. Обновите список.";
const SERVICE = "Сервис временно не может выполнить действие. Попробуйте позже.";
const GENERAL = "Не удалось выполнить действие. Попробуйте ещё раз.";

describe("friendlyError", () => {
  // Matching reads the message alone. The record with code 42501 passes because its message
  // repeats the number; the code field by itself would have no effect. "Invalid Refresh Token"
  // also fits the stale-link pattern, and gives the session text because the general list is tried
  // first.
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

  // These messages fit no pattern and are not purely Latin. "42" passes because it has no letters
  // at all. Mapping a text twice must change nothing, so wording added to the Russian texts must
  // not contain a word that a pattern looks for.
  it.each([
    [
      "the server's own message",
      createApiError(409, { error: "history_changed", message: "История изменилась." }),
      "История изменилась.",
    ],
    ["a text", "Что-то пошло не так", "Что-то пошло не так"],
    ["a number", 42, "42"],
    ["a record with a message", { message: "Сообщение сервера" }, "Сообщение сервера"],
    ["the texts of the app's own failures", new Error(SESSION), SESSION],
    ["a mapped text mapped again", NO_CONNECTION, NO_CONNECTION],
  ])("passes through %s", (_name, value, text) => {
    expect(friendlyError(value)).toBe(text);
  });

  // The session pattern stops at a line break, so "session" and "expired" on separate lines do not
  // count as an ended session. The Cyrillic line is needed too: without it the message would be
  // Latin only and give the general text.
  it("keeps words about a session apart when they sit on different lines", () => {
    expect(friendlyError("сессия в порядке\nsession ok\nexpired")).toBe(
      "сессия в порядке\nsession ok\nexpired",
    );
  });

  // The words may come in either order, "link is invalid" or "invalid … link"; the first case is
  // caught by "flow state" instead.
  it.each([
    ["a reused reset link", new Error("invalid flow state, no valid flow state found")],
    ["an expired e-mail link", { message: "Email link is invalid or has expired" }],
    ["an expired one-time token", new Error("Token has expired or is invalid")],
  ])("tells of a stale link for %s", (_name, value) => {
    expect(friendlyError(value)).toBe("Ссылка устарела или уже использована. Запросите новую.");
  });

  // The message about a new password also contains "password should", so the pattern for reusing
  // the old password has to stand before the one for weak passwords. "Auth session missing!" lacks
  // the word "expired" and needs a pattern of its own.
  it.each([
    ["Invalid login credentials", "Неверный e-mail или пароль."],
    ["Email not confirmed", "E-mail не подтверждён. Откройте письмо с подтверждением."],
    ["User already registered", "Этот e-mail уже зарегистрирован."],
    [
      "New password should be different from the old password.",
      "Новый пароль должен отличаться от прежнего.",
    ],
    [
      "Password should be at least 6 characters.",
      "Пароль слишком простой. Придумайте пароль длиннее.",
    ],
    ["Email rate limit exceeded", "Слишком много попыток. Подождите немного и повторите."],
    [
      "For security purposes, you can only request this after 42 seconds.",
      "Слишком много попыток. Подождите немного и повторите.",
    ],
    ["Unable to validate email address: invalid format", "Проверьте e-mail."],
    ["Signups not allowed for this instance", "Регистрация сейчас недоступна."],
    ["User not found", "Пользователь не найден."],
    ["Auth session missing!", SESSION],
  ])("maps the auth service's %j", (message, text) => {
    expect(friendlyError(new Error(message))).toBe(text);
  });

  // These come close to patterns without matching: "over_request_rate" is not "rate limit". Being
  // Latin without any Cyrillic, they are replaced rather than shown.
  it.each([
    ["an unknown English message", new Error("Something unexpected happened")],
    ["an error code without a message", createApiError(409, { error: "duplicate" })],
    ["an English record", { message: "over_request_rate" }],
  ])("gives the general text, not English, for %s", (_name, value) => {
    expect(friendlyError(value)).toBe(GENERAL);
  });

  // Missing values must become an empty message, not the words "null" or "undefined".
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
