/** Label of each bet status, in the order of the status pickers. */
export const STATUS_LABELS = Object.freeze({
  won: "Выигрыш",
  lost: "Проигрыш",
  pending: "Ожидание",
  void: "Возврат",
  cashout: "Продано",
} as const);
