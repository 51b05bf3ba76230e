// A history the rule suggestions react to, for the coach's and the rules' screen tests.
import type { Bet } from "../../model/bet";

/** Thirty small wins and ten big losses: the big stakes cost money, so a stake cap is suggested. */
export function bigStakesLose(date: string): Partial<Bet>[] {
  return [
    ...Array.from({ length: 30 }, () => ({
      event_date: date,
      stake: 100,
      odds: 2,
      status: "won" as const,
      profit: 100,
    })),
    ...Array.from({ length: 10 }, () => ({
      event_date: date,
      stake: 300,
      odds: 2,
      status: "lost" as const,
      profit: -300,
    })),
  ];
}
