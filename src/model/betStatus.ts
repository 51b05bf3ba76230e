/** The five states a bet row can be in. */
export type BetStatus = "pending" | "won" | "lost" | "void" | "cashout";

export const BET_STATUSES: readonly BetStatus[] = ["pending", "won", "lost", "void", "cashout"];
