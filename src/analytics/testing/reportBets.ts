// Small history rows for the reports' tests.
import type { HistoryBet } from "../../model/bet";

let seq = 0;

/** A settled single bet of the history: won, stake 100 at odds 2; fields given go on top. */
export function historyBet(fields: Partial<HistoryBet> = {}): HistoryBet {
  seq += 1;
  return {
    id: `00000000-0000-4000-8000-${String(seq).padStart(12, "0")}`,
    event_date: "2026-03-10",
    created_at: "2026-03-10T12:00:00Z",
    status: "won",
    profit: 100,
    stake: 100,
    odds: 2,
    is_freebet: false,
    sport: "Футбол",
    league: "РПЛ",
    bookmaker: "Фонбет",
    is_live: null,
    confidence: null,
    mood: null,
    team1: "Спартак",
    team2: "Зенит",
    bet_type: "П1",
    bet_type_value: null,
    source_id: null,
    ...fields,
  };
}

const RESULTS = {
  W: { status: "won", profit: 100 },
  L: { status: "lost", profit: -100 },
  V: { status: "void", profit: 0 },
  C: { status: "cashout", profit: 20 },
  P: { status: "pending", profit: null },
} as const;

/** Bets from a string of results ("WWLP"): W won +100, L lost -100, V void, C cash-out +20, P pending. */
export function results(pattern: string, fields: Partial<HistoryBet> = {}): HistoryBet[] {
  return [...pattern].map((letter) =>
    historyBet({ ...RESULTS[letter as keyof typeof RESULTS], ...fields }),
  );
}
