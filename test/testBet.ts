/*
 * Supplies one fully filled bet, built anew on each call, so a test names just the fields it cares
 * about.
 */
import type { BaselineBet, Bet } from "../src/model/bet";

/** A stored single bet for tests: a won football bet entered by hand. */
export function testBet(overrides: Partial<BaselineBet> = {}): BaselineBet {
  // Profit fits the other values: 100 × 1.85 − 100 = 85. It is not recomputed, so overriding odds,
  // stake or status needs a matching profit.
  const bet: Bet = {
    id: "11111111-1111-4111-8111-111111111111",
    user_id: "22222222-2222-4222-8222-222222222222",
    event_date: "2026-01-10",
    sport: "Футбол",
    league: "РПЛ",
    team1: "Спартак",
    team2: "Зенит",
    map_number: null,
    bet_type: "ТБ голов",
    bet_type_value: "2.5",
    odds: 1.85,
    stake: 100,
    bookmaker: "Фонбет",
    status: "won",
    profit: 85,
    notes: null,
    created_at: "2026-01-10T12:00:00+00:00",
    express_legs: null,
    sort_order: 1,
    is_freebet: false,
    is_live: null,
    confidence: null,
    mood: null,
    source_id: null,
  };
  return { ...bet, fromScreenshot: false, ...overrides };
}
