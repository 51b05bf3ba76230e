// User texts of the bankroll and money-movement screens.

export const INITIAL_AMOUNT_TEXT = "Укажите начальную сумму, включая 0.";
/**
 * Thrown by saveInitialBankroll, and its tests match on this text.
 */
export const INITIAL_CHANGED_TEXT =
  "Начальная сумма уже изменилась на другом устройстве. Обновите данные.";
export const MOVEMENT_INVALID_TEXT = "Укажите положительную сумму и дату ГГГГ-ММ-ДД.";
/**
 * Covers two cases at once: too large a sum, or a bankroll not yet loaded.
 */
export const WITHDRAWAL_TOO_BIG_TEXT =
  "Сумма вывода больше текущего банкролла или данные ещё не загрузились.";
