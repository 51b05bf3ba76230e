// Refusals of the journal writers, shown to the user as they are.
export const BET_EXISTS_TEXT = "Эта ставка уже сохранена. Откройте её для редактирования.";
export const BET_CHANGED_TEXT =
  "Ставку уже изменили на другом устройстве. Обновите её перед сохранением. Ваш черновик сохранён.";
export const TRANSACTION_EXISTS_TEXT = "Операция уже сохранена.";
export const RECORD_CHANGED_TEXT =
  "Запись уже изменилась на другом устройстве. Обновите данные перед сохранением.";
export const PROFILE_FAILED_TEXT = "Не удалось создать профиль. Попробуйте войти повторно.";
export const BET_NOT_FOUND_TEXT = "Ставка не найдена.";

/** The database's code for a violated unique key (primary key or another unique column). */
export const CONFLICT_CODE = "23505";

/** Whether a database client error is a unique-key conflict. */
export function isConflict(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { code?: unknown }).code === CONFLICT_CODE
  );
}
