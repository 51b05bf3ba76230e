import type { Bet, HistoryBet, Profile } from "./bet";

// The select lists of the reads. Order matters: the data layer and the server's tests compare
// rows by these lists.

export const BET_COLUMN_NAMES = [
  "id",
  "user_id",
  "event_date",
  "sport",
  "league",
  "team1",
  "team2",
  "map_number",
  "bet_type",
  "bet_type_value",
  "odds",
  "stake",
  "bookmaker",
  "status",
  "profit",
  "notes",
  "created_at",
  "express_legs",
  "sort_order",
  "is_freebet",
  "is_live",
  "confidence",
  "mood",
  "source_id",
] as const satisfies readonly (keyof Bet)[];

export const HISTORY_COLUMN_NAMES = [
  "id",
  "event_date",
  "created_at",
  "status",
  "profit",
  "stake",
  "odds",
  "is_freebet",
  "sport",
  "league",
  "bookmaker",
  "is_live",
  "confidence",
  "mood",
  "team1",
  "team2",
  "bet_type",
  "bet_type_value",
  "source_id",
] as const satisfies readonly (keyof HistoryBet)[];

export const PROFILE_COLUMN_NAMES = [
  "id",
  "username",
  "currency",
  "initial_bankroll",
  "avatar_url",
  "is_admin",
  "is_partner",
  "is_public",
  "public_slug",
  "bookmakers",
] as const satisfies readonly (keyof Profile)[];

/** Select list of a whole bet row, names joined by commas without spaces. */
export const BET_COLUMNS = BET_COLUMN_NAMES.join(",");

/** Select list of the whole-history read. */
export const HISTORY_COLUMNS = HISTORY_COLUMN_NAMES.join(",");

/** Select list of the profile row. */
export const PROFILE_COLUMNS = PROFILE_COLUMN_NAMES.join(",");
