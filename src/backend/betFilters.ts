/**
 * The filter record of the bets query. Every field is optional and all set conditions hold
 * together. For league, isLive, confidence, mood and sourceId, absent means any value and null
 * means the bet has no value there.
 */
export interface BetFilters {
  status?: string;
  sport?: string;
  bookmaker?: string;
  league?: string | null;
  isLive?: boolean | null;
  confidence?: number | null;
  mood?: number | null;
  sourceId?: string | null;
  ids?: readonly string[];
  betType?: string;
  from?: string;
  to?: string;
  search?: string;
}

/** An id no bet has: an empty id list must select nothing, not everything. */
export const NO_BET_ID = "00000000-0000-0000-0000-000000000000";

const SEARCH_LIMIT = 80;

/** The search text as the query uses it: trimmed, filter punctuation blanked, at most 80 units. */
export function safeSearch(text: string): string {
  // The trim comes first on purpose: a blank left at an end by the replacement stays in the text.
  const cleaned = text
    .trim()
    .replace(/[%,().*\\]/g, " ")
    .replace(/\s+/g, " ");
  let cut = cleaned.slice(0, SEARCH_LIMIT);
  // Never keep half of a surrogate pair: a lone surrogate cannot be URL-encoded and fails the read.
  const last = cut.charCodeAt(cut.length - 1);
  if (cleaned.length > SEARCH_LIMIT && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

export const SEARCH_COLUMNS = ["team1", "team2", "league", "bookmaker", "bet_type"] as const;

/**
 * The "or" group matching the cleaned text anywhere in the searched columns, ignoring case. The
 * text goes in as one quoted value, so commas, colons, quotes and parentheses cannot change the
 * filter's structure, and "_" is escaped so it matches itself rather than any character.
 */
export function searchFilter(cleaned: string): string {
  // Inside a quoted value a backslash escapes the next character; "\\_" reaches the database as
  // "\_", the pattern's literal underscore.
  const quoted = cleaned.replace(/["\\]/g, (ch) => `\\${ch}`).replace(/_/g, "\\\\_");
  return SEARCH_COLUMNS.map((column) => `${column}.ilike."*${quoted}*"`).join(",");
}
