import {
  DEFAULT_MARKET_TABLE,
  MARKET_TABLE,
  SIDE_MARKETS,
  VALUE_MARKETS,
} from "./betTypes.generated";
import { COMBINED_BET_TYPE } from "./marketText";

/** A titled group of market texts, in picker order. */
export type MarketGroup = { readonly group: string; readonly items: readonly string[] };

const TYPED_MARKET = "Другое";

// The combined market goes in front of the group that holds "Другое", so every sport offers it
// beside the typed entry.
function withCombinedMarket(groups: readonly MarketGroup[]): readonly MarketGroup[] {
  const at = groups.findIndex((g) => g.items.includes(TYPED_MARKET));
  return Object.freeze(
    groups.map((g, i) =>
      Object.freeze({
        group: g.group,
        items: Object.freeze(i === at ? [COMBINED_BET_TYPE, ...g.items] : [...g.items]),
      }),
    ),
  );
}

// No prototype, so a typed sport such as "constructor" finds no table.
const bySport: Record<string, readonly MarketGroup[]> = Object.create(null);
for (const { sport, groups } of MARKET_TABLE) bySport[sport] = withCombinedMarket(groups);

/** Each sport's market groups by exact sport name (23 sports). */
export const BET_TYPES_BY_SPORT: Readonly<Record<string, readonly MarketGroup[]>> =
  Object.freeze(bySport);

/** The groups of "Другое" and of any sport without a table; the combined market already in. */
export const DEFAULT_BET_TYPES: readonly MarketGroup[] = Object.freeze(
  DEFAULT_MARKET_TABLE.map((g) =>
    Object.freeze({ group: g.group, items: Object.freeze([...g.items]) }),
  ),
);

/** Markets that need a line, score, place or condition (exact, case-sensitive texts). */
export const NEEDS_VALUE: ReadonlySet<string> = new Set(VALUE_MARKETS);

/** Markets that need a participant or side (exact, case-sensitive texts). */
export const NEEDS_SIDE: ReadonlySet<string> = new Set(SIDE_MARKETS);

/** The market groups of a sport by its exact name, else the default groups. */
export function marketGroupsOf(sport: string): readonly MarketGroup[] {
  return Object.hasOwn(BET_TYPES_BY_SPORT, sport)
    ? (BET_TYPES_BY_SPORT[sport] ?? DEFAULT_BET_TYPES)
    : DEFAULT_BET_TYPES;
}

/** What a market picker lists for the sport, before its own entry for typing a market. */
export function marketPickerList(sport: string): string[] {
  return marketGroupsOf(sport)
    .flatMap((g) => g.items)
    .filter((item) => item !== TYPED_MARKET);
}
