import { BET_COLUMNS } from "../model/betColumns";
import type { Bet } from "../model/bet";
import { assertResult } from "./assertResult";
import { NO_BET_ID, safeSearch, searchFilter, type BetFilters } from "./betFilters";
import type { Db } from "./db";
import { fetchAll } from "./fetchAll";
import { compareJournalOrder } from "./journalOrder";
import { supabase } from "./supabase";

/** Rows of one journal page. */
export const PAGE_SIZE = 40;

const RECENT_COUNT = 5;
// One request carries at most this many ids; longer lists go in slices, a few at a time.
const ID_SLICE = 150;
const SLICES_IN_FLIGHT = 3;

/** The bets query of one user in the journal order with the filters applied; callers add a range. */
function betQuery(db: Db, userId: string, filters: BetFilters) {
  let query = db.from("bets").select(BET_COLUMNS).eq("user_id", userId);
  const { status, sport, bookmaker, league, isLive, confidence, mood, sourceId, ids } = filters;
  if (status && status !== "all") query = query.eq("status", status);
  if (sport) query = query.eq("sport", sport);
  if (bookmaker) query = query.eq("bookmaker", bookmaker);
  if (league !== undefined) query = league ? query.eq("league", league) : query.is("league", null);
  if (isLive !== undefined)
    query = isLive === null ? query.is("is_live", null) : query.eq("is_live", isLive);
  if (confidence !== undefined)
    query = confidence === null ? query.is("confidence", null) : query.eq("confidence", confidence);
  if (mood !== undefined) query = mood === null ? query.is("mood", null) : query.eq("mood", mood);
  if (sourceId !== undefined)
    query = sourceId === null ? query.is("source_id", null) : query.eq("source_id", sourceId);
  if (ids) query = ids.length === 0 ? query.eq("id", NO_BET_ID) : query.in("id", [...ids]);
  if (filters.betType) query = query.eq("bet_type", filters.betType);
  if (filters.from) query = query.gte("event_date", filters.from);
  if (filters.to) query = query.lte("event_date", filters.to);
  const search = safeSearch(filters.search ?? "");
  if (search) query = query.or(searchFilter(search));
  return query
    .order("event_date", { ascending: false })
    .order("sort_order", { ascending: false, nullsFirst: false })
    .order("created_at", { ascending: false })
    .order("id", { ascending: true })
    .retry(false);
}

/** Page `page` (from 0) of the journal: at most 40 bets; a shorter page is the last. */
export async function loadBetPage(
  userId: string,
  page: number,
  filters: BetFilters = {},
  db: Db = supabase,
): Promise<Bet[]> {
  const from = page * PAGE_SIZE;
  if (filters.ids && filters.ids.length > ID_SLICE) {
    // Too many ids for one request: the whole result is read and cut on the device.
    const all = await loadFilteredBets(userId, filters, db);
    return all.slice(from, from + PAGE_SIZE);
  }
  const rows = assertResult(await betQuery(db, userId, filters).range(from, from + PAGE_SIZE - 1));
  return (rows ?? []) as unknown as Bet[];
}

/** The first five bets of the journal, without filters. */
export async function loadRecentBets(userId: string, db: Db = supabase): Promise<Bet[]> {
  const rows = assertResult(await betQuery(db, userId, {}).range(0, RECENT_COUNT - 1));
  return (rows ?? []) as unknown as Bet[];
}

/** Every bet that matches the filters, in the journal order. */
export async function loadFilteredBets(
  userId: string,
  filters: BetFilters = {},
  db: Db = supabase,
): Promise<Bet[]> {
  const ids = filters.ids;
  if (!ids || ids.length <= ID_SLICE) {
    const rows = await fetchAll((from, to) => betQuery(db, userId, filters).range(from, to));
    return rows as unknown as Bet[];
  }
  const slices: string[][] = [];
  for (let i = 0; i < ids.length; i += ID_SLICE) slices.push(ids.slice(i, i + ID_SLICE));
  const found: Bet[] = [];
  for (let i = 0; i < slices.length; i += SLICES_IN_FLIGHT) {
    const batch = slices.slice(i, i + SLICES_IN_FLIGHT);
    // A failed slice rejects the batch and so the whole call; nothing is returned in part.
    const results = await Promise.all(
      batch.map((slice) => loadFilteredBets(userId, { ...filters, ids: slice }, db)),
    );
    for (const rows of results) found.push(...rows);
  }
  const byId = new Map<string, Bet>();
  for (const bet of found) if (!byId.has(bet.id)) byId.set(bet.id, bet);
  return [...byId.values()].sort(compareJournalOrder);
}
