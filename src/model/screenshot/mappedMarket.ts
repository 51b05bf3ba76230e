// Maps what a recognition read off a coupon onto the journal's own market names: a bet type the
// sport's catalogue holds (or "Другое", or the combined type), its value and the map number.
import { BET_TYPES_BY_SPORT, DEFAULT_BET_TYPES, type MarketGroup } from "../betTypes";
import { decimalText } from "../decimalText";
import { COMBINED_BET_TYPE, compoundMarketValue, isCompoundMarketText } from "../marketText";
import { readPrintedTeamTotal, type TeamTotal } from "../readPrintedTeamTotal";
import { MAP_SPORTS } from "../sports";
import { LETTER, clean, comparable, foldCase, wholeWord } from "./clean";
import { type Direction, printedLine, textDirection } from "./marketDirection";
import { SERIES_SCORE_PATTERN, overtimeNote, resolvedScopesOf, scopeTextOf } from "./marketScopes";
import { readingMarket, readingText, type SafeMarket } from "./readingParts";
import { isMainStatistic, resolvedStatistic } from "./resolveStatistic";
import type { FieldName, MarketMapping } from "./screenshotRecords";
import { handicapUnit, statisticUnit } from "./statistics";
import { textMemo } from "./textMemo";

const OTHER = "Другое";
const MAX_TYPE = 500;
const MAX_VALUE = 300;

type Allowed = {
  has(type: string): boolean;
  /** The type other than "Другое" whose comparable form this is; longer types win. */
  byComparable: ReadonlyMap<string, string>;
};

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
  return ALLOWED_BY_SPORT.get(sport) ?? DEFAULT_ALLOWED;
}

const NEGATIVE_SELECTION = /(?:^|[\s:·\-–—])(?:нет|no)(?=$|[\s.,;])/;
const NEGATIVE_ENDING = /[-–—]\s*(?:нет|no)$/;
const LATER_STATE = new RegExp(`после\\s[0-9]|${wholeWord("after")}\\s[0-9]`);
const WINNER_WORDING = new RegExp(
  ["победител", "побед[аыу]", "исход", wholeWord("winner|win"), "(?:^|\\s)п[12х](?=\\s|$)"].join(
    "|",
  ),
);
const NAMED_TEAM = /^([\s\S]{2,80}?)\s[-–—]\s*(?:тб|тм|больше|меньше|over|under|<|>)/;
const PLAYER_WORD = new RegExp(`игрок|${wholeWord("player")}`);
const PLAYER_LINE = new RegExp(`(?:тотал|total|фора|handicap)[^/:]{0,50}\\s[-–—]\\s*[${LETTER}]`);
const PLAYER_INSIDE = /игрок|player/;
const TOTAL_START = /^(?:тб|тм|тотал|продолжитель|длитель|меньше|больше|total|over|under)/;
const BRACKETED = /\([^)]{1,150}\)/g;
const NOT_BOTH = new RegExp(`нет|не\\s*обе|${wholeWord("no")}`);
const FIRST_SCORE = /[0-9]+\s*[:-]\s*[0-9]+/;
const LEADING_TEAM = /^team\s+/;
const NON_WORD_RUN = new RegExp(`[^${LETTER}0-9]+`, "g");
const OVERTIME_WORDS = ["без от", "с от", "овер"];

/** A comparable text reduced to words and numbers between single blanks. */
function reducedComparable(value: string): string {
  return value.replace(NON_WORD_RUN, " ").trim();
}

/** A participant's name as a total's market text would hold it. */
const participantWords = textMemo((participant) =>
  reducedComparable(comparable(participant).replace(LEADING_TEAM, "")),
);

function namesSide(participant: string, reducedText: string): boolean {
  const name = participantWords(participant);
  return name.length >= 2 && ` ${reducedText} `.includes(` ${name} `);
}

/** The side a total's market text names by a participant's name, when it names one side only. */
function namedSide(comparableText: string, V: Settled): "1" | "2" | null {
  const reducedText = reducedComparable(comparableText);
  const named1 = namesSide(V.participant1, reducedText);
  const named2 = namesSide(V.participant2, reducedText);
  return named1 !== named2 ? (named1 ? "1" : "2") : null;
}

function firstAllowed(allowed: Allowed, candidates: readonly (string | null)[]): string | null {
  for (const c of candidates) if (c !== null && allowed.has(c)) return c;
  return null;
}

type Chosen = { type: string; value: string };

/** Takes the first candidate the catalogue allows, with its value, into the result. */
function take(
  chosen: Chosen,
  allowed: Allowed,
  candidates: readonly (string | null)[],
  valueOf: (type: string) => string,
): void {
  const type = firstAllowed(allowed, candidates);
  if (type !== null) {
    chosen.type = type;
    chosen.value = valueOf(type);
  }
}

function joined(parts: readonly string[]): string {
  return parts.filter((p) => p !== "").join(" · ");
}

/** foldCase of a text whose lower case is already at hand. */
function foldedFrom(text: string, lower: string): string {
  return lower.length === text.length ? lower : foldCase(text);
}

type Settled = Pick<
  Record<FieldName, string>,
  "sport" | "participant1" | "participant2" | "market_text" | "selection"
>;

function settledText(v: unknown, name: FieldName): string {
  const value = typeof v === "object" && v !== null ? (v as Record<string, unknown>)[name] : "";
  return typeof value === "string" ? value : "";
}

function values(v: unknown): Settled {
  return {
    sport: settledText(v, "sport"),
    participant1: settledText(v, "participant1"),
    participant2: settledText(v, "participant2"),
    market_text: settledText(v, "market_text"),
    selection: settledText(v, "selection"),
  };
}

function scopesWithoutMaps(sport: string, M: SafeMarket): string {
  return scopeTextOf(
    sport,
    M.family,
    M.overtime,
    M.scopes.filter((s) => s.kind !== "map"),
  );
}

function canonicalLine(candidate: string | null): string | null {
  return candidate === null ? null : decimalText(candidate, 3, true);
}

/** The reading's own line in canonical form, or null. */
const readLineOf = textMemo((line) => canonicalLine(clean(line)));

/** What the market text and the selection say by themselves, whatever the rest of the reading. */
type Wording = {
  /** Both texts as one, as the team total and the statistic are read from. */
  both: string;
  teamTotal: TeamTotal | null;
  compound: boolean;
  /** A "no" selection or ending, or a state after some score: the market is none of the types. */
  negative: boolean;
  /** Over or under, as the market text writes it. */
  direction: Direction | null;
  /** The line printed right after the market text's over/under word, in canonical form. */
  printedLine: string | null;
};

// Clean texts hold no line break, so it can join the two texts into one key.
const KEY_JOIN = "\n";

function readWording(key: string): Wording {
  const cut = key.indexOf(KEY_JOIN);
  const T = key.slice(0, cut);
  const selection = key.slice(cut + 1);
  const L = foldCase(T);
  const both = `${T} ${selection}`;
  return {
    both,
    teamTotal: readPrintedTeamTotal(both),
    compound: isCompoundMarketText(T),
    negative:
      NEGATIVE_SELECTION.test(foldCase(selection)) ||
      NEGATIVE_ENDING.test(L) ||
      LATER_STATE.test(L),
    direction: textDirection(L, true),
    printedLine: canonicalLine(printedLine(T, L)),
  };
}

// Readings repeat the same market wordings, and these are the costly steps to read them.
const wordingOf = textMemo(readWording);

/** The market text and the selection's evidence, and what the participants' evidence brackets. */
function evidenceOf(reading: unknown): string {
  return [
    readingText(reading, "evidence", "market_text"),
    readingText(reading, "evidence", "selection"),
    ...(readingText(reading, "evidence", "participant1").match(BRACKETED) ?? []),
    ...(readingText(reading, "evidence", "participant2").match(BRACKETED) ?? []),
  ]
    .filter((e) => e !== "")
    .join(" ");
}

function isParticipant(name: string, V: Settled): boolean {
  const key = comparable(name).replace(LEADING_TEAM, "");
  return [V.participant1, V.participant2].some(
    (p) => comparable(p).replace(LEADING_TEAM, "") === key,
  );
}

/** The comparable form of a field the reading carries, reusing the settled one's when equal. */
function comparableField(
  reading: unknown,
  name: FieldName,
  settled: string,
  settledComparable: string,
): string {
  const text = readingText(reading, "fields", name);
  return text === settled ? settledComparable : comparable(text);
}

/** The `MarketMapping` of a reading over the values the caller settled for it. */
export function mappedMarket(reading: unknown, settled: unknown): MarketMapping {
  const V = values(settled);
  const sport = V.sport;
  const allowed = allowedBetTypes(sport);

  // Preparation. Each text is cleaned once; a clean text in lower case is its comparable form.
  const selection = clean(V.selection);
  const marketText = clean(V.market_text);
  const cSelection = selection.toLowerCase();
  const cMarketText = marketText.toLowerCase();
  // A fresh record of the reading's market, ours to complete with the resolved scopes.
  const M: SafeMarket = readingMarket(reading);
  M.scopes = resolvedScopesOf(
    M.scopes,
    comparableField(reading, "market_text", V.market_text, cMarketText),
    comparableField(reading, "selection", V.selection, cSelection),
    readingText(reading, "fields", "sport"),
  );
  const T = marketText || selection;
  const cT = marketText !== "" ? cMarketText : cSelection;
  const L = foldedFrom(T, cT);
  const mapScope = M.scopes.find((s) => s.kind === "map");
  const parts = M.scopes.filter((s) => s.kind !== "match" && s.kind !== "map");
  const wording = wordingOf(`${T}${KEY_JOIN}${selection}`);
  const P = wording.teamTotal;
  const S = P?.side ?? M.selected_participant ?? (M.family === "total" ? namedSide(cT, V) : null);
  const pick =
    S === "1" ? V.participant1 : S === "2" ? V.participant2 : S === "draw" ? "Ничья" : selection;
  const N =
    mapScope && mapScope.number !== null && !SERIES_SCORE_PATTERN.test(L)
      ? String(mapScope.number)
      : "";

  // Early results.
  if (wording.compound) {
    return {
      betType: COMBINED_BET_TYPE,
      betValue: compoundMarketValue(T, selection),
      mapNumber: N,
    };
  }
  const foldedSelection = foldedFrom(selection, cSelection);
  if (wording.negative) {
    const value = joined([
      T,
      cT.includes(cSelection) ? "" : selection,
      scopesWithoutMaps(sport, M),
    ]);
    return { betType: OTHER, betValue: value.length > MAX_VALUE ? "" : value, mapNumber: N };
  }

  // Market features.
  const D = P?.direction ?? wording.direction ?? M.direction;
  const line = (P ? canonicalLine(P.line) : null) ?? wording.printedLine ?? readLineOf(M.line);
  const statisticField = clean(M.statistic);
  const St = resolvedStatistic(sport, wording.both, statisticField, () => evidenceOf(reading));
  const U = statisticUnit(St, sport);
  const H = handicapUnit(St, sport);
  const main = isMainStatistic(St, sport) && (statisticField === "" || St !== "");
  const sp = M.selected_participant;
  const O = sp === "draw" ? "Х" : sp ? `П${sp}` : null;
  const chosen: Chosen = { type: "", value: "" };

  // Winner.
  if (M.family === "winner" && pick !== "" && (WINNER_WORDING.test(L) || cT === comparable(pick))) {
    if (!main && parts.length === 0) {
      if (H !== "" && O !== null) take(chosen, allowed, [`${O} по ${H}`], () => "");
    }
    if (main) {
      const mapSport = MAP_SPORTS.has(sport);
      if (mapScope && mapSport && parts.length === 0) {
        take(
          chosen,
          allowed,
          M.overtime === "excluded"
            ? ["Победитель карты (без ОТ)", "Победитель карты"]
            : ["Победитель карты"],
          () => pick,
        );
      } else if (!mapScope && parts.length === 0 && mapSport) {
        take(chosen, allowed, ["Победитель матча"], () => pick);
      } else if (mapScope || parts.length > 0 || sp === null) {
        const [only] = parts;
        if (parts.length === 1 && only?.kind === "half" && only.number !== null) {
          const n = only.number;
          take(
            chosen,
            allowed,
            [`Победитель ${n}-го тайма`, `Победитель ${n}-й половины`],
            () => pick,
          );
        }
      } else if (O !== null) {
        const withOvertime =
          M.overtime === "included"
            ? [`${O} в матче (с ОТ/БУЛ)`, `${O} в матче (с ОТ/пенальти)`]
            : [];
        take(chosen, allowed, [...withOvertime, O, "Победитель"], () =>
          allowed.has(O) ? "" : pick,
        );
      }
    }
  }

  // Totals.
  const totalLike =
    P !== null ||
    M.family === "total" ||
    (M.family === "other" && D !== null && TOTAL_START.test(L));
  if (totalLike && D !== null && line !== null && !isNegative(line)) {
    const foldedWithStatistic = foldCase(`${T} ${statisticField}`);
    const player =
      P === null &&
      (PLAYER_WORD.test(foldedWithStatistic) ||
        PLAYER_LINE.test(L) ||
        namesOtherTeam(NAMED_TEAM.exec(foldedSelection)?.[1], V));
    if (!player) {
      const prefix = D === "over" ? "ТБ " : "ТМ ";
      const teamSide = S === "1" || S === "2";
      const team = teamSide ? " команды" : "";
      const base = teamSide ? `${line} ${pick}` : line;
      const [only] = parts;
      if (U !== "" && parts.length === 0) {
        const candidate = PLAYER_INSIDE.test(foldedWithStatistic)
          ? `${prefix}${U} игрока`
          : `${prefix}${U}${team}`;
        take(chosen, allowed, [candidate], () => base);
      } else if (U !== "" && parts.length === 1 && only && only.number !== null) {
        const X = prefix + U + team;
        const n = only.number;
        switch (only.kind) {
          case "half":
            take(
              chosen,
              allowed,
              [
                `${X} ${n}-й тайм`,
                `${X} в ${n}-м тайме`,
                `${X} в ${n}-й половине`,
                `${X} ${n}-го тайма`,
                `${X} в половине`,
              ],
              (type) => (type.endsWith("в половине") ? `${base} · ${n}-я половина` : base),
            );
            break;
          case "quarter":
            take(chosen, allowed, [`${X} в четверти`], () => `${base} · ${n}-я четверть`);
            break;
          case "period":
            take(
              chosen,
              allowed,
              [
                `${St === "shots" ? `${prefix}бросков` : prefix + U}${team} в периоде`,
                main ? `${prefix}голов в периоде` : null,
              ],
              () => `${base} · ${n}-й период`,
            );
            break;
          case "set":
            take(chosen, allowed, [`${X} в партии`, `${X} в сете`], () =>
              allowed.has(`${X} в сете`) ? `${base} · ${n}-й сет` : `${base} · ${n}-я партия`,
            );
            break;
          case "inning":
            take(chosen, allowed, [`${X} в иннинге`], () => `${base} · ${n}-й иннинг`);
            break;
          case "game":
          case "match":
          case "map":
            break;
        }
      }
    }
  }

  // Handicap.
  if (M.family === "handicap" && line !== null && pick !== "") {
    const handicapType = H !== "" ? `Фора по ${H}` : null;
    const side = sp === "1" || sp === "2" ? sp : null;
    const [only] = parts;
    if (parts.length === 0) {
      take(
        chosen,
        allowed,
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
        chosen,
        allowed,
        [
          handicapType ? `${handicapType} ${n}-й тайм` : null,
          ...(main ? [`Фора в ${n}-м тайме`, `Фора ${n}-го тайма`] : []),
        ],
        () => `${line} ${pick}`,
      );
    }
    if (["Фора П1", "Фора П2", "П1 с форой", "П2 с форой"].includes(chosen.type)) {
      chosen.value = line;
    }
  }

  // Other families.
  if (M.family === "double_chance" && main) {
    const chance = cSelection.replace(/\s+/g, "").replace(/x/g, "х");
    const candidate =
      chance === "1х" || chance === "п1х"
        ? "П1Х"
        : chance === "х2" || chance === "хп2"
          ? "ХП2"
          : chance === "12" || chance === "п1п2"
            ? "12"
            : null;
    take(chosen, allowed, [candidate], () => "");
  }
  if (M.family === "both_score" && main && parts.length === 0) {
    take(
      chosen,
      allowed,
      NOT_BOTH.test(foldCase(`${selection} ${T}`))
        ? ["Не обе забьют"]
        : ["Обе забьют", "Обе команды забьют"],
      () => "",
    );
  }
  if (M.family === "exact_score") {
    take(
      chosen,
      allowed,
      [H !== "" ? `Точный счёт по ${H}` : null, main ? "Точный счёт" : null],
      () => (selection !== "" ? selection : (FIRST_SCORE.exec(T)?.[0] ?? "")),
    );
  }

  // Catalogue name and fallback.
  let { type, value } = chosen;
  if (type === "") {
    const byName = allowed.byComparable.get(cT);
    if (byName !== undefined) {
      type = byName;
      value = line ?? selection;
    }
  }
  if (type === "") {
    type = OTHER;
    const Q = selection !== "" ? selection : clean(pick);
    value = joined([
      T !== "" ? T : Q,
      T !== "" && !cT.includes(Q.toLowerCase()) ? Q : "",
      line !== null && !T.includes(line) ? line : "",
      scopesWithoutMaps(sport, M),
    ]);
  }

  // Overtime and cuts.
  const note = overtimeNote(sport, totalLike ? "total" : M.family, M.overtime, M.scopes);
  if (
    note !== "" &&
    !["без ОТ", "с ОТ", "овер"].some((w) => type.includes(w)) &&
    !OVERTIME_WORDS.some((w) => foldCase(value).includes(w))
  ) {
    value = joined([value, note]);
  }
  return { betType: type.slice(0, MAX_TYPE), betValue: value.slice(0, MAX_VALUE), mapNumber: N };
}

/** True when the selection names a team before its total that is neither participant. */
function namesOtherTeam(namedTeam: string | undefined, V: Settled): boolean {
  return namedTeam !== undefined && !isParticipant(namedTeam, V);
}

function isNegative(line: string): boolean {
  return line.startsWith("-") && Number(line) !== 0;
}
