// Maps what a recognition read off a coupon onto the journal's own market names: a bet type the
// sport's catalogue holds (or "Другое", or the combined type), its value and the map number.
import { BET_TYPES_BY_SPORT, DEFAULT_BET_TYPES, type MarketGroup } from "../../model/betTypes";
import { decimalText } from "../../model/decimalText";
import {
  COMBINED_BET_TYPE,
  compoundMarketValue,
  isCompoundMarketText,
} from "../../model/marketText";
import { readPrintedTeamTotal } from "../../model/readPrintedTeamTotal";
import { MAP_SPORTS } from "../../model/sports";
import { LETTER, clean, comparable, foldCase, wholeWord } from "./clean";
import { printedLine, textDirection } from "./marketDirection";
import {
  SERIES_SCORE_PATTERN,
  overtimeNote,
  resolvedMarketScopes,
  scopeTextOf,
} from "./marketScopes";
import { readingMarket, readingText, type SafeMarket } from "./readingParts";
import { resolveStatistic, isMainStatistic } from "./resolveStatistic";
import type { FieldName, MarketMapping, MarketScope } from "./screenshotRecords";
import { handicapUnit, statisticUnit } from "./statistics";

const OTHER = "Другое";
const MAX_TYPE = 500;
const MAX_VALUE = 300;

type Allowed = {
  has(type: string): boolean;
  /** The type other than "Другое" whose comparable form this is; longer types win. */
  byComparable: ReadonlyMap<string, string>;
};

/**
 * Items repeated across groups collapse in the set. "Другое" passes has() when the catalogue lists
 * it, but is left out of byComparable, so a lookup by name cannot end on the fallback type.
 */
function allowedOf(groups: readonly MarketGroup[]): Allowed {
  const items = new Set(groups.flatMap((g) => g.items));
  const byComparable = new Map<string, string>();
  const longestFirst = [...items].filter((t) => t !== OTHER).sort((a, b) => b.length - a.length);
  for (const type of longestFirst) {
    const key = comparable(type);
    if (!byComparable.has(key)) byComparable.set(key, type);
  }
  return { has: (type) => items.has(type), byComparable };
}

// Built once: the mapping runs for every reading of every import.
const ALLOWED_BY_SPORT = new Map<string, Allowed>(
  Object.entries(BET_TYPES_BY_SPORT).map(([sport, groups]) => [sport, allowedOf(groups)]),
);
const DEFAULT_ALLOWED = allowedOf(DEFAULT_BET_TYPES);

/** The bet types the sport's market catalogue allows. */
export function allowedBetTypes(sport: string): Allowed {
  // A sport with no catalogue of its own gets the default one, so callers need no check for an
  // unknown sport.
  return ALLOWED_BY_SPORT.get(sport) ?? DEFAULT_ALLOWED;
}

/**
 * Expects case-folded text. The word must stand alone: "обе забьют: нет" matches, "нетто" does
 * not.
 */
const NEGATIVE_SELECTION = /(?:^|[\s:·\-–—])(?:нет|no)(?=$|[\s.,;])/;
const NEGATIVE_ENDING = /[-–—]\s*(?:нет|no)$/;
const LATER_STATE = new RegExp(`после\\s[0-9]|${wholeWord("after")}\\s[0-9]`);
const WINNER_WORDING = new RegExp(
  ["победител", "побед[аыу]", "исход", wholeWord("winner|win"), "(?:^|\\s)п[12х](?=\\s|$)"].join(
    "|",
  ),
);
/**
 * Captures the name before a spaced dash and a direction: "альфа - тб 2.5" gives "альфа". The
 * space before the dash is required, so a hyphen inside a name does not split it.
 */
const NAMED_TEAM = /^([\s\S]{2,80}?)\s[-–—]\s*(?:тб|тм|больше|меньше|over|under|<|>)/;
const PLAYER_WORD = new RegExp(`игрок|${wholeWord("player")}`);
const PLAYER_LINE = new RegExp(`(?:тотал|total|фора|handicap)[^/:]{0,50}\\s[-–—]\\s*[${LETTER}]`);
const PLAYER_INSIDE = /игрок|player/;
const TOTAL_START = /^(?:тб|тм|тотал|продолжитель|длитель|меньше|больше|total|over|under)/;
/**
 * The g flag makes match() return every bracketed piece instead of the first one with its groups;
 * the evidence spread in mappedMarket relies on that.
 */
const BRACKETED = /\([^)]{1,150}\)/g;
const NOT_BOTH = new RegExp(`нет|не\\s*обе|${wholeWord("no")}`);
const FIRST_SCORE = /[0-9]+\s*[:-]\s*[0-9]+/;
const LEADING_TEAM = /^team\s+/;
const NON_WORD_RUN = new RegExp(`[^${LETTER}0-9]+`, "g");
const OVERTIME_WORDS = ["без от", "с от", "овер"];

/**
 * Turns runs of punctuation and spaces into single spaces, so that names can be compared word by
 * word: with dropTeam, "team alpha-1" becomes "alpha 1".
 */
function reduced(text: string, dropTeam: boolean): string {
  let value = comparable(text);
  if (dropTeam) value = value.replace(LEADING_TEAM, "");
  return value.replace(NON_WORD_RUN, " ").trim();
}

/**
 * The added spaces make the match cover whole words: "ark" is not found in "park wins". A name
 * reduced to fewer than two characters names nobody, which also covers an empty participant.
 */
function namesSide(participant: string, reducedText: string): boolean {
  const name = reduced(participant, true);
  return name.length >= 2 && ` ${reducedText} `.includes(` ${name} `);
}

/**
 * The order of the candidates is the order of preference. Null entries are skipped, so callers can
 * write a conditional candidate in place.
 */
function firstAllowed(allowed: Allowed, candidates: readonly (string | null)[]): string | null {
  for (const c of candidates) if (c !== null && allowed.has(c)) return c;
  return null;
}

function joined(parts: readonly string[]): string {
  return parts.filter((p) => p !== "").join(" · ");
}

function holds(haystack: string, needle: string): boolean {
  return comparable(haystack).includes(comparable(needle));
}

/**
 * Takes an unknown value: anything but an object, or a field that is not a string, reads as "".
 * Fields the mapping does not use stay "" just to complete the record.
 */
function values(v: unknown): Record<FieldName, string> {
  const get = (name: FieldName) =>
    typeof v === "object" && v !== null && typeof (v as Record<string, unknown>)[name] === "string"
      ? ((v as Record<string, string>)[name] ?? "")
      : "";
  return {
    sport: get("sport"),
    bookmaker: "",
    tournament: "",
    participant1: get("participant1"),
    participant2: get("participant2"),
    market_text: get("market_text"),
    selection: get("selection"),
    currency: "",
    stake: "",
    odds: "",
    potential_payout: "",
    actual_payout: "",
    cashout_offer: "",
    actual_cashout: "",
    event_date: "",
    coupon_id: "",
  };
}

/** The `MarketMapping` of a reading over the values the caller settled for it. */
export function mappedMarket(reading: unknown, settled: unknown): MarketMapping {
  const V = values(settled);
  const sport = V.sport;
  const allowed = allowedBetTypes(sport);
  const selection = clean(V.selection);

  // Preparation.
  const M: SafeMarket = { ...readingMarket(reading), scopes: resolvedMarketScopes(reading) };
  // With no market text the selection stands in for it, so T is empty only when both are. Later
  // steps therefore check whether T already holds the selection before appending it.
  const T = clean(V.market_text) || selection;
  const L = foldCase(T);
  const mapScope = M.scopes.find((s) => s.kind === "map");
  // Maps are kept apart from halves, quarters and the like because they travel in mapNumber. A bet
  // on map 2 thus still has empty parts and is matched against the same types as a whole match.
  const parts = M.scopes.filter((s) => s.kind !== "match" && s.kind !== "map");
  const reducedT = reduced(T, false);
  const named1 = namesSide(V.participant1, reducedT);
  const named2 = namesSide(V.participant2, reducedT);
  const P = readPrintedTeamTotal(`${T} ${selection}`);
  // The side comes from a printed team total first, then from the recognition, and for totals from
  // the text naming exactly one participant. A text naming both, such as "Альфа - Бета тотал",
  // settles no side.
  const S =
    P?.side ??
    M.selected_participant ??
    (M.family === "total" && named1 !== named2 ? (named1 ? "1" : "2") : null);
  const pick =
    S === "1" ? V.participant1 : S === "2" ? V.participant2 : S === "draw" ? "Ничья" : selection;
  const N =
    mapScope && mapScope.number !== null && !SERIES_SCORE_PATTERN.test(L)
      ? String(mapScope.number)
      : "";
  // The map scope is left out because the map number is returned separately; the value would
  // otherwise repeat it.
  const scopesWithoutMaps = () =>
    scopeTextOf(
      sport,
      M.family,
      M.overtime,
      M.scopes.filter((s) => s.kind !== "map"),
    );

  // Early results.
  if (isCompoundMarketText(T)) {
    // This check precedes the negative one, so a combined market with a "нет" in it still becomes
    // the combined type.
    return {
      betType: COMBINED_BET_TYPE,
      betValue: compoundMarketValue(T, selection),
      mapNumber: N,
    };
  }
  // Catalogue types mostly state the positive outcome, so a "no" bet matched by name would turn
  // into its opposite. "Обе забьют" with the selection "Нет" goes to "Другое" with the value "Обе
  // забьют · Нет", followed by the scope text if there is one.
  if (
    NEGATIVE_SELECTION.test(foldCase(selection)) ||
    NEGATIVE_ENDING.test(L) ||
    LATER_STATE.test(L)
  ) {
    const value = joined([T, holds(T, selection) ? "" : selection, scopesWithoutMaps()]);
    // An overlong value is emptied, not cut: a cut could remove the very "нет" at its end and
    // reverse the meaning.
    return { betType: OTHER, betValue: value.length > MAX_VALUE ? "" : value, mapNumber: N };
  }

  // Market features.
  const D = P?.direction ?? textDirection(L, true) ?? M.direction;
  // What is printed outranks the recognition's own line. Each candidate is normalised before the
  // choice, so one that decimalText turns into null gives way to the next.
  const line =
    [P?.line ?? null, printedLine(T, L), clean(M.line)]
      .map((candidate) => (candidate === null ? null : decimalText(candidate, 3, true)))
      .find((candidate) => candidate !== null) ?? null;
  // From the participants only bracketed text counts as evidence of a statistic; the words of the
  // team names themselves stay out of the lookup.
  const evidence = [
    readingText(reading, "evidence", "market_text"),
    readingText(reading, "evidence", "selection"),
    ...(readingText(reading, "evidence", "participant1").match(BRACKETED) ?? []),
    ...(readingText(reading, "evidence", "participant2").match(BRACKETED) ?? []),
  ]
    .filter((e) => e !== "")
    .join(" ");
  const statisticField = clean(M.statistic);
  const St = resolveStatistic(sport, `${T} ${selection}`, statisticField, evidence);
  const U = statisticUnit(St, sport);
  const H = handicapUnit(St, sport);
  // A statistic that was read but not resolved must not pass for the main one: a filled
  // statisticField with an empty St makes main false, and the bet avoids the plain winner,
  // handicap and score types.
  const main = isMainStatistic(St, sport) && (statisticField === "" || St !== "");
  // A market text that merely repeats the pick also counts as a winner bet. That happens when the
  // text is empty and the selection "Альфа" fills both T and pick.
  const winnerWording = WINNER_WORDING.test(L) || comparable(T) === comparable(pick);
  const sp = M.selected_participant;
  const O = sp === "draw" ? "Х" : sp ? `П${sp}` : null;

  let type = "";
  let value = "";
  // When no candidate is allowed, type and value stay as they were and a later step or the
  // fallback decides. A later match replaces an earlier one, as when a handicap reading also
  // prints a team total.
  const take = (candidates: readonly (string | null)[], valueOf: (chosen: string) => string) => {
    const chosen = firstAllowed(allowed, candidates);
    if (chosen !== null) {
      type = chosen;
      value = valueOf(chosen);
    }
  };

  // Winner.
  if (M.family === "winner" && winnerWording && pick !== "") {
    // The type already names the side here, as in "П1 по …", so the value stays empty.
    if (!main && parts.length === 0) {
      if (H !== "" && O !== null) take([`${O} по ${H}`], () => "");
    }
    if (main) {
      const mapSport = MAP_SPORTS.has(sport);
      if (mapScope && mapSport && parts.length === 0) {
        take(
          M.overtime === "excluded"
            ? ["Победитель карты (без ОТ)", "Победитель карты"]
            : ["Победитель карты"],
          () => pick,
        );
      } else if (!mapScope && parts.length === 0 && mapSport) {
        take(["Победитель матча"], () => pick);
      } else if (mapScope || parts.length > 0 || sp === null) {
        // Only a single numbered half has a winner type to try. Other scopes, or a missing side,
        // leave the type empty for the catalogue name and fallback steps.
        const [only] = parts;
        if (parts.length === 1 && only?.kind === "half" && only.number !== null) {
          const n = only.number;
          take([`Победитель ${n}-го тайма`, `Победитель ${n}-й половины`], () => pick);
        }
      } else if (O !== null) {
        const withOvertime =
          M.overtime === "included"
            ? [`${O} в матче (с ОТ/БУЛ)`, `${O} в матче (с ОТ/пенальти)`]
            : [];
        // For side 1, a catalogue with "П1" takes it with an empty value; one that has just
        // "Победитель" needs the participant's name as the value.
        take([...withOvertime, O, "Победитель"], () => (allowed.has(O) ? "" : pick));
      }
    }
  }

  // Totals.
  const withStatistic = `${T} ${statisticField}`;
  const namedTeam = NAMED_TEAM.exec(foldCase(selection))?.[1];
  const namedTeamIsParticipant =
    namedTeam !== undefined &&
    [V.participant1, V.participant2].some(
      (p) =>
        comparable(p).replace(LEADING_TEAM, "") === comparable(namedTeam).replace(LEADING_TEAM, ""),
    );
  // A total on somebody other than the two participants must not become a match or team total,
  // since the player's name would be lost. Such a bet is left to the later steps, which keep its
  // text. A printed team total overrides these signs.
  const player =
    P === null &&
    (PLAYER_WORD.test(foldCase(withStatistic)) ||
      PLAYER_LINE.test(L) ||
      (namedTeam !== undefined && !namedTeamIsParticipant));
  // A reading of family "other" is taken as a total only if a direction is known and the text
  // starts with a total word, so a "больше" in mid-sentence is not enough.
  const totalLike =
    P !== null ||
    M.family === "total" ||
    (M.family === "other" && D !== null && TOTAL_START.test(L));
  if (totalLike && !player && D !== null && line !== null && !isNegative(line)) {
    // The trailing space belongs to the prefix: the statistic's unit is appended to it directly.
    const prefix = D === "over" ? "ТБ " : "ТМ ";
    const teamSide = S === "1" || S === "2";
    const team = teamSide ? " команды" : "";
    const base = teamSide ? `${line} ${pick}` : line;
    const totalInPart = (scope: MarketScope, X: string): void => {
      const n = scope.number;
      switch (scope.kind) {
        case "half":
          take(
            [
              `${X} ${n}-й тайм`,
              `${X} в ${n}-м тайме`,
              `${X} в ${n}-й половине`,
              `${X} ${n}-го тайма`,
              `${X} в половине`,
            ],
            (chosen) => (chosen.endsWith("в половине") ? `${base} · ${n}-я половина` : base),
          );
          break;
        case "quarter":
          take([`${X} в четверти`], () => `${base} · ${n}-я четверть`);
          break;
        case "period":
          // Periods build their own candidates instead of using X, because shots go by "бросков"
          // here and the main statistic may also fall back to goals.
          take(
            [
              `${St === "shots" ? `${prefix}бросков` : prefix + U}${team} в периоде`,
              main ? `${prefix}голов в периоде` : null,
            ],
            () => `${base} · ${n}-й период`,
          );
          break;
        case "set":
          take([`${X} в партии`, `${X} в сете`], () =>
            allowed.has(`${X} в сете`) ? `${base} · ${n}-й сет` : `${base} · ${n}-я партия`,
          );
          break;
        case "inning":
          take([`${X} в иннинге`], () => `${base} · ${n}-й иннинг`);
          break;
        case "game":
        case "match":
        case "map":
          break;
      }
    };
    if (U !== "" && parts.length === 0) {
      // Player wording can still get this far beside a printed team total, and then the player
      // type is tried in place of the team one.
      const candidate = PLAYER_INSIDE.test(foldCase(withStatistic))
        ? `${prefix}${U} игрока`
        : `${prefix}${U}${team}`;
      take([candidate], () => base);
    } else if (U !== "" && parts.length === 1 && parts[0] && parts[0].number !== null) {
      totalInPart(parts[0], prefix + U + team);
    }
  }

  // Handicap.
  if (M.family === "handicap" && line !== null && pick !== "") {
    const handicapType = H !== "" ? `Фора по ${H}` : null;
    const side = sp === "1" || sp === "2" ? sp : null;
    const [only] = parts;
    if (parts.length === 0) {
      // The type for the statistic goes first, then the ones naming the side, then the general
      // ones. With line -1.5 on side 1, "Фора" gets the value "-1.5 Альфа".
      take(
        [
          handicapType,
          ...(main
            ? [
                side ? `Фора П${side}` : null,
                side ? `П${side} с форой` : null,
                "Фора",
                "Азиатская фора",
              ]
            : []),
        ],
        () => `${line} ${pick}`,
      );
    } else if (parts.length === 1 && only?.kind === "half" && only.number !== null) {
      const n = only.number;
      take(
        [
          handicapType ? `${handicapType} ${n}-й тайм` : null,
          ...(main ? [`Фора в ${n}-м тайме`, `Фора ${n}-го тайма`] : []),
        ],
        () => `${line} ${pick}`,
      );
    }
    // These types name the side themselves, so the participant is dropped and "-1.5" remains.
    if (["Фора П1", "Фора П2", "П1 с форой", "П2 с форой"].includes(type)) value = line;
  }

  // Other families.
  if (M.family === "double_chance" && main) {
    // Spaces go and a Latin x becomes the Cyrillic letter, so "1 x" and "1х" both compare as "1х"
    // and give "П1Х". Any other wording yields null and falls through.
    const chance = comparable(selection).replace(/\s+/g, "").replace(/x/g, "х");
    const candidate =
      chance === "1х" || chance === "п1х"
        ? "П1Х"
        : chance === "х2" || chance === "хп2"
          ? "ХП2"
          : chance === "12" || chance === "п1п2"
            ? "12"
            : null;
    take([candidate], () => "");
  }
  if (M.family === "both_score" && main && parts.length === 0) {
    // A bare "Нет" has already returned as "Другое"; the negative type is reached by wordings such
    // as "не обе забьют".
    take(
      NOT_BOTH.test(foldCase(`${selection} ${T}`))
        ? ["Не обе забьют"]
        : ["Обе забьют", "Обе команды забьют"],
      () => "",
    );
  }
  if (M.family === "exact_score") {
    take([H !== "" ? `Точный счёт по ${H}` : null, main ? "Точный счёт" : null], () =>
      selection !== "" ? selection : (FIRST_SCORE.exec(T)?.[0] ?? ""),
    );
  }

  // Catalogue name and fallback.
  if (type === "") {
    // Reached when no family rule chose a type: the whole market text must equal a catalogue name
    // in comparable form. A line, if found, is preferred to the selection as the value.
    const byName = allowed.byComparable.get(comparable(T));
    if (byName !== undefined) {
      type = byName;
      value = line ?? selection;
    }
  }
  if (type === "") {
    type = OTHER;
    // The fallback keeps all that was read without saying it twice: the selection or side is added
    // if the text lacks it, and so is the line. When T is empty the picked side takes its place.
    const Q = selection !== "" ? selection : clean(pick);
    value = joined([
      T !== "" ? T : Q,
      T !== "" && !holds(T, Q) ? Q : "",
      line !== null && !T.includes(line) ? line : "",
      scopesWithoutMaps(),
    ]);
  }

  // Overtime and cuts.
  const note = overtimeNote(sport, totalLike ? "total" : M.family, M.overtime, M.scopes);
  // The note is added only if neither type nor value mentions overtime: "Победитель карты (без
  // ОТ)" needs none.
  if (
    note !== "" &&
    !["без ОТ", "с ОТ", "овер"].some((w) => type.includes(w)) &&
    !OVERTIME_WORDS.some((w) => foldCase(value).includes(w))
  ) {
    value = joined([value, note]);
  }
  return { betType: type.slice(0, MAX_TYPE), betValue: value.slice(0, MAX_VALUE), mapNumber: N };
}

/**
 * "-0" and "-0.0" count as zero, not as negative, so such a line can still belong to a total.
 */
function isNegative(line: string): boolean {
  return line.startsWith("-") && Number(line) !== 0;
}
