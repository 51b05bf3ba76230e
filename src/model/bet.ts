// The bet record as the app reads and writes it.

import type { BetStatus } from "./statuses";
import type { LegStatus } from "./statuses";

export type { BetStatus, LegStatus };

/** One element of a bet's express_legs; an absent status means "pending". */
export type ExpressLeg = {
  sport: string;
  league: string;
  team1: string;
  team2: string;
  /** The leg's whole market as one line of text. */
  bet_type: string;
  odds: number;
  status?: LegStatus;
};

/** A row of table bets (the columns of BET_COLUMNS). */
export type Bet = {
  id: string;
  user_id: string;
  event_date: string;
  sport: string;
  league: string | null;
  team1: string;
  team2: string | null;
  map_number: number | null;
  bet_type: string;
  bet_type_value: string | null;
  odds: number;
  stake: number;
  bookmaker: string;
  status: BetStatus;
  /** Null while pending; whole units for bets entered by hand, hundredths for imports. */
  profit: number | null;
  notes: string | null;
  created_at: string;
  express_legs: ExpressLeg[] | null;
  sort_order: number | null;
  is_freebet: boolean;
  is_live: boolean | null;
  confidence: number | null;
  mood: number | null;
  source_id: string | null;
};

/** The lighter row of the whole-history read (the columns of HISTORY_COLUMNS). */
export type HistoryBet = Pick<
  Bet,
  | "id"
  | "event_date"
  | "created_at"
  | "status"
  | "profit"
  | "stake"
  | "odds"
  | "is_freebet"
  | "sport"
  | "league"
  | "bookmaker"
  | "is_live"
  | "confidence"
  | "mood"
  | "team1"
  | "team2"
  | "bet_type"
  | "bet_type_value"
  | "source_id"
>;

/** A row of table profiles (the columns of PROFILE_COLUMNS). */
export type Profile = {
  id: string;
  username: string;
  currency: string;
  /** The bankroll before any recorded bet or transaction, in currency units. */
  initial_bankroll: number;
  avatar_url: string | null;
  is_admin: boolean;
  is_partner: boolean;
  is_public: boolean;
  public_slug: string | null;
  /** Bookmaker names, the most recently used first. */
  bookmakers: string[] | null;
};

/**
 * A stored bet that a form edits. fromScreenshot is absent when the origin lookup failed; the
 * data layer's LoadedBet fits.
 */
export type BaselineBet = Bet & { fromScreenshot?: boolean };

/** The bet form: every typed field as the user's text. */
export type BetFormData = {
  eventDate: string;
  sport: string;
  league: string;
  team1: string;
  team2: string;
  market: string;
  value: string;
  mapNumber: string;
  odds: string;
  stake: string;
  bookmaker: string;
  notes: string;
  isFreebet: boolean;
  isLive: boolean | null;
  confidence: number | null;
  mood: number | null;
  sourceId: string | null;
  /** One of the five statuses once valid; held as text because drafts and imports fill it. */
  status: string;
  /** The sum received on a cash-out, as typed. */
  cashout: string;
  hypothesisIds?: string[];
};

/** The row values a valid form becomes, in column order. */
export type BetPayload = {
  event_date: string;
  sport: string;
  league: string | null;
  team1: string;
  team2: string | null;
  bet_type: string;
  bet_type_value: string | null;
  map_number: number | null;
  odds: number;
  stake: number;
  bookmaker: string;
  notes: string | null;
  is_freebet: boolean;
  status: BetStatus;
  profit: number | null;
  is_live: boolean | null;
  confidence: number | null;
  mood: number | null;
  source_id: string | null;
};
