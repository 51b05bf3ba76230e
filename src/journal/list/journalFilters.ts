import type { BetFilters } from "../../backend/betFilters";
import type { Bet, HistoryBet } from "../../model/bet";
import { SPORTS_FLAT } from "../../model/sports";
import type { SelectOption } from "../../ui/Select";

/** What the journal's controls select, and the last jump that set them. */
export type JournalFilterState = {
  /** The search field as typed. */
  typed: string;
  /** The typed search once typing has paused; this is what the query sees. */
  search: string;
  status: string;
  sport: string;
  bookmaker: string;
  from: string;
  to: string;
  /** The filters of the last applied jump (ids, sourceId and the like pass through). */
  extra: BetFilters;
  /** The label of the last applied jump; null when the user set the filters. */
  label: string | null;
};

export const EMPTY_JOURNAL_STATE: JournalFilterState = {
  typed: "",
  search: "",
  status: "all",
  sport: "",
  bookmaker: "",
  from: "",
  to: "",
  extra: {},
  label: null,
};

// The keys the journal's own controls set; any other key of a jump counts as one more filter.
const CONTROL_KEYS: ReadonlySet<string> = new Set([
  "sport",
  "bookmaker",
  "from",
  "to",
  "search",
  "status",
]);

/** A jump replaces everything the user had set by hand. */
export function stateFromJump(filters: BetFilters, label?: string): JournalFilterState {
  const search = filters.search ?? "";
  return {
    typed: search,
    search,
    status: filters.status || "all",
    sport: filters.sport ?? "",
    bookmaker: filters.bookmaker ?? "",
    from: filters.from ?? "",
    to: filters.to ?? "",
    extra: filters,
    label: label ?? null,
  };
}

/** The query's record: the jump's filters overlaid by the six controls, which are always set. */
export function journalBetFilters(state: JournalFilterState): BetFilters {
  return {
    ...state.extra,
    search: state.search,
    status: state.status,
    sport: state.sport,
    bookmaker: state.bookmaker,
    from: state.from,
    to: state.to,
  };
}

/** 0 to 5: sport, bookmaker, from, to, and one for the jump's own filters. Chips and search are always in view. */
export function filterCount(state: JournalFilterState): number {
  const jumpOnly = Object.entries(state.extra).some(
    ([key, value]) => value !== undefined && !CONTROL_KEYS.has(key),
  );
  return (
    [state.sport, state.bookmaker, state.from, state.to].filter(Boolean).length + (jumpOnly ? 1 : 0)
  );
}

/** The catalogue's sports, then any other sport of the history in its order, each once. */
export function sportOptions(history: readonly Pick<HistoryBet, "sport">[]): SelectOption[] {
  const seen = new Set<string>(SPORTS_FLAT);
  const options: SelectOption[] = [{ value: "", label: "Все виды спорта" }];
  for (const sport of SPORTS_FLAT) options.push({ value: sport, label: sport });
  for (const { sport } of history) {
    if (!sport || seen.has(sport)) continue;
    seen.add(sport);
    options.push({ value: sport, label: sport });
  }
  return options;
}

/** The bookmakers of the history, sorted by character codes so the order is the same everywhere. */
export function bookmakerOptions(
  history: readonly Pick<HistoryBet, "bookmaker">[],
): SelectOption[] {
  const names = [...new Set(history.map((bet) => bet.bookmaker).filter(Boolean))].sort();
  return [
    { value: "", label: "Все букмекеры" },
    ...names.map((name) => ({ value: name, label: name })),
  ];
}

/**
 * The rows of all loaded pages, one per bet: a bet that moved between pages while paging keeps
 * the place where it was first met and the values of its later copy.
 */
export function uniqueBets(pages: readonly (readonly Bet[])[]): Bet[] {
  const list: Bet[] = [];
  const place = new Map<string, number>();
  for (const page of pages) {
    for (const bet of page) {
      const at = place.get(bet.id);
      if (at === undefined) {
        place.set(bet.id, list.length);
        list.push(bet);
      } else {
        list[at] = bet;
      }
    }
  }
  return list;
}
