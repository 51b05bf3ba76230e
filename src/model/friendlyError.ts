/*
 * Turns any failure value into one Russian sentence for the screen. The value is first reduced to
 * a message text, which is then tried against an ordered list of patterns; the first match
 * decides. A message that matches none is shown unchanged, unless it is empty or has Latin letters
 * and no Cyrillic ones, in which case the general text replaces it.
 */
import { GENERIC_FAILURE_TEXT, NO_CONNECTION_TEXT, SESSION_ENDED_TEXT } from "./failureTexts";

// In this order: the first match wins (a "permission denied … relation" message is about access).
const PATTERNS: ReadonlyArray<{ pattern: RegExp; text: string }> = [
  { pattern: /network|fetch failed|failed to fetch|timeout|aborted/i, text: NO_CONNECTION_TEXT },
  { pattern: /jwt|unauthorized|invalid refresh|session[^\n\r]*expired/i, text: SESSION_ENDED_TEXT },
  {
    pattern: /row-level|permission denied|42501/i,
    text: "Нет доступа к этому действию. Обновите данные и попробуйте снова.",
  },
  { pattern: /duplicate key|23505/i, text: "Такая запись уже существует. Обновите список." },
  {
    pattern: /column|relation|postgrest|pgrst|sql|syntax error/i,
    text: "Сервис временно не может выполнить действие. Попробуйте позже.",
  },
];

// The auth service answers in English; its known answers get their own Russian texts.
const AUTH_PATTERNS: ReadonlyArray<{ pattern: RegExp; text: string }> = [
  {
    pattern:
      /flow state|(link|token|otp|code)\b.*\b(expired|invalid)|(expired|invalid)\b.*\b(link|token|otp|code)\b/i,
    text: "Ссылка устарела или уже использована. Запросите новую.",
  },
  { pattern: /invalid login credentials/i, text: "Неверный e-mail или пароль." },
  {
    pattern: /email not confirmed/i,
    text: "E-mail не подтверждён. Откройте письмо с подтверждением.",
  },
  {
    pattern: /already (been )?registered|user already exists|email_exists/i,
    text: "Этот e-mail уже зарегистрирован.",
  },
  {
    pattern: /should be different from the old/i,
    text: "Новый пароль должен отличаться от прежнего.",
  },
  {
    pattern: /password should|weak.?password|password is too/i,
    text: "Пароль слишком простой. Придумайте пароль длиннее.",
  },
  {
    pattern: /rate limit|too many requests|only request this after/i,
    text: "Слишком много попыток. Подождите немного и повторите.",
  },
  { pattern: /validate email|invalid email|email address .*invalid/i, text: "Проверьте e-mail." },
  { pattern: /signups? not allowed|signup.* disabled/i, text: "Регистрация сейчас недоступна." },
  { pattern: /user not found/i, text: "Пользователь не найден." },
  { pattern: /auth session missing/i, text: SESSION_ENDED_TEXT },
];

/**
 * The general list goes first, so "Invalid Refresh Token" means an ended session although the
 * stale-link pattern fits it too. The patterns are shared between calls and must stay without the
 * g flag, which would make test() remember its position.
 */
const ALL_PATTERNS = [...PATTERNS, ...AUTH_PATTERNS];

const LATIN = /[a-z]/i;
const CYRILLIC = /[\u0400-\u04ff]/;

function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  // Has to precede the typeof check, since typeof null is "object" and the in operator below
  // throws on null.
  if (value === null || value === undefined) return "";
  if (typeof value !== "object") return String(value);
  if ("message" in value) {
    const { message } = value as { message: unknown };
    return message === null || message === undefined ? "" : String(message);
  }
  // An ordinary object without a message becomes "[object Object]", which is Latin only and so
  // ends as the general text.
  return String(value);
}

/**
 * The Russian text a screen shows for any failure; the server's own (Russian) message passes
 * through, an English one the user could not read gives the general text.
 */
export function friendlyError(value: unknown): string {
  const message = messageOf(value);
  for (const { pattern, text } of ALL_PATTERNS) {
    if (pattern.test(message)) return text;
  }
  // Both tests are needed: a Russian sentence may contain "e-mail", and a bare number has no
  // letters, and both should pass through.
  if (LATIN.test(message) && !CYRILLIC.test(message)) return GENERIC_FAILURE_TEXT;
  return message || GENERIC_FAILURE_TEXT;
}
