/*
 * Checks how a reading's market wording, family, line and scopes become a bet type, a value and a
 * map number. Small helpers build the reading and the settled values from one sparse record, so a
 * case names only what matters to it. Fixed tables pin exact results, while property tests draw
 * random word mixes and check bounds and catalogue membership. Two blocks test the scope text and
 * the resolved scopes by themselves. The last block compares results with warm and with cleared
 * text memos, which are state shared between calls, so it clears them itself.
 */
import fc from "fast-check";
import { variedReadings } from "./testing/variedReadings";
import { BET_TYPES_BY_SPORT } from "../betTypes";
import { COMBINED_BET_TYPE } from "../marketText";
import { SPORTS_FLAT } from "../sports";
import { allowedBetTypes, mappedMarket } from "./mappedMarket";
import { resolvedMarketScopes, scopeText } from "./marketScopes";
import type { FieldName, MarketScope, ReadingMarket } from "./screenshotRecords";
import { FIELD_NAMES } from "./screenshotRecords";
import { clearTextMemos } from "./textMemo";

type Values = Partial<Record<FieldName, string>>;

/**
 * Fills all field names with "" first and lays the given ones over them, so a case can leave out
 * what it does not use and the mapping still gets a complete record.
 */
function values(v: Values): Record<FieldName, string> {
  return { ...Object.fromEntries(FIELD_NAMES.map((n) => [n, ""])), ...v } as Record<
    FieldName,
    string
  >;
}

/**
 * The default market is neutral: family "other", unknown overtime and no scopes. Members given by
 * the case come later in the spread and win. Evidence stays empty unless given, because the
 * mapping may take a statistic from it.
 */
function reading(v: Values, market: Partial<ReadingMarket>, evidence: Values = {}) {
  return {
    fields: values(v),
    evidence,
    market: { family: "other", overtime: "unknown", scopes: [], ...market },
  };
}

/**
 * The same record serves as the reading's fields and as the settled values, so cases through this
 * helper never have the two disagree. The random memo test at the end covers readings where they
 * do.
 */
function map(v: Values, market: Partial<ReadingMarket>, evidence: Values = {}) {
  return mappedMarket(reading(v, market, evidence), values(v));
}

/**
 * A null number stands for a scope that was seen without its number.
 */
const scope = (kind: MarketScope["kind"], number: number | null = null): MarketScope => ({
  kind,
  number,
});

// Order matters in these cases: compound and negative wordings return before any family is looked
// at. "Обе забьют" with "Нет" therefore ends as "Другое" with the text as its value, although the
// both_score branch has a candidate for a "no".
describe("mappedMarket", () => {
  // Columns: case name, field values, market, then the expected type, value and map number. In the
  // football handicap the value is first "-1.5 Северяне" and is then reduced to "-1.5", because
  // "Фора П1" already names the side. "Фора по угловым" names no side, so "+2.5" becomes "2.5
  // Южане".
  it.each<[string, Values, Partial<ReadingMarket>, string, string, string]>([
    [
      "a football goal total",
      { sport: "Футбол", market_text: "Тотал голов", selection: "Больше 2.5" },
      { family: "total", direction: "over", line: "2.5", statistic: "" },
      "ТБ голов",
      "2.5",
      "",
    ],
    [
      "a printed team total",
      {
        sport: "Футбол",
        market_text: "Индивидуальный тотал команды 1",
        selection: "Больше 1.5",
        participant1: "Северяне",
        participant2: "Южане",
      },
      { family: "total" },
      "ТБ голов команды",
      "1.5 Северяне",
      "",
    ],
    [
      "a quarter total",
      { sport: "Баскетбол", market_text: "Тотал 2-й четверти", selection: "Меньше 52.5" },
      {
        family: "total",
        statistic: "points",
        direction: "under",
        line: "52.5",
        scopes: [scope("quarter", 2)],
      },
      "ТМ очков в четверти",
      "52.5 · 2-я четверть",
      "",
    ],
    [
      "a hockey winner with overtime",
      { sport: "Хоккей", market_text: "Победа с учётом ОТ и буллитов", participant1: "Северяне" },
      { family: "winner", selected_participant: "1", overtime: "included" },
      "П1 в матче (с ОТ/БУЛ)",
      "",
      "",
    ],
    [
      "a fight winner in a sport without П2",
      { sport: "UFC/MMA", market_text: "Победитель боя", participant2: "Боец Б" },
      { family: "winner", selected_participant: "2" },
      "Победитель",
      "Боец Б",
      "",
    ],
    [
      "a map winner without overtime",
      { sport: "CS2", market_text: "Победитель карты 2", selection: "Северяне" },
      { family: "winner", overtime: "excluded", scopes: [scope("map", 2)] },
      "Победитель карты (без ОТ)",
      "Северяне",
      "2",
    ],
    [
      "a football handicap",
      { sport: "Футбол", market_text: "Фора", participant1: "Северяне" },
      { family: "handicap", selected_participant: "1", line: "-1.5" },
      "Фора П1",
      "-1.5",
      "",
    ],
    [
      "double chance with a Latin x",
      { sport: "Футбол", market_text: "Двойной шанс", selection: "1X" },
      { family: "double_chance" },
      "П1Х",
      "",
      "",
    ],
    [
      "both score, yes",
      { sport: "Футбол", market_text: "Обе забьют", selection: "Да" },
      { family: "both_score" },
      "Обе забьют",
      "",
      "",
    ],
    [
      "both score, no: the negative rule first",
      { sport: "Футбол", market_text: "Обе забьют", selection: "Нет" },
      { family: "both_score" },
      "Другое",
      "Обе забьют · Нет",
      "",
    ],
    [
      "a compound market",
      { sport: "Футбол", market_text: "П1 + ТБ 2.5" },
      { family: "other" },
      COMBINED_BET_TYPE,
      "П1 + ТБ 2.5",
      "",
    ],
    [
      "a tennis yes/no market",
      { sport: "Теннис", market_text: "Будет ли тай-брейк", selection: "Да" },
      { family: "other" },
      "Другое",
      "Будет ли тай-брейк · Да",
      "",
    ],
    [
      "a later state is Другое",
      { sport: "CS2", market_text: "Счёт после 2 карт", selection: "2:0" },
      { family: "exact_score", scopes: [scope("map", 2)] },
      "Другое",
      "Счёт после 2 карт · 2:0",
      "",
    ],
    [
      "a first-half total",
      { sport: "Футбол", market_text: "Тотал 1-го тайма", selection: "Больше 1.5" },
      { family: "total", direction: "over", line: "1.5", scopes: [scope("half", 1)] },
      "ТБ голов 1-й тайм",
      "1.5",
      "",
    ],
    [
      "a first-half winner",
      { sport: "Футбол", market_text: "Исход 1-го тайма", participant1: "Северяне" },
      { family: "winner", selected_participant: "1", scopes: [scope("half", 1)] },
      "Победитель 1-го тайма",
      "Северяне",
      "",
    ],
    [
      "a corners handicap",
      { sport: "Футбол", market_text: "Фора по угловым", participant2: "Южане" },
      { family: "handicap", selected_participant: "2", line: "+2.5" },
      "Фора по угловым",
      "2.5 Южане",
      "",
    ],
    [
      "a throw-ins winner",
      { sport: "Футбол", market_text: "Победитель по аутам", participant1: "Северяне" },
      { family: "winner", selected_participant: "1" },
      "П1 по аутам",
      "",
      "",
    ],
    [
      "a player total is no team total",
      { sport: "Баскетбол", market_text: "Тотал очков игрока", selection: "Иванов — больше 20.5" },
      { family: "total", direction: "over", line: "20.5" },
      "Другое",
      // The line is added because the market text as written does not hold it.
      "Тотал очков игрока · Иванов — больше 20.5 · 20.5",
      "",
    ],
    [
      "an exact score",
      { sport: "Футбол", market_text: "Точный счёт 2:1" },
      { family: "exact_score" },
      "Точный счёт",
      "2:1",
      "",
    ],
    [
      "a catalogue name as printed",
      { sport: "Футбол", market_text: "первый гол" },
      { family: "unheard" },
      "Первый гол",
      "",
      "",
    ],
    [
      "an overtime note added to the value",
      { sport: "Хоккей", market_text: "Тотал", selection: "Больше 5.5" },
      { family: "total", direction: "over", line: "5.5", overtime: "included" },
      "ТБ шайб",
      "5.5 · с овертаймом",
      "",
    ],
    [
      "football regular time writes no note",
      { sport: "Футбол", market_text: "Тотал", selection: "Больше 2.5" },
      { family: "total", direction: "over", line: "2.5", overtime: "excluded" },
      "ТБ голов",
      "2.5",
      "",
    ],
  ])("%s", (_name, v, market, betType, betValue, mapNumber) => {
    // Comparing the whole result also pins the empty strings. The hockey winner has no value
    // because its type holds the side, while the fight winner falls back to "Победитель" and must
    // carry the name "Боец Б" as its value.
    expect(map(v, market)).toEqual({ betType, betValue, mapNumber });
  });

  // The over/under word in the market text outranks the reading's own direction, which is used
  // only when the text has none. That is why "Тотал бол 44.5" gives ТБ although the reading says
  // "under", while the wording without such a word keeps "under" and gives ТМ.
  it.each<[string, string, Partial<ReadingMarket>, string]>([
    // "футбол" ends in "бол"; a bare abbreviation counts only standing alone.
    [
      "a sport name does not read as over",
      "Американский футбол. Тотал меньше 44.5",
      {},
      "ТМ очков",
    ],
    [
      "so a reading's own direction stands",
      "Тотал американский футбол 44.5",
      { direction: "under" },
      "ТМ очков",
    ],
    ["a standalone бол is over", "Тотал бол 44.5", { direction: "under" }, "ТБ очков"],
    ["a standalone мен is under", "Тотал мен 44.5", {}, "ТМ очков"],
  ])("%s", (_name, text, market, betType) => {
    // The line is the same in all rows, so only the direction can change the type. The row's
    // market is spread last and adds its direction to the shared members.
    expect(
      map(
        { sport: "Американский футбол", market_text: text },
        { family: "total", line: "44.5", ...market },
      ),
    ).toEqual({ betType, betValue: "44.5", mapNumber: "" });
  });

  // "213 очков" ends in "3 очков" and "212 очков" in "2 очков". The number must stay whole as the
  // line, with points as the statistic. The reading gives neither line nor direction, so both have
  // to come from the text.
  it("keeps a total of points for a basketball line that ends in 3 or 2", () => {
    expect(map({ sport: "Баскетбол", market_text: "ТБ 213 очков" }, { family: "total" })).toEqual({
      betType: "ТБ очков",
      betValue: "213",
      mapNumber: "",
    });
    expect(map({ sport: "Баскетбол", market_text: "ТМ 212 очков" }, { family: "total" })).toEqual({
      betType: "ТМ очков",
      betValue: "212",
      mapNumber: "",
    });
  });

  it("takes the statistic from the participants' bracketed evidence", () => {
    // The market text names no statistic. Only the bracketed part of a participant's evidence,
    // "(угловые)", is passed on, and it turns what would be a total of goals into one of corners.
    const result = map(
      { sport: "Футбол", market_text: "Тотал", selection: "Больше 9.5" },
      { family: "total", direction: "over", line: "9.5" },
      { participant1: "Северяне (угловые)" },
    );
    expect(result.betType).toBe("ТБ угловых");
  });

  it("gives no value when the negative-outcome text is longer than 300 characters", () => {
    // The text has 9 + 60 × 6 + 12 = 381 characters, above the limit of 300. The negative branch
    // gives "" instead of cutting, since a cut at 300 would lose the "Нет" that comes last and
    // leave a text that reads as the opposite bet.
    const long = `Будет ли ${"очень ".repeat(60)}длинный матч`;
    expect(map({ sport: "Теннис", market_text: long, selection: "Нет" }, {}).betValue).toBe("");
  });

  it("cuts the fallback value to 300 characters", () => {
    // With "Да" the same text of 381 characters reaches the fallback, which joins the selection
    // after it and then cuts. The first 300 characters lie wholly inside the market text, so the
    // expected value is a plain slice of it.
    const long = `Будет ли ${"очень ".repeat(60)}длинный матч`;
    const result = map({ sport: "Теннис", market_text: long, selection: "Да" }, {});
    expect(result).toEqual({ betType: "Другое", betValue: long.slice(0, 300), mapNumber: "" });
  });

  it("numbers a match winner read off a map screen as map 1", () => {
    // The map scope has no number and the selection prints both sides. For Dota 2 such a scope is
    // resolved to map 1 before the map number is taken from it.
    const result = map(
      { sport: "Dota 2", market_text: "Победитель матча (карта)", selection: "П1/П2" },
      { family: "winner", selected_participant: "1", scopes: [scope("map")] },
    );
    expect(result.mapNumber).toBe("1");
  });

  // mappedMarket takes unknown input, so absent and wrongly typed members must not throw. The long
  // row repeats a six-character word 17,000 times, which puts about 102,000 characters through the
  // wording patterns, together with a map number of -1.
  it.each<[string, unknown, unknown]>([
    ["no reading and no values", undefined, undefined],
    ["wrongly typed members", { market: { family: 5, scopes: "x", line: {} } }, { sport: 7 }],
    [
      "a 100 KB market text",
      { market: { family: "total", scopes: [{ kind: "map", number: -1 }] } },
      { sport: "Футбол", market_text: `Тотал ${"голов ".repeat(17_000)}`, selection: "x" },
    ],
  ])("maps %s to Другое or a catalogue type without failing", (_name, r, v) => {
    const result = mappedMarket(r, v);
    // The exact type is left open here. What is pinned is that the result is "Другое" or a
    // football type, and that its value keeps within 300 characters.
    expect(result.betType === "Другое" || allowedBetTypes("Футбол").has(result.betType)).toBe(true);
    expect(result.betValue.length).toBeLessThanOrEqual(300);
  });

  it("always names a type the sport allows, Другое or the combined type", () => {
    // The last entry is a family the mapping has no branch for, so it must end in a catalogue name
    // or the fallback.
    const families = [
      "winner",
      "total",
      "handicap",
      "double_chance",
      "both_score",
      "exact_score",
      "other",
      "x",
    ];
    // The words are picked to meet in odd combinations: signs that can join two markets, "нет" for
    // a negative outcome, "после 2" for a later state, and sides, lines and statistics that may
    // contradict the family drawn beside them.
    const words = [
      "Тотал",
      "голов",
      "угловых",
      "ТБ",
      "тм",
      "2.5",
      "-1.5",
      "П1",
      "Победа",
      "карты",
      "1-й тайм",
      "Фора",
      "/",
      "+",
      "нет",
      "Да",
      "очков",
      "213",
      "Северяне",
      "после 2",
      "1X",
      "Обе забьют",
      "Точный счёт 2:1",
      "сет",
      "четверти",
    ];
    // The array may be empty, so an empty market text and an empty selection are drawn too, alone
    // or together.
    const text = fc.array(fc.constantFrom(...words), { maxLength: 6 }).map((w) => w.join(" "));
    fc.assert(
      fc.property(
        fc.constantFrom(...SPORTS_FLAT),
        text,
        text,
        fc.constantFrom(...families),
        fc.constantFrom("1", "2", "draw", null),
        fc.constantFrom("over", "under", null),
        fc.constantFrom("2.5", "-1.5", null, "abc"),
        fc.constantFrom("included", "excluded", "unknown"),
        fc.array(
          fc.record({
            kind: fc.constantFrom(
              "match",
              "map",
              "half",
              "period",
              "quarter",
              "set",
              "game",
              "inning",
            ),
            number: fc.constantFrom(1, 2, null),
          }),
          { maxLength: 2 },
        ),
        (sport, marketText, selection, family, side, direction, line, overtime, scopes) => {
          // The participants stay fixed because "Северяне" is also among the words: a total's text
          // can then name a side by the participant's name.
          const v = {
            sport,
            market_text: marketText,
            selection,
            participant1: "Северяне",
            participant2: "Южане",
          };
          const result = map(v, {
            family,
            selected_participant: side,
            direction,
            line,
            overtime,
            scopes: scopes as MarketScope[],
          });
          // The combined type needs its own test, as the compound branch returns it without asking
          // the sport's catalogue. The catalogue is that of the drawn sport, so a type borrowed
          // from another sport fails.
          const known =
            result.betType === "Другое" ||
            result.betType === COMBINED_BET_TYPE ||
            allowedBetTypes(sport).has(result.betType);
          expect(known).toBe(true);
          expect(result.betType.length).toBeLessThanOrEqual(500);
          // Most results pass the final cut to 300. A compound market returns before it, so there
          // the limit rests on the value compoundMarketValue builds.
          expect(result.betValue.length).toBeLessThanOrEqual(300);
        },
      ),
      { numRuns: 400 },
    );
  });

  it("knows the catalogue of every sport", () => {
    // Pins the number of sports: adding or removing one in the catalogue has to be matched here.
    expect(Object.keys(BET_TYPES_BY_SPORT)).toHaveLength(23);
  });
});

describe("scopeText", () => {
  // Scopes are written in their order with an arrow between them, and the overtime note follows
  // after a dot. A match scope writes nothing. Overtime in a basketball total is noted for quarter
  // 4 but not for the whole match.
  it.each<[string, string, Partial<ReadingMarket>, string]>([
    ["match scopes and unknown overtime", "Футбол", { scopes: [scope("match")] }, ""],
    [
      "a map and a half with overtime",
      "CS2",
      { overtime: "included", scopes: [scope("map", 2), scope("half", 1)] },
      "Карта 2 → Тайм / половина 1 · с овертаймом",
    ],
    ["a map without number", "CS2", { scopes: [scope("map")] }, "Карта — номер не виден"],
    ["football regular time", "Футбол", { overtime: "excluded" }, ""],
    [
      "a basketball match total with overtime",
      "Баскетбол",
      { family: "total", overtime: "included", scopes: [scope("match")] },
      "",
    ],
    [
      "a basketball quarter total with overtime",
      "Баскетбол",
      { family: "total", overtime: "included", scopes: [scope("quarter", 4)] },
      "Четверть 4 · с овертаймом",
    ],
    ["hockey without overtime", "hockey", { overtime: "excluded" }, "без овертайма"],
  ])("%s", (_name, sport, market, expected) => {
    // All rows share the market text "Тотал", so the differences come from the sport and the
    // market alone. "hockey" shows that a sport need not be in its catalogue spelling here.
    expect(scopeText(reading({ sport, market_text: "Тотал" }, market))).toBe(expected);
  });
});

describe("resolvedMarketScopes", () => {
  it("drops the map scope of a score-after-maps market, so no map number is given", () => {
    // "После 2 карт" tells the state after two maps, not a bet on map 2. If the scope stayed, the
    // mapping would report "2" as the map number.
    const r = reading(
      { sport: "CS2", market_text: "Счёт после 2 карт" },
      { scopes: [scope("map", 2)] },
    );
    expect(resolvedMarketScopes(r)).toEqual([]);
    // The same reading goes through the whole mapping, to show that it works with the resolved
    // scopes and not with those the reading came with.
    expect(
      mappedMarket(r, values({ sport: "CS2", market_text: "Счёт после 2 карт" })).mapNumber,
    ).toBe("");
  });

  // Only a missing number is filled in. An unnumbered map becomes map 1, a list holding just a
  // half gets map 1 added at its end, and map 3 stays as read.
  it.each<[string, MarketScope[], MarketScope[]]>([
    ["numbers a map scope without number", [scope("map")], [scope("map", 1)]],
    ["adds map 1 when there is none", [scope("half", 1)], [scope("half", 1), scope("map", 1)]],
    ["keeps a numbered map", [scope("map", 3)], [scope("map", 3)]],
  ])("for a Dota 2 match winner on a map: %s", (_name, scopes, expected) => {
    // Here the sport is written "dota2" and the sides have blanks around the slash, unlike the
    // "Dota 2" and "П1/П2" of the mapping test above; both spellings have to be recognised.
    const r = reading(
      { sport: "dota2", market_text: "Карта: исход матча", selection: "П1 / П2" },
      { scopes },
    );
    expect(resolvedMarketScopes(r)).toEqual(expected);
  });

  it("leaves the scopes of other sports alone", () => {
    // The wording mentions a map and the selection prints both sides, yet football must not be
    // given a map 1 scope: the rule depends on the sport as well as the words.
    const r = reading({ sport: "Футбол", market_text: "Карта матча", selection: "П1/П2" }, {});
    expect(resolvedMarketScopes(r)).toEqual([]);
  });
});

describe("mappedMarket with remembered wordings", () => {
  // Each reading mapped after many others (the memos warm, some of them evicted) against the same
  // reading mapped with every memo empty.
  function expectSameCold(list: readonly { reading: unknown; settled: unknown }[]) {
    // Emptying the memos first makes the warm pass independent of the tests run before it. Within
    // that pass they are kept, so later readings can meet wordings remembered from earlier ones.
    clearTextMemos();
    const warm = list.map(({ reading: r, settled }) => mappedMarket(r, settled));
    // The cold pass clears before each reading, so nothing is carried over. A difference at the
    // same index means that a remembered text depended on more than its key.
    list.forEach(({ reading: r, settled }, i) => {
      clearTextMemos();
      expect(mappedMarket(r, settled)).toEqual(warm[i]);
    });
  }

  it("maps the benchmark's readings as with empty memos", () => {
    const list = variedReadings(1500).map(({ reading: r, values: v }) => ({
      reading: r,
      settled: v,
    }));
    // The first 300 readings come again after all 1500, when many other wordings have passed
    // through the memos, so 1800 mappings are compared.
    expectSameCold([...list, ...list.slice(0, 300)]);
  });

  it("maps random readings, repeated and with settled values apart, as with empty memos", () => {
    // These words lean on the remembered steps: printed team totals such as "ИТБ2(1.5)",
    // over/under words, lines and participants' names.
    const words = [
      "Тотал",
      "Индивидуальный тотал команды 1",
      "ИТБ2(1.5)",
      "ТБ",
      "ТМ",
      "больше",
      "меньше",
      "бол 2.5",
      "2.5",
      "213 очков",
      "угловых",
      "Победа",
      "Фора",
      "(-1.5)",
      "П1",
      "+",
      "/",
      "и",
      "нет",
      "после 2",
      "игрок",
      "Северяне",
      "Южане",
      "Обе забьют",
      "Точный счёт 2:1",
      "карты",
      "Американский футбол",
    ];
    const text = fc.array(fc.constantFrom(...words), { maxLength: 5 }).map((w) => w.join(" "));
    // `apart` decides whether the settled values differ from the reading's own fields.
    const one = fc.record({
      sport: fc.constantFrom("Футбол", "Баскетбол", "Хоккей", "CS2", "Теннис"),
      market_text: text,
      selection: text,
      family: fc.constantFrom("winner", "total", "handicap", "other", "exact_score"),
      side: fc.constantFrom("1", "2", null),
      line: fc.constantFrom("2.5", "-1.5", null),
      statistic: fc.constantFrom("", "corners", "goals"),
      apart: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(one, { minLength: 1, maxLength: 12 }), (drafts) => {
        const list = drafts.map((d) => {
          const v = {
            sport: d.sport,
            market_text: d.market_text,
            selection: d.selection,
            participant1: "Северяне",
            participant2: "Южане",
          };
          const r = reading(v, {
            family: d.family,
            selected_participant: d.side,
            line: d.line,
            statistic: d.statistic,
          });
          // When apart, the settled selection is "Меньше 3.5" while the reading keeps its own. The
          // mapping then has to work out the reading's comparable text instead of reusing the
          // settled one. Otherwise both sides hold the same record.
          return {
            reading: r,
            settled: d.apart ? values({ ...v, selection: "Меньше 3.5" }) : r.fields,
          };
        });
        // Doubling the list makes each reading return after the others, so up to 12 drafts give up
        // to 24 mappings, the second half with their wordings already seen.
        expectSameCold([...list, ...list]);
      }),
      { numRuns: 150 },
    );
  });
});
