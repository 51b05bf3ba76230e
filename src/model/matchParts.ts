import { MATCH_PART_ROWS } from "./matchParts.generated";

/** A part of a match a market can be narrowed to; gender picks the ordinal's ending. */
export type MatchPart = {
  readonly label: string;
  readonly count: number;
  readonly gender: "m" | "f";
};

// No prototypes, so lookups of typed names such as "constructor" find nothing.
const table: Record<string, Record<string, MatchPart>> = Object.create(null);
for (const { sport, markets, label, count, gender } of MATCH_PART_ROWS) {
  const part: MatchPart = Object.freeze({ label, count, gender });
  const ofSport = (table[sport] ??= Object.create(null) as Record<string, MatchPart>);
  for (const market of markets) ofSport[market] = part;
}
for (const ofSport of Object.values(table)) Object.freeze(ofSport);

/** Sport, then market text, to the part of the match that market can be narrowed to. */
export const MATCH_PARTS: Readonly<Record<string, Readonly<Record<string, MatchPart>>>> =
  Object.freeze(table);

/** The part for exactly this sport and market text, or null. */
export function getMatchPart(sport: string, market: string): MatchPart | null {
  if (!Object.hasOwn(MATCH_PARTS, sport)) return null;
  const ofSport = MATCH_PARTS[sport];
  return ofSport && Object.hasOwn(ofSport, market) ? (ofSport[market] ?? null) : null;
}

/** The text appended to a market narrowed to part n: " (2-я)" or " (3-й)". */
export function matchPartSuffix(number: number | string, gender: string): string {
  return ` (${number}-${gender === "f" ? "я" : "й"})`;
}
