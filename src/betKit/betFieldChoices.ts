// What the bet fields offer in their pickers, and when a picker gives way to typing. Pure.
import { BOOKMAKERS, bookmakerGroups } from "../model/bookmakers";
import { marketPickerList } from "../model/betTypes";
import { SPORTS_FLAT } from "../model/sports";
import { STATUS } from "../model/statuses";
import type { SelectOption } from "../ui/Select";

// The pickers' own entries for typing a name; no catalogue text looks like these.
export const CUSTOM_SPORT = "::other-sport";
export const CUSTOM_MARKET = "::other-market";
export const CUSTOM_BOOKMAKER = "::other-bookmaker";

const OTHER = "Другое";
const OTHER_GAME = "Другая игра";
const SPORTS: readonly string[] = SPORTS_FLAT;
const LISTED_BOOKMAKERS: readonly string[] = BOOKMAKERS;

export const SPORT_OPTIONS: readonly SelectOption[] = [
  ...SPORTS.filter((sport) => sport !== OTHER && sport !== OTHER_GAME).map((sport) => ({
    value: sport,
    label: sport,
  })),
  { value: CUSTOM_SPORT, label: "Другой вид спорта" },
];

/** A sport typed by name: "Другое", "Другая игра" or anything outside the catalogue. */
export function isCustomSport(sport: string): boolean {
  return sport !== "" && (sport === OTHER || sport === OTHER_GAME || !SPORTS.includes(sport));
}

/** A market typed in full: anything outside the sport's list (a part suffix included). */
export function isCustomMarket(market: string, markets: readonly string[]): boolean {
  return market !== "" && !markets.includes(market);
}

/** A bookmaker typed by name: "Другое" or anything outside the catalogue. */
export function isCustomBookmaker(bookmaker: string): boolean {
  return bookmaker !== "" && (bookmaker === OTHER || !LISTED_BOOKMAKERS.includes(bookmaker));
}

export function marketOptions(markets: readonly string[]): SelectOption[] {
  return [
    ...markets.map((market) => ({ value: market, label: market })),
    { value: CUSTOM_MARKET, label: "Другой рынок — ввести" },
  ];
}

/** The sport's markets in picker order, without the typed entry. */
export const sportMarkets = (sport: string): string[] => marketPickerList(sport);

/** The user's own bookmakers first (most recent first), then the rest of the catalogue. */
export function bookmakerOptions(own: readonly string[] | null | undefined): SelectOption[] {
  const { mine, rest } = bookmakerGroups(own);
  const names = [...new Set([...mine, ...rest])];
  return [
    ...names.map((name) => ({ value: name, label: name })),
    { value: CUSTOM_BOOKMAKER, label: "Другой букмекер" },
  ];
}

export const STATUS_OPTIONS: readonly SelectOption[] = Object.entries(STATUS).map(
  ([value, label]) => ({ value, label }),
);

export const WHOLE_MATCH_LABEL = "Весь матч / без уточнения";

export function matchPartOptions(count: number): SelectOption[] {
  const parts = Array.from({ length: count }, (_, index) => String(index + 1));
  return [
    { value: "", label: WHOLE_MATCH_LABEL },
    ...parts.map((part) => ({ value: part, label: part })),
  ];
}
