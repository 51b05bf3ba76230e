/*
 * Checks the market tables that betTypes.ts builds at load time from the generated data, then the
 * requirement sets and the picker lists drawn from them. Totals are pinned both for the generated
 * table and for the loaded one, which tells a change in the data from a change in the load step.
 * Market texts act as exact keys throughout, so many cases turn on spelling, letter case or
 * spaces.
 */
import { MARKET_TABLE } from "./betTypes.generated";
import {
  BET_TYPES_BY_SPORT,
  DEFAULT_BET_TYPES,
  NEEDS_SIDE,
  NEEDS_VALUE,
  marketGroupsOf,
  marketPickerList,
} from "./betTypes";
import { COMBINED_BET_TYPE } from "./marketText";
import { SPORTS_FLAT } from "./sports";

const sports = Object.keys(BET_TYPES_BY_SPORT);
/**
 * Flattens in group order and keeps repeats, so its length counts entries; wrapping it in a Set
 * counts distinct texts.
 */
const itemsOf = (groups: readonly { items: readonly string[] }[]) => groups.flatMap((g) => g.items);
const allTables = Object.values(BET_TYPES_BY_SPORT);

describe("BET_TYPES_BY_SPORT", () => {
  // Другое is a sport without a table of its own and falls back to the default groups.
  it("has a table for every sport of the pickers but Другое", () => {
    expect(sports).toHaveLength(23);
    expect(new Set(sports)).toEqual(new Set(SPORTS_FLAT.filter((s) => s !== "Другое")));
  });

  // The load step adds one combined entry to each of the 23 sports, so 595 + 23 = 618. The text is
  // the same everywhere and not among the listed ones, so distinct texts grow by just one, from
  // 381 to 382. No group is added.
  it("holds 145 groups and 595 entries (381 texts) as listed, 618 (382) after the load step", () => {
    const listed = MARKET_TABLE.flatMap((s) => s.groups);
    expect(listed).toHaveLength(145);
    expect(itemsOf(listed)).toHaveLength(595);
    expect(new Set(itemsOf(listed)).size).toBe(381);

    const loaded = allTables.flat();
    expect(loaded).toHaveLength(145);
    expect(itemsOf(loaded)).toHaveLength(618);
    expect(new Set(itemsOf(loaded)).size).toBe(382);
  });

  // The last column counts the generated texts, Другое included. These columns add up to the 145
  // groups and 595 entries above, so a change to one sport's data means updating both places.
  it.each([
    ["Футбол", 14, 84],
    ["Теннис", 7, 29],
    ["Баскетбол", 8, 45],
    ["Хоккей", 8, 36],
    ["Волейбол", 6, 24],
    ["Американский футбол", 6, 23],
    ["Бейсбол", 5, 21],
    ["Гандбол", 4, 16],
    ["Водное поло", 8, 33],
    ["Регби", 5, 18],
    ["Снукер", 4, 11],
    ["Настольный теннис", 4, 11],
    ["Бадминтон", 4, 11],
    ["Формула-1", 6, 25],
    ["UFC/MMA", 5, 21],
    ["Бокс", 5, 20],
    ["CS2", 9, 31],
    ["Dota 2", 9, 40],
    ["League of Legends", 9, 38],
    ["Valorant", 6, 19],
    ["FIFA", 4, 15],
    ["Mortal Kombat", 4, 11],
    ["Другая игра", 5, 13],
  ])("%s: %i groups, %i texts plus the combined market", (sport, groups, texts) => {
    // An unknown sport name falls back to an empty list, so it fails on the length instead of
    // throwing.
    const table = BET_TYPES_BY_SPORT[sport] ?? [];
    expect(table).toHaveLength(groups);
    expect(itemsOf(table)).toHaveLength(texts + 1);
  });

  // withCombinedMarket inserts into the first group that holds Другое, so exactly one such group
  // may exist. The last check also rules out a text repeated within one sport, even across groups.
  it.each(sports)(
    "%s: ends with Прочее, which alone holds Другое, after the combined market",
    (sport) => {
      const table = BET_TYPES_BY_SPORT[sport] ?? [];
      const last = table[table.length - 1];
      expect(last?.group).toBe("Прочее");
      expect(last?.items[0]).toBe(COMBINED_BET_TYPE);
      expect(last?.items[last.items.length - 1]).toBe("Другое");
      expect(table.filter((g) => g.items.includes("Другое"))).toHaveLength(1);
      const texts = itemsOf(table);
      expect(new Set(texts).size).toBe(texts.length);
    },
  );

  it("keeps texts exactly as written", () => {
    expect(BET_TYPES_BY_SPORT["Баскетбол"]?.[7]?.items).toEqual([
      "Комбинированная ставка",
      "Овертайм (да/нет)",
      "Разница в счёте",
      "Другое",
    ]);
    expect(BET_TYPES_BY_SPORT["Футбол"]?.[3]).toEqual({
      group: "Обе забьют",
      items: [
        "Обе забьют",
        "Обе забьют — Да/П1",
        "Обе забьют — Да/П2",
        "Обе забьют — Да/Х",
        "Обе забьют в 1-м тайме",
        "Не обе забьют",
      ],
    });
  });

  // The cast only gets past the readonly type; the array is frozen at run time, so push throws.
  // Reflect.set reports the refused write as false instead of throwing, and the lookup then shows
  // that no table was added.
  it("is shared read-only", () => {
    const items = BET_TYPES_BY_SPORT["Футбол"]?.[0]?.items as string[];
    expect(() => items.push("x")).toThrow(TypeError);
    expect(Reflect.set(BET_TYPES_BY_SPORT, "Крикет", [])).toBe(false);
    expect(marketGroupsOf("Крикет")).toBe(DEFAULT_BET_TYPES);
  });
});

describe("DEFAULT_BET_TYPES", () => {
  // The default groups do not go through withCombinedMarket. Their combined entry comes from the
  // generated data, which is why it closes Основные rather than opening Прочее.
  it("ends Основные with the combined market and holds Другое in Прочее", () => {
    expect(DEFAULT_BET_TYPES).toEqual([
      {
        group: "Основные",
        items: ["Победитель", "П1", "П2", "ТБ", "ТМ", "Фора", COMBINED_BET_TYPE],
      },
      { group: "Прочее", items: ["Другое"] },
    ]);
  });
});

describe("NEEDS_VALUE and NEEDS_SIDE", () => {
  // The default groups add two texts that no sport's table has, taking 382 to 384.
  const catalogue = new Set([...allTables.flatMap(itemsOf), ...itemsOf(DEFAULT_BET_TYPES)]);

  // The four parts are value only, side only, both and neither. They must agree with the set
  // sizes: 182 + 71 = 253 and 42 + 71 = 113.
  it("split the 384 catalogue texts 182 / 42 / 71 / 89", () => {
    expect(NEEDS_VALUE.size).toBe(253);
    expect(NEEDS_SIDE.size).toBe(113);
    expect(catalogue.size).toBe(384);
    const texts = [...catalogue];
    const count = (v: boolean, s: boolean) =>
      texts.filter((t) => NEEDS_VALUE.has(t) === v && NEEDS_SIDE.has(t) === s).length;
    expect([
      count(true, false),
      count(false, true),
      count(true, true),
      count(false, false),
    ]).toEqual([182, 42, 71, 89]);
    // An entry outside the catalogue would match no listed market, so a misspelt text shows up
    // here.
    expect([...NEEDS_VALUE, ...NEEDS_SIDE].filter((t) => !catalogue.has(t))).toEqual([]);
  });

  // Lookups neither trim nor fold case, so "ТБ голов " with its trailing space misses;
  // betFormErrors trims the market before it asks. A text in neither set simply needs no value.
  it.each([
    ["ТБ голов", true, false],
    ["Победитель матча", false, true],
    ["Фора по картам", true, true],
    ["П1", false, false],
    ["Другое", true, false],
    [COMBINED_BET_TYPE, true, false],
    ["Победитель", false, true],
    ["тб голов", false, false],
    ["ТБ голов ", false, false],
    ["ТБ очков в четверти (2-я)", false, false],
  ])("%s: value %s, side %s", (text, value, side) => {
    expect(NEEDS_VALUE.has(text)).toBe(value);
    expect(NEEDS_SIDE.has(text)).toBe(side);
  });

  // The sets are keyed by text alone, not by sport, so a single entry decides for all six.
  it("ask for a value for ТБ раундов in each of the six sports that offer it", () => {
    const offering = sports.filter((s) => marketPickerList(s).includes("ТБ раундов"));
    expect(offering.sort()).toEqual(
      ["UFC/MMA", "Бокс", "CS2", "Valorant", "Mortal Kombat", "Другая игра"].sort(),
    );
    expect(NEEDS_VALUE.has("ТБ раундов")).toBe(true);
  });
});

describe("marketPickerList", () => {
  // Relies on football being first in the generated table. Its 84 texts lose Другое and gain the
  // combined market, and dropping the last group leaves exactly the 83 expected here.
  it("offers football's 83 listed texts, then the combined market", () => {
    const list = marketPickerList("Футбол");
    expect(list).toHaveLength(84);
    expect(list.slice(0, 83)).toEqual(itemsOf(MARKET_TABLE[0]?.groups.slice(0, -1) ?? []));
    expect(list[83]).toBe(COMBINED_BET_TYPE);
  });

  // The combined market opens Прочее, so it is not last in the list when that group holds more
  // than Другое.
  it("ends basketball with the last statistics, the combined market and Прочее", () => {
    expect(marketPickerList("Баскетбол").slice(-5)).toEqual([
      "Дабл-дабл игрока",
      "Трипл-дабл игрока",
      COMBINED_BET_TYPE,
      "Овертайм (да/нет)",
      "Разница в счёте",
    ]);
  });

  // "constructor" and "__proto__" would find inherited members on an ordinary object; the table
  // has no prototype and marketGroupsOf checks for an own key. toBe requires the shared default
  // array itself, not a copy.
  it.each(["Другое", "Крикет", "футбол", "constructor", "__proto__", ""])(
    "gives %j the seven default entries",
    (sport) => {
      expect(marketGroupsOf(sport)).toBe(DEFAULT_BET_TYPES);
      expect(marketPickerList(sport)).toEqual([
        "Победитель",
        "П1",
        "П2",
        "ТБ",
        "ТМ",
        "Фора",
        COMBINED_BET_TYPE,
      ]);
    },
  );

  // Not to be confused with Другое: this sport has its own table, with 12 texts left once Другое
  // is filtered out, plus the combined market.
  it("gives Другая игра its own table", () => {
    expect(marketPickerList("Другая игра")).toEqual([
      "Победитель матча",
      "Победитель карты",
      "Фора по картам",
      "ТБ карт",
      "ТМ карт",
      "Победитель 1-й карты",
      "ТБ раундов",
      "ТМ раундов",
      "Фора по раундам",
      "ТБ убийств",
      "ТМ убийств",
      "Фора по убийствам",
      COMBINED_BET_TYPE,
    ]);
  });

  // One entry is added at load and Другое is dropped by the picker, so the two lengths agree.
  it.each(sports)("%s offers as many entries as its table lists", (sport) => {
    const listed = itemsOf(MARKET_TABLE.find((s) => s.sport === sport)?.groups ?? []);
    expect(marketPickerList(sport)).toHaveLength(listed.length);
    expect(marketPickerList(sport)).not.toContain("Другое");
  });
});
