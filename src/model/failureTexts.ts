// User texts of the back end's own failures; friendlyError passes them through unchanged.
export const SESSION_ENDED_TEXT = "Сессия завершилась. Войдите в аккаунт ещё раз.";
export const ACCOUNT_CHANGED_TEXT = "Аккаунт изменился. Повторите действие в текущем аккаунте.";
export const NO_CONNECTION_TEXT =
  "Нет связи с сервисом. Проверьте интернет и повторите попытку. Введённые данные сохранены.";
export const GENERIC_FAILURE_TEXT = "Не удалось выполнить действие. Попробуйте ещё раз.";
