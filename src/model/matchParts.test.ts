/*
 * Checks the table that says which part of a match a market can be narrowed to, and the suffix
 * that writes the chosen part. The table is compared with the markets the sports offer, since a
 * market text spelled differently there would never be found by the exact lookup.
 */
import { marketGroupsOf } from "./betTypes";
import { MATCH_PARTS, getMatchPart, matchPartSuffix } from "./matchParts";

describe("MATCH_PARTS", () => {
  it("holds 45 entries over 11 sports", () => {
    expect(Object.keys(MATCH_PARTS)).toHaveLength(11);
    // Counts pairs of sport and market, so a text used by two sports counts twice. Both totals
    // must be updated when the rows gain or lose a market.
    expect(Object.values(MATCH_PARTS).flatMap((m) => Object.keys(m))).toHaveLength(45);
  });

  it("names only markets that the sport offers", () => {
    for (const [sport, markets] of Object.entries(MATCH_PARTS)) {
      const offered = marketGroupsOf(sport).flatMap((g) => g.items);
      // Comparing the leftover names with an empty list makes a failure show which markets are
      // unknown.
      expect(Object.keys(markets).filter((m) => !offered.includes(m))).toEqual([]);
    }
  });

  it("maps one market text to different parts in different sports", () => {
    // The same wording has 5, 7 or 3 parts depending on the sport, so the table cannot be keyed by
    // market alone.
    expect(getMatchPart("Волейбол", "ТБ очков в партии")?.count).toBe(5);
    expect(getMatchPart("Настольный теннис", "ТБ очков в партии")?.count).toBe(7);
    expect(getMatchPart("Бадминтон", "ТБ очков в партии")?.count).toBe(3);
    expect(getMatchPart("UFC/MMA", "Победитель раунда")?.count).toBe(5);
    expect(getMatchPart("Бокс", "Победитель раунда")?.count).toBe(12);
  });
});

describe("getMatchPart", () => {
  it.each([
    ["Баскетбол", "Фора в четверти", { label: "Четверть", count: 4, gender: "f" }],
    ["Водное поло", "ТМ голов команды в половине", { label: "Половина", count: 2, gender: "f" }],
    ["Хоккей", "ТМ бросков в периоде", { label: "Период", count: 3, gender: "m" }],
    ["Теннис", "Победитель сета", { label: "Сет", count: 5, gender: "m" }],
    ["Бейсбол", "ТБ ранов в иннинге", { label: "Иннинг", count: 9, gender: "m" }],
  ])("%s, %s", (sport, market, part) => {
    expect(getMatchPart(sport, market)).toEqual(part);
  });

  // Lookup neither trims nor folds case. A narrowed text is a different key, so a market cannot be
  // narrowed twice. "constructor" and "toString" exist on ordinary objects and would be found
  // without the own-property checks and prototype-free tables.
  it.each([
    ["a market of another sport", "Футбол", "Фора в четверти"],
    ["a market already narrowed", "Баскетбол", "Победитель четверти (2-я)"],
    ["a market with a trailing blank", "Баскетбол", "Победитель четверти "],
    ["another letter case", "Баскетбол", "победитель четверти"],
    ["a sport outside the table", "Крикет", "Победитель четверти"],
    ["an inherited name as sport", "constructor", "Победитель четверти"],
    ["an inherited name as market", "Баскетбол", "toString"],
  ])("null for %s", (_name, sport, market) => {
    expect(getMatchPart(sport, market)).toBeNull();
  });
});

describe("matchPartSuffix", () => {
  // Only "f" gives the ending "я"; any other gender, such as "x", falls to "й". The number is
  // inserted as it comes, so a string works too.
  it.each([
    [12, "m", " (12-й)"],
    [1, "f", " (1-я)"],
    [3, "x", " (3-й)"],
    ["2", "f", " (2-я)"],
  ])("%s, %s", (n, gender, text) => {
    expect(matchPartSuffix(n, gender)).toBe(text);
  });

  it("narrows a market as the pickers write it", () => {
    const part = getMatchPart("Баскетбол", "Победитель четверти");
    // If the lookup returned null, the empty gender would give "(2-й)" and the comparison would
    // fail, so a missing entry is not hidden here.
    expect(`Победитель четверти${matchPartSuffix(2, part?.gender ?? "")}`).toBe(
      "Победитель четверти (2-я)",
    );
  });
});
