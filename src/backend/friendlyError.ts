import { GENERIC_FAILURE_TEXT, NO_CONNECTION_TEXT, SESSION_ENDED_TEXT } from "./backendTexts";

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

function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (value === null || value === undefined) return "";
  if (typeof value !== "object") return String(value);
  if ("message" in value) {
    const { message } = value as { message: unknown };
    return message === null || message === undefined ? "" : String(message);
  }
  return String(value);
}

/** The Russian text a screen shows for any failure; the server's own message passes through. */
export function friendlyError(value: unknown): string {
  const message = messageOf(value);
  for (const { pattern, text } of PATTERNS) {
    if (pattern.test(message)) return text;
  }
  return message || GENERIC_FAILURE_TEXT;
}
