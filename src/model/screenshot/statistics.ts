// What a market counts, and the words the journal's market names use for it ("ТБ угловых",
// "Фора по угловым"). The order of STATISTICS is the priority: narrow rows stand before the broad
// ones that would also match, and the generic counts stand last.
import { WORD_CHAR, foldCase, standingAlone, wholeWord } from "./clean";
import { textMemo } from "./textMemo";

export type StatisticEntry = {
  readonly id: string;
  /** Follows "ТБ " / "ТМ " in a total's name. */
  readonly unit: string;
  /** Follows "Фора по " in a handicap's name; absent when the statistic forms none. */
  readonly handicap?: string;
  /** Catalogue sports the statistic exists for; absent for every sport. */
  readonly sports?: readonly string[];
  /** Pattern sources, tested against the normalised text. */
  readonly aliases: readonly string[];
};

const gap = (n: number) => `[\\s\\S]{0,${n}}`;
// Rows 16 and 17: a standalone digit (not the end of a longer number such as 213), optional
// blanks and en dash, an optional "х", then "очк".
const digitPoints = (digit: string) => `(?:^|[^0-9])${digit} *–? *(?:х *–?)? *очк`;

export const STATISTICS: readonly StatisticEntry[] = [
  {
    id: "time",
    unit: "времени карты",
    sports: ["Dota 2", "League of Legends"],
    aliases: ["времен|продолжитель|длитель|минут", wholeWord("time|duration|minutes")],
  },
  {
    id: "winning_gap",
    unit: "отрыва победителя (сек.)",
    sports: ["Формула-1"],
    aliases: [`отрыв${gap(12)}побед`, wholeWord("winning (?:gap|margin)")],
  },
  {
    id: "classified_drivers",
    unit: "классиф. пилотов",
    aliases: [`классиф${gap(12)}пилот`, wholeWord("classified drivers?")],
  },
  {
    id: "race_leaders",
    unit: "лидеров гонки",
    aliases: [`лидер${gap(8)}гонк`, wholeWord("race leaders?")],
  },
  {
    id: "penalty_minutes",
    unit: "минут штрафа",
    aliases: [`минут${gap(10)}штраф`, `штрафн${gap(10)}минут`, wholeWord("penalty minutes?|pim")],
  },
  {
    id: "passing_yards",
    unit: "ярдов пасом QB",
    aliases: [`ярд${gap(15)}(?:пас|qb)`, wholeWord("(?:passing|pass) yards?")],
  },
  { id: "yards", unit: "ярдов за игру", aliases: ["ярд", wholeWord("yards?")] },
  { id: "touchdowns", unit: "тачдаунов", aliases: ["тачдаун", wholeWord("touchdowns?")] },
  {
    id: "strikeouts",
    unit: "страйкаутов питчера",
    aliases: ["страйк[аоу]ут", wholeWord("strikeouts?")],
  },
  {
    id: "home_runs",
    unit: "хоум-ранов",
    aliases: ["хоум[\\s\\S]?ран", wholeWord("home runs?|homers?")],
  },
  { id: "hits", unit: "хитов", aliases: ["хит", wholeWord("hits?")] },
  { id: "knockdowns", unit: "нокдаунов", aliases: ["нокдаун", wholeWord("knockdowns?")] },
  { id: "takedowns", unit: "попыток тейкдауна", aliases: ["тейкдаун", wholeWord("takedowns?")] },
  { id: "submissions", unit: "попыток сабмишна", aliases: ["сабмиш", wholeWord("submissions?")] },
  {
    id: "strikes",
    unit: "нанесённых ударов",
    sports: ["UFC/MMA", "Бокс"],
    aliases: [`нанес[её]н${gap(8)}удар`, wholeWord("strikes?")],
  },
  {
    id: "three_pointers",
    unit: "трёхочковых",
    aliases: ["тр[её]хочк", digitPoints("3"), "(?:^|[^a-z0-9_])(?:three|3) ?(?:point|pt)"],
  },
  {
    id: "two_pointers",
    unit: "двухочковых",
    aliases: ["двухочк", digitPoints("2"), "(?:^|[^a-z0-9_])(?:two|2) ?(?:point|pt)"],
  },
  {
    id: "free_throws",
    unit: "штрафных",
    sports: ["Баскетбол"],
    aliases: ["штрафн", wholeWord("free throws?|ftm")],
  },
  {
    id: "yellow_cards",
    unit: "жёлтых карточек",
    handicap: "жёлтым карточкам",
    aliases: [`ж[её]лт${gap(12)}карточ`, standingAlone("жк"), wholeWord("yellow cards?|bookings?")],
  },
  {
    id: "shots_on_target",
    unit: "ударов в створ",
    handicap: "ударам в створ",
    sports: ["Футбол", "FIFA"],
    aliases: [
      `удар${gap(12)}створ`,
      standingAlone("увс"),
      wholeWord("shots? on (?:target|goal)"),
      wholeWord("sot"),
    ],
  },
  {
    id: "shots",
    unit: "бросков в створ",
    handicap: "броскам",
    sports: ["Хоккей"],
    aliases: [`броск${gap(12)}створ`, wholeWord("shots?|sog")],
  },
  {
    id: "shots_total",
    unit: "ударов всего",
    sports: ["Футбол", "FIFA"],
    aliases: [
      `удар${gap(12)}(?:всего|общ|сумм)`,
      `(?:всего|общ)${gap(12)}удар`,
      wholeWord("total shots?|shots?"),
    ],
  },
  {
    id: "throw_ins",
    unit: "аутов",
    handicap: "аутам",
    sports: ["Футбол", "FIFA"],
    aliases: [standingAlone("аут(?:ов|ы|а|ам|ами|е)?"), "вброс|вбрасыв", wholeWord("throw ?ins?")],
  },
  {
    id: "corners",
    unit: "угловых",
    handicap: "угловым",
    aliases: ["углов", standingAlone("угл"), wholeWord("corners?")],
  },
  { id: "fouls", unit: "фолов", aliases: ["фол", wholeWord("fouls?")] },
  { id: "offsides", unit: "офсайдов", aliases: ["офсайд", wholeWord("offsides?")] },
  {
    id: "cards",
    unit: "карточек",
    handicap: "карточкам",
    aliases: ["карточ", wholeWord("cards?")],
  },
  {
    id: "xg",
    unit: "xG",
    aliases: [wholeWord("xg|expected goals?"), `ожидаем${gap(8)}гол`],
  },
  { id: "possession", unit: "владения (%)", aliases: ["владени", wholeWord("possession")] },
  { id: "rebounds", unit: "подборов", aliases: ["подбор", wholeWord("rebounds?|rebs?")] },
  { id: "assists", unit: "передач", aliases: ["передач|ассист", wholeWord("assists?|asts?")] },
  { id: "blocks", unit: "блоков", aliases: ["блок", wholeWord("blocks?|blks?")] },
  { id: "steals", unit: "перехватов", aliases: ["перехват", wholeWord("steals?|stls?")] },
  { id: "turnovers", unit: "потерь", aliases: ["потер", wholeWord("turnovers?|tov")] },
  {
    id: "double_faults",
    unit: "двойных ошибок",
    aliases: [`двойн${gap(10)}ошиб`, wholeWord("double faults?")],
  },
  { id: "breaks", unit: "брейков", aliases: ["брейк", wholeWord("breaks?")] },
  { id: "aces", unit: "эйсов", aliases: ["эйс", wholeWord("aces?")] },
  { id: "towers", unit: "башен", aliases: ["башн|башен", wholeWord("towers?")] },
  { id: "barracks", unit: "бараков", aliases: ["баррак|барак", wholeWord("barracks?")] },
  { id: "dragons", unit: "дракона", aliases: ["дракон", wholeWord("dragons?")] },
  { id: "barons", unit: "барона", aliases: ["барон", wholeWord("barons?")] },
  { id: "roshans", unit: "Рошанов", aliases: ["рошан", wholeWord("roshans?")] },
  { id: "tries", unit: "попыток", sports: ["Регби"], aliases: ["попыт", wholeWord("try|tries")] },
  { id: "centuries", unit: "сенчури", aliases: ["сенчур", wholeWord("centur(?:y|ies)")] },
  { id: "frames", unit: "фреймов", handicap: "фреймам", aliases: ["фрейм", wholeWord("frames?")] },
  {
    id: "runs",
    unit: "ранов",
    handicap: "ранам",
    sports: ["Бейсбол"],
    aliases: ["ранов|раны|ранам", wholeWord("runs?")],
  },
  { id: "rounds", unit: "раундов", handicap: "раундам", aliases: ["раунд", wholeWord("rounds?")] },
  {
    id: "kills",
    unit: "убийств",
    handicap: "убийствам",
    aliases: ["убийств|килл|фраг", wholeWord("kills?|frags?")],
  },
  {
    id: "maps",
    unit: "карт",
    handicap: "картам",
    aliases: ["карт(?:а|ы|е|у|ой)?(?=\\s|$)", wholeWord("maps?")],
  },
  { id: "sets", unit: "сетов", handicap: "сетам", aliases: ["сет|парти", wholeWord("sets?")] },
  { id: "games", unit: "геймов", handicap: "геймам", aliases: ["гейм", wholeWord("games?")] },
  { id: "pucks", unit: "шайб", handicap: "шайбам", aliases: ["шайб", wholeWord("pucks?")] },
  { id: "points", unit: "очков", handicap: "очкам", aliases: ["очк", wholeWord("points?")] },
  { id: "goals", unit: "голов", handicap: "голам", aliases: ["гол|мяч", wholeWord("goals?")] },
];

/** The statistic a plain total or handicap counts in each of these sports. */
export const MAIN_STATISTICS: Readonly<Record<string, string>> = {
  Футбол: "goals",
  FIFA: "goals",
  Хоккей: "pucks",
  Гандбол: "goals",
  "Водное поло": "goals",
  Баскетбол: "points",
  Регби: "points",
  "Американский футбол": "points",
  Бейсбол: "runs",
};

/** Unit words that depend on the sport; a handicap of "" means the statistic forms none there. */
const SPORT_UNIT_EXCEPTIONS: readonly {
  readonly statistic: string;
  readonly sports: readonly string[];
  readonly unit: string;
  readonly handicap: string;
}[] = [
  { statistic: "goals", sports: ["Хоккей"], unit: "шайб", handicap: "шайбам" },
  { statistic: "goals", sports: ["Гандбол"], unit: "мячей", handicap: "мячам" },
  {
    statistic: "sets",
    sports: ["Волейбол", "Настольный теннис", "Бадминтон"],
    unit: "партий",
    handicap: "партиям",
  },
  { statistic: "time", sports: ["League of Legends"], unit: "времени игры", handicap: "" },
];

const UNDERSCORES_AND_HYPHENS = /[_-]+/g;
const EDGE_BLANKS = /^ +| +$/g;

/** NFC, lower case, runs of "_" and "-" made one blank, trimmed. */
export function normalisedStatisticText(text: string): string {
  let value = text;
  try {
    value = value.normalize("NFC");
  } catch {
    // An engine without normalisation compares the text as it came.
  }
  value = foldCase(value);
  if (value.includes("_") || value.includes("-"))
    value = value.replace(UNDERSCORES_AND_HYPHENS, " ");
  return value.startsWith(" ") || value.endsWith(" ") ? value.replace(EDGE_BLANKS, "") : value;
}

// The English aliases are whole Latin words (see wholeWord), so a text without a Latin letter can
// skip them; most texts are Russian and those patterns are the slow ones to scan.
const LATIN_GUARDS = [`(?:^|[^${WORD_CHAR}])`, "(?:^|[^a-z0-9_])"];
const HAS_LATIN = /[a-z]/;

function isLatinAlias(source: string): boolean {
  return LATIN_GUARDS.some((guard) => source.startsWith(guard));
}

/** Capturing groups a pattern source holds. */
function groupCount(source: string): number {
  return (new RegExp(`${source}|`).exec("")?.length ?? 1) - 1;
}

/**
 * Every row's aliases as one pattern, a group around each row. Where several rows match at one
 * place the earliest row's group is the one filled, so the least row over all matches is the
 * first row whose own pattern matches anywhere.
 */
type RowsPattern = { pattern: RegExp | null; groupRow: ReadonlyMap<number, number> };

function rowsPattern(aliases: readonly (readonly string[])[]): RowsPattern {
  const sources: string[] = [];
  const groupRow = new Map<number, number>();
  let group = 1;
  aliases.forEach((rowAliases, row) => {
    if (rowAliases.length === 0) return;
    const source = rowAliases.join("|");
    sources.push(`(${source})`);
    groupRow.set(group, row);
    group += 1 + groupCount(source);
  });
  return { pattern: sources.length > 0 ? new RegExp(sources.join("|"), "g") : null, groupRow };
}

/** The statistics one sport can speak of, in priority order. */
type SportTable = {
  entries: readonly StatisticEntry[];
  byIdText: ReadonlyMap<string, number>;
  all: RowsPattern;
  nonLatin: RowsPattern;
};

function tableOf(entries: readonly StatisticEntry[]): SportTable {
  const byIdText = new Map<string, number>();
  entries.forEach((entry, i) => {
    const idText = normalisedStatisticText(entry.id);
    if (!byIdText.has(idText)) byIdText.set(idText, i);
  });
  return {
    entries,
    byIdText,
    all: rowsPattern(entries.map((e) => e.aliases)),
    nonLatin: rowsPattern(entries.map((e) => e.aliases.filter((a) => !isLatinAlias(a)))),
  };
}

/** The first row, below `before`, whose aliases match the text somewhere; else `before`. */
function firstRow(text: string, { pattern, groupRow }: RowsPattern, before: number): number {
  if (pattern === null) return before;
  let best = before;
  pattern.lastIndex = 0;
  for (let found = pattern.exec(text); found !== null; found = pattern.exec(text)) {
    for (const [group, row] of groupRow) {
      if (row >= best) break;
      if (found[group] !== undefined) {
        best = row;
        break;
      }
    }
    if (best === 0) break;
    // On from the next place: a later place may match an earlier row.
    pattern.lastIndex = found.index + 1;
  }
  return best;
}

function statisticIn(table: SportTable, text: string): string {
  const normalised = normalisedStatisticText(text);
  if (normalised === "") return "";
  const count = table.entries.length;
  const byId = table.byIdText.get(normalised) ?? count;
  const rows = HAS_LATIN.test(normalised) ? table.all : table.nonLatin;
  const found = firstRow(normalised, rows, byId);
  return found < count ? (table.entries[found]?.id ?? "") : "";
}

type MemoTable = SportTable & { find: (text: string) => string };

function memoTableOf(entries: readonly StatisticEntry[]): MemoTable {
  const table = tableOf(entries);
  return { ...table, find: textMemo((text) => statisticIn(table, text)) };
}

const LIMITED_SPORTS = new Set(STATISTICS.flatMap((e) => e.sports ?? []));
// Built once: one table per sport a row is limited to, one for every other sport.
const TABLES = new Map<string, MemoTable>(
  [...LIMITED_SPORTS].map((sport) => [
    sport,
    memoTableOf(STATISTICS.filter((e) => !e.sports || e.sports.includes(sport))),
  ]),
);
const UNLIMITED_TABLE = memoTableOf(STATISTICS.filter((e) => !e.sports));

const BY_ID: ReadonlyMap<string, StatisticEntry> = new Map(STATISTICS.map((e) => [e.id, e]));

/** The id of the first statistic the text speaks of for the sport; "" when none does. */
export function findStatistic(text: unknown, sport: unknown): string {
  if (typeof text !== "string" || text === "") return "";
  return ((typeof sport === "string" && TABLES.get(sport)) || UNLIMITED_TABLE).find(text);
}

function exceptionOf(statistic: string, sport: unknown) {
  return SPORT_UNIT_EXCEPTIONS.find(
    (row) => row.statistic === statistic && typeof sport === "string" && row.sports.includes(sport),
  );
}

/** The words after "ТБ " / "ТМ " for a statistic id in the sport; "" for a text that is no id. */
export function statisticUnit(statistic: unknown, sport: unknown): string {
  if (typeof statistic !== "string") return "";
  const entry = BY_ID.get(statistic);
  if (!entry) return "";
  return exceptionOf(statistic, sport)?.unit ?? entry.unit;
}

/** The words after "Фора по " for a statistic id in the sport; "" when it forms no handicap. */
export function handicapUnit(statistic: unknown, sport: unknown): string {
  if (typeof statistic !== "string") return "";
  const entry = BY_ID.get(statistic);
  if (!entry) return "";
  const exception = exceptionOf(statistic, sport);
  return exception ? exception.handicap : (entry.handicap ?? "");
}

/** The sport's main statistic, or "" when it has none. */
export function mainStatistic(sport: unknown): string {
  return typeof sport === "string" && Object.hasOwn(MAIN_STATISTICS, sport)
    ? (MAIN_STATISTICS[sport] ?? "")
    : "";
}
