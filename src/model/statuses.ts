/** The five states a bet row can be in. */
export type BetStatus = "pending" | "won" | "lost" | "void" | "cashout";

export const BET_STATUSES: readonly BetStatus[] = ["pending", "won", "lost", "void", "cashout"];

/** Label of each bet status, in the order of the status pickers. */
export const STATUS_LABELS = Object.freeze({
  won: "Выигрыш",
  lost: "Проигрыш",
  pending: "Ожидание",
  void: "Возврат",
  cashout: "Продано",
} as const);

/** A leg is settled on its own; only the whole bet can be cashed out. */
export type LegStatus = "pending" | "won" | "lost" | "void";

export const LEG_STATUSES = [
  "pending",
  "won",
  "lost",
  "void",
] as const satisfies readonly LegStatus[];

export function isBetStatus(value: unknown): value is BetStatus {
  return (BET_STATUSES as readonly unknown[]).includes(value);
}

export function isLegStatus(value: unknown): value is LegStatus {
  return (LEG_STATUSES as readonly unknown[]).includes(value);
}

/** Status labels in picker order (won, lost, pending, void, cashout). */
export const STATUS: Readonly<Record<BetStatus, string>> = STATUS_LABELS;

export const STATUS_COLOR = {
  pending: "#94701A",
  won: "#087C5B",
  lost: "#D44050",
  void: "#718096",
  cashout: "#7C3AED",
} as const satisfies Record<BetStatus, string>;
