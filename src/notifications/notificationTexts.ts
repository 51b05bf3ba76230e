/**
 * Russian texts shown when a release check, the notification offer or the notification setup
 * fails, with a helper that gets a usable message out of an unknown thrown value.
 */
export const RELEASE_REFUSED_TEXT = "Не удалось проверить версию. Попробуйте позже.";
export const RELEASE_FAILED_TEXT = "Не удалось проверить обновление.";
export const OFFER_FAILED_TEXT = "Не удалось открыть настройки уведомлений.";
export const REGISTRATION_FAILED_TEXT = "Не удалось настроить уведомления.";
export const CONFIGURE_NEEDS_ACCOUNT_TEXT = "Для настройки уведомлений нужен вход и интернет.";
export const DELIVERY_NOT_CONFIGURED_TEXT =
  "Отправка push ещё настраивается на сервере. Проверка версий внутри приложения работает.";
export const CONFIGURE_FAILED_TEXT = "Не удалось включить уведомления.";

/** The message a failure carries, or "" when it carries none. */
export function failureMessage(failure: unknown): string {
  if (typeof failure !== "object" || failure === null) return "";
  const { message } = failure as { message?: unknown };
  // A message that is not a string, such as { message: 42 }, gives "" too.
  return typeof message === "string" ? message : "";
}
