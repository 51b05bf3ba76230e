// The part of the event a market is narrowed to, and its human text beside the market.
import { MAP_SPORTS } from "../sports";
import { WORD_CHAR, comparable } from "./clean";
import { readingMarket, readingText } from "./readingParts";
import type { MarketScope, ScopeKind } from "./screenshotRecords";
import { canonicalSport } from "./sportAliases";

const SCOPE_NAMES: Readonly<Record<ScopeKind, string>> = {
  match: "Матч",
  map: "Карта",
  half: "Тайм / половина",
  period: "Период",
  quarter: "Четверть",
  set: "Сет / партия",
  game: "Гейм",
  inning: "Иннинг",
};

const SERIES_SCORE = [
  "сч[её]т[\\s\\S]{0,20}после\\s[0-9][\\s\\S]{0,15}карт",
  `(?:^|[^${WORD_CHAR}])score[\\s\\S]{0,20}after[\\s\\S]{0,15}maps`,
];
/** A market about the score after some maps ("Счёт после 2 карт"). */
export const SERIES_SCORE_PATTERN = new RegExp(SERIES_SCORE.join("|"));
/** The same, or a market about both teams (or one) winning a map. */
const EXTENDED_SERIES_SCORE_PATTERN = new RegExp(
  [
    ...SERIES_SCORE,
    "обе[\\s\\S]{0,16}команд[\\s\\S]{0,30}выигра[\\s\\S]{0,15}карт",
    "выигра[\\s\\S]{0,20}хотя\\sбы[\\s\\S]{0,12}карт",
  ].join("|"),
);
const MATCH_WINNER_PICK = /^п[12]\s*\/?\s*п[12]$/;

/** The note on overtime a market carries, or "" where the journal's wording implies it. */
export function overtimeNote(
  sport: string,
  family: string,
  overtime: string,
  scopes: readonly MarketScope[],
): string {
  if (sport === "Футбол" && overtime === "excluded") return "";
  if (
    sport === "Баскетбол" &&
    family === "total" &&
    overtime === "included" &&
    scopes.every((s) => s.kind === "match")
  ) {
    return "";
  }
  if (overtime === "included") return "с овертаймом";
  if (overtime === "excluded") return "без овертайма";
  return "";
}

/**
 * The market's scopes after two fixes for map sports: a score-after-maps market is about the
 * series, so it loses its map scopes; a match winner read off a map's screen is about map 1.
 */
export function resolvedMarketScopes(reading: unknown): MarketScope[] {
  return resolvedScopesOf(
    readingMarket(reading).scopes,
    comparable(readingText(reading, "fields", "market_text")),
    comparable(readingText(reading, "fields", "selection")),
    readingText(reading, "fields", "sport"),
  );
}

/** The same over the reading's scopes, its market and selection in comparable form, and its sport. */
export function resolvedScopesOf(
  scopes: MarketScope[],
  market: string,
  selection: string,
  sport: string,
): MarketScope[] {
  if (EXTENDED_SERIES_SCORE_PATTERN.test(market)) return scopes.filter((s) => s.kind !== "map");
  if (
    MATCH_WINNER_PICK.test(selection) &&
    market.includes("карт") &&
    market.includes("матч") &&
    MAP_SPORTS.has(canonicalSport(sport))
  ) {
    const numbered = scopes.map((s) =>
      s.kind === "map" && s.number === null ? { ...s, number: 1 } : s,
    );
    return numbered.some((s) => s.kind === "map")
      ? numbered
      : [...numbered, { kind: "map", number: 1 }];
  }
  return scopes;
}

/** The scope text for given scopes and overtime, in the given sport and family. */
export function scopeTextOf(
  sport: string,
  family: string,
  overtime: string,
  scopes: readonly MarketScope[],
): string {
  const parts = scopes
    .filter((s) => s.kind !== "match")
    .map((s) => `${SCOPE_NAMES[s.kind]}${s.number === null ? " — номер не виден" : ` ${s.number}`}`)
    .join(" → ");
  return [parts, overtimeNote(sport, family, overtime, scopes)].filter((t) => t !== "").join(" · ");
}

/** "Карта 2 → Тайм / половина 1 · с овертаймом"; "" when there is nothing to say. */
export function scopeText(reading: unknown): string {
  const market = readingMarket(reading);
  return scopeTextOf(
    canonicalSport(readingText(reading, "fields", "sport")),
    market.family,
    market.overtime,
    resolvedMarketScopes(reading),
  );
}
