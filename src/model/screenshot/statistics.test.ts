/*
 * Checks how a market text is turned into a statistic id and then into the journal's unit words.
 * Fixed cases pin the priority of the STATISTICS rows and their limits by sport, while a second
 * suite compares findStatistic with a plain row-by-row search over generated and varied texts, so
 * that the combined patterns cannot drift from the table. The remaining suites cover the unit
 * words, the main statistic of a sport and the order in which resolveStatistic weighs text, field
 * and evidence. findStatistic remembers answers between calls; the test over varied readings
 * clears that memory first.
 */
import fc from "fast-check";
import { variedReadings } from "./testing/variedReadings";
import { isMainStatistic, resolveStatistic } from "./resolveStatistic";
import {
  MAIN_STATISTICS,
  STATISTICS,
  findStatistic,
  handicapUnit,
  normalisedStatisticText,
  statisticUnit,
} from "./statistics";
import { clearTextMemos } from "./textMemo";

describe("STATISTICS", () => {
  it("holds 54 distinct statistics, the generic counts last", () => {
    const ids = STATISTICS.map((s) => s.id);
    expect(ids).toHaveLength(54);
    // BY_ID is a Map keyed by id, so a repeated id would hide the earlier row from both unit
    // functions.
    expect(new Set(ids).size).toBe(54);
    expect(ids.slice(-6)).toEqual(["maps", "sets", "games", "pucks", "points", "goals"]);
  });

  it("names a main statistic for nine sports, each a statistic of the table", () => {
    expect(Object.keys(MAIN_STATISTICS)).toHaveLength(9);
    // The empty sport matches no unit exception, so a non-empty unit proves that the id has its
    // own row.
    for (const id of Object.values(MAIN_STATISTICS)) expect(statisticUnit(id, "")).not.toBe("");
  });
});

describe("findStatistic", () => {
  // The digit cases rest on digitPoints: in "213 очков" the 3 follows another digit, so only the
  // broad "очк" of points matches. "3-х очковые" is normalised to "3 х очковые" and still matches
  // three_pointers. An en dash survives normalisation, which is why the pattern allows for it.
  it.each([
    ["corners before goals", "Тотал угловых больше 9.5", "Футбол", "corners"],
    ["shots in football", "shots", "Футбол", "shots_total"],
    ["shots in hockey", "shots", "Хоккей", "shots"],
    ["shots in tennis (rows bound to other sports)", "shots", "Теннис", ""],
    ["yellow cards by abbreviation", "Тотал ЖК", "Футбол", "yellow_cards"],
    ["cards", "Карточки", "Футбол", "cards"],
    ["a map by its ordinal", "Победитель 2-й карты", "CS2", "maps"],
    ["goals inside a longer word", "голкипер", "Футбол", "goals"],
    ["the id with underscores", "yellow_cards", "Футбол", "yellow_cards"],
    ["the id with hyphens", "yellow-cards", "Футбол", "yellow_cards"],
    ["the id in capitals", "SHOTS_ON_TARGET", "FIFA", "shots_on_target"],
    ["a game total is points, not three-pointers", "ТБ 213 очков", "Баскетбол", "points"],
    ["a game total is points, not two-pointers", "ТБ 212 очков", "Баскетбол", "points"],
    ["three-pointers written 3-х очковые", "3-х очковые", "Баскетбол", "three_pointers"],
    ["three-pointers written 3 очковых", "ТБ 3 очковых", "Баскетбол", "three_pointers"],
    ["three-pointers with an en dash", "3 – очковых", "Баскетбол", "three_pointers"],
    ["two-pointers written 2-очковых", "Тотал 2-очковых", "Баскетбол", "two_pointers"],
    ["three-pointers in English", "3pt made", "Баскетбол", "three_pointers"],
    ["three-pointers by word", "Трёхочковые", "Баскетбол", "three_pointers"],
    ["ё written as е", "трехочковые", "Баскетбол", "three_pointers"],
    ["passing yards before yards", "Ярдов пасом", "Американский футбол", "passing_yards"],
    ["yards", "Тотал ярдов", "Американский футбол", "yards"],
    ["penalty minutes before time", "Минуты штрафа", "Хоккей", "penalty_minutes"],
    ["time only in Dota 2 and LoL", "Продолжительность карты", "Dota 2", "time"],
    ["duration elsewhere is maps", "Продолжительность карты", "CS2", "maps"],
    ["free throws only in basketball", "штрафные", "Футбол", ""],
    ["free throws in basketball", "штрафные", "Баскетбол", "free_throws"],
    ["throw-ins alone", "Тотал аутов", "Футбол", "throw_ins"],
    ["throw-in written together", "throwins", "FIFA", "throw_ins"],
    ["аут inside a word is no throw-in", "Маутон", "Футбол", ""],
    ["whole English word only", "overtime", "Футбол", ""],
    ["strikeout spelled with о", "страйкоуты", "Бейсбол", "strikeouts"],
    ["home runs with a blank", "хоум ран", "Бейсбол", "home_runs"],
    ["runs only in baseball", "ранов", "Крикет", ""],
    ["карточек is cards, not maps", "Тотал карточек", "Футбол", "cards"],
    ["shots on target", "shots on target", "Футбол", "shots_on_target"],
    ["winning gap in Formula 1", "winning margin", "Формула-1", "winning_gap"],
    ["a tie-break speaks of breaks", "Будет ли тай-брейк", "Теннис", "breaks"],
    ["empty text", "", "Футбол", ""],
    [
      "an earlier row inside a later row's match",
      "всего жёлтых удар карточек",
      "Футбол",
      "yellow_cards",
    ],
  ])("%s", (_name, text, sport, expected) => {
    // In "всего жёлтых удар карточек" the match of shots_total starts at 0 and covers the start of
    // yellow_cards at 6. The earlier row is found only because firstRow searches on from one place
    // after a match's start, not from its end.
    expect(findStatistic(text, sport)).toBe(expected);
  });

  it.each([
    ["a number", 5],
    ["null", null],
    ["an object", {}],
  ])("gives nothing for %s", (_name, value) => {
    expect(findStatistic(value, "Футбол")).toBe("");
  });

  it("reads a huge text without failing", () => {
    // The match lies at the very end, so the whole text has to be scanned before the answer is
    // known.
    expect(findStatistic(`${"а".repeat(100_000)} угловых`, "Футбол")).toBe("corners");
  });
});

describe("findStatistic against the rows tested one by one", () => {
  // The table's own reading: the first row, in order, for the sport whose id or aliases match.
  function rowByRow(text: unknown, sport: unknown): string {
    if (typeof text !== "string" || text === "") return "";
    const normalised = normalisedStatisticText(text);
    if (normalised === "") return "";
    for (const entry of STATISTICS) {
      // Rows without a sports list apply everywhere; limited rows need an exact sport name.
      if (entry.sports && !(typeof sport === "string" && entry.sports.includes(sport))) continue;
      // Id and aliases are both tried before moving to the next row, so an earlier row's alias
      // beats a later row's exact id. For Dota 2, "penalty_minutes" gives "time", whose aliases
      // include "minutes".
      if (normalised === normalisedStatisticText(entry.id)) return entry.id;
      // Latin aliases are tried here on every text, which also checks the shortcut that skips them
      // when a text has no Latin letter.
      if (new RegExp(entry.aliases.join("|")).test(normalised)) return entry.id;
    }
    return "";
  }

  // The last three names have no table of their own and exercise the one shared by all other
  // sports.
  const sports = [...new Set(STATISTICS.flatMap((e) => e.sports ?? [])), "Теннис", "Крикет", ""];
  const words = [
    ...STATISTICS.flatMap((e) => [e.id, e.unit, e.handicap ?? ""]),
    "Тотал",
    "ТБ",
    "213",
    "3",
    "2",
    "-х",
    "–",
    "очков",
    "очковых",
    "x",
    "Over",
    "SHOTS",
    "on",
    "target",
    "карта",
    "ё",
    "_",
    "(",
    ")",
  ];
  // Each word gets its own gap, hence the equal array lengths. The empty gap glues words together:
  // "3", "-х" and "очковых" can become "3-х очковых", while "213" can run straight into "очков".
  const text = fc.oneof(
    fc.array(fc.constantFrom(...words), { maxLength: 6 }).chain((list) =>
      fc
        .array(fc.constantFrom(" ", "", "-", "  "), {
          minLength: list.length,
          maxLength: list.length,
        })
        .map((gaps) => list.map((w, i) => `${w}${gaps[i] ?? ""}`).join("")),
    ),
    fc.string({ maxLength: 16 }),
  );

  it("finds the same row for random texts, first read and remembered", () => {
    fc.assert(
      fc.property(text, fc.constantFrom(...sports), (t, sport) => {
        const expected = rowByRow(t, sport);
        expect(findStatistic(t, sport)).toBe(expected);
        // The repeated call must give the same answer when it comes from the memo.
        expect(findStatistic(t, sport)).toBe(expected);
      }),
      { numRuns: 1500 },
    );
  });

  it("finds the same row for the benchmark's texts", () => {
    clearTextMemos();
    for (const { values } of variedReadings(600)) {
      // The selection is added in the second text because it may name a statistic that the market
      // text lacks.
      for (const t of [values.market_text, `${values.market_text} ${values.selection}`]) {
        expect(findStatistic(t, values.sport)).toBe(rowByRow(t, values.sport));
      }
    }
  });
});

describe("statisticUnit and handicapUnit", () => {
  // The League of Legends row shows that an exception's empty handicap is final. "constructor"
  // must give nothing although plain objects inherit that name; the lookup goes through a Map.
  it.each([
    ["goals", "Хоккей", "шайб", "шайбам"],
    ["goals", "Гандбол", "мячей", "мячам"],
    ["goals", "Футбол", "голов", "голам"],
    ["time", "Dota 2", "времени карты", ""],
    ["time", "League of Legends", "времени игры", ""],
    ["sets", "Теннис", "сетов", "сетам"],
    ["sets", "Волейбол", "партий", "партиям"],
    ["sets", "Бадминтон", "партий", "партиям"],
    ["fouls", "Футбол", "фолов", ""],
    ["shots", "Хоккей", "бросков в створ", "броскам"],
    ["", "Футбол", "", ""],
    ["distance", "Теннис", "", ""],
    ["constructor", "Футбол", "", ""],
  ])("%s in %s: %p / %p", (statistic, sport, unit, handicap) => {
    expect(statisticUnit(statistic, sport)).toBe(unit);
    expect(handicapUnit(statistic, sport)).toBe(handicap);
  });
});

describe("isMainStatistic", () => {
  // An empty statistic counts as main even in tennis, which has no entry in MAIN_STATISTICS. Goals
  // are not main in hockey, where the table names pucks.
  it.each([
    ["", "Теннис", true],
    ["goals", "Футбол", true],
    ["goals", "Хоккей", false],
    ["pucks", "Хоккей", true],
    ["rounds", "Футбол", true],
    ["maps", "Теннис", true],
    ["points", "Теннис", false],
    ["corners", "Футбол", false],
  ])("%p in %s is %p", (statistic, sport, expected) => {
    expect(isMainStatistic(statistic, sport)).toBe(expected);
  });
});

describe("resolveStatistic", () => {
  // Together the cases fix an order: a specific statistic in the text, then in the evidence, then
  // in the field; after those a generic field goes before generic evidence. The sport's main
  // statistic fills in when nothing is named, and placeholder words such as "unknown" count as
  // nothing.
  it.each([
    [
      "a specific field beats a generic text",
      "Футбол",
      "Тотал голов больше 2.5",
      "corners",
      "",
      "corners",
    ],
    ["the evidence names it", "Футбол", "ТБ 2.5", "", "Тотал угловых", "corners"],
    ["else the main statistic", "Футбол", "ТБ 2.5", "", "", "goals"],
    ["tennis has no main statistic", "Теннис", "ТБ 22.5", "unknown", "", ""],
    ["a free-text field stays", "Теннис", "ТБ 22.5", "distance", "", "distance"],
    ["placeholder words in any case", "Теннис", "ТБ 22.5", " TOTAL ", "", ""],
    [
      "specific evidence beats a specific field",
      "Футбол",
      "ТБ 2.5",
      "fouls",
      "Тотал угловых",
      "corners",
    ],
    ["a generic field beats generic evidence", "Теннис", "ТБ 22.5", "games", "сеты", "games"],
    [
      "the text's specific statistic first",
      "Футбол",
      "Тотал угловых",
      "fouls",
      "офсайды",
      "corners",
    ],
  ])("%s", (_name, sport, text, field, evidence, expected) => {
    expect(resolveStatistic(sport, text, field, evidence)).toBe(expected);
  });

  it("takes the evidence as empty when not given", () => {
    // Neither the text nor the empty field names a statistic, so basketball's main one is the
    // answer.
    expect(resolveStatistic("Баскетбол", "ТБ 210.5", "")).toBe("points");
  });
});
