/*
 * Pins the text that fmtBetType makes from a bet's market, value, sport and team names. The tables
 * follow numbered rules, from special forms to the plain "market value" text, and many rows are
 * near misses that must keep a longer form. A change to one rule should therefore be checked
 * against the other tables too, since a bet that one rule declines still needs the text of
 * another.
 */
import { fmtBetType, type BetTypeFields } from "./fmtBetType";

/**
 * The tuple order matters: name fills the %s of the test title, and the other two are the input
 * and the exact text expected.
 */
type Row = [name: string, bet: BetTypeFields, expected: string];

/**
 * The teams are spread last and may add team1 and team2. Using satisfies checks the shape while
 * keeping the inferred object type, and the hockey case of rule 2 spreads such a bet and replaces
 * its sport.
 */
const football = (
  bet_type: string,
  bet_type_value: string | null,
  teams: Partial<BetTypeFields> = {},
) => ({ bet_type, bet_type_value, sport: "Футбол", ...teams }) satisfies BetTypeFields;

describe("fmtBetType", () => {
  // A filled value is the whole text and keeps its own " + " order; it is not rearranged as the
  // compounds of rule 5 are. Both null and an empty value fall back to the market name.
  it.each<Row>([
    [
      "combined bet: the value",
      { bet_type: "Комбинированная ставка", bet_type_value: "Победитель матча П1 + ТБ карт 2.5" },
      "Победитель матча П1 + ТБ карт 2.5",
    ],
    [
      "combined bet without value",
      { bet_type: "Комбинированная ставка", bet_type_value: null },
      "Комбинированная ставка",
    ],
    [
      "combined bet with an empty value",
      { bet_type: "Комбинированная ставка", bet_type_value: "" },
      "Комбинированная ставка",
    ],
  ])("rule 1, %s", (_name, bet, expected) => {
    expect(fmtBetType(bet)).toBe(expected);
  });

  // The short form is for football team totals on goals. It can come from a typed value or from
  // the market itself, drops the brackets and turns a decimal comma into a point: "команды 2
  // меньше 2,5" gives "ИТМ2 2.5". Corners, xG in either case of letters and a half keep the long
  // text, because the short one would lose that condition. The "Штайм" row needs a real word
  // boundary, and JavaScript's \b does not see Cyrillic letters as word characters.
  it.each<Row>([
    [
      "a typed football team total",
      football("Другое", "Инд. тотал команды 2 меньше 2,5"),
      "ИТМ2 2.5",
    ],
    ["a printed ИТБ market", football("ИТБ1", "(1.5)"), "ИТБ1 1.5"],
    [
      "the same bet in hockey stays long",
      { ...football("Другое", "Инд. тотал команды 2 меньше 2,5"), sport: "Хоккей" },
      "Инд. тотал команды 2 меньше 2,5",
    ],
    [
      "corners stay long",
      football("Другое", "Инд. тотал угловых команды 2 меньше 2,5"),
      "Инд. тотал угловых команды 2 меньше 2,5",
    ],
    [
      "xG in upper case stays long",
      football("Другое", "Инд. тотал XG ком. 1 бол 1.5"),
      "Инд. тотал XG ком. 1 бол 1.5",
    ],
    ["a half stays long", football("Другое", "ИТБ1 (0.5) 1-й тайм"), "ИТБ1 (0.5) 1-й тайм"],
    ["тайм inside a word is not a half", football("Другое", "ИТБ1 (0.5) Штайм"), "ИТБ1 0.5"],
  ])("rule 2, %s", (_name, bet, expected) => {
    expect(fmtBetType(bet)).toBe(expected);
  });

  // The digit after ИТБ or ИТМ says which participant the value names: "1.5 Спартак" with team1
  // "Спартак" gives "ИТБ1 1.5". The statistic word is dropped only for football goals, and parts
  // after "·" are kept. Unlike rule 2, the decimal comma stays, as "4,5" shows. Names match
  // despite case, outer blanks or a no-break space. Without a match, a team or a market ending in
  // "команды", the market and value are simply joined, so no side is guessed.
  it.each<Row>([
    [
      "football goals",
      football("ТБ голов команды", "1.5 Спартак", { team1: "Спартак" }),
      "ИТБ1 1.5",
    ],
    [
      "corners with a part",
      football("ТМ угловых команды", "4,5 Зенит · 1-й тайм", { team2: "Зенит" }),
      "ИТМ2 угловых 4,5 · 1-й тайм",
    ],
    [
      "hockey keeps the statistic word",
      { bet_type: "ТБ шайб команды", bet_type_value: "2.5 ЦСКА", sport: "Хоккей", team1: "ЦСКА" },
      "ИТБ1 шайб 2.5",
    ],
    [
      "goals outside football keep the word",
      {
        bet_type: "ТБ голов команды",
        bet_type_value: "7 Альфа",
        sport: "Водное поло",
        team1: "Альфа",
      },
      "ИТБ1 голов 7",
    ],
    [
      "team names compare normalised and without case",
      football("ТМ голов команды", "-0.5  спартак", { team1: "Динамо", team2: " СПАРТАК\u00A0" }),
      "ИТМ2 -0.5",
    ],
    [
      "several further parts",
      football("ТБ аутов команды", "10.5 Зенит · 2-й тайм · лайв", { team1: "Зенит" }),
      "ИТБ1 аутов 10.5 · 2-й тайм · лайв",
    ],
    [
      "a team matching neither participant",
      football("ТБ голов команды", "1.5 Динамо", { team1: "Спартак", team2: "Зенит" }),
      "ТБ голов команды 1.5 Динамо",
    ],
    [
      "no participants, as for an express leg",
      { bet_type: "ТБ голов команды", bet_type_value: "1.5 Альфа" },
      "ТБ голов команды 1.5 Альфа",
    ],
    [
      "a market with a part after команды",
      football("ТБ голов команды в четверти", "1.5 Спартак", { team1: "Спартак" }),
      "ТБ голов команды в четверти 1.5 Спартак",
    ],
    [
      "a value without a team",
      football("ТБ голов команды", "1.5", { team1: "Спартак" }),
      "ТБ голов команды 1.5",
    ],
  ])("rule 3, %s", (_name, bet, expected) => {
    expect(fmtBetType(bet)).toBe(expected);
  });

  // A typed market shows its value, and "Другое" remains only when there is none. In a compound
  // the value is split: for "2.5 NaVi" the side goes after the first half and the line after the
  // second, giving "Победитель матча NaVi + ТБ карт 2.5". A market starting with "Первая" takes
  // the side on both halves. A value that already contains " + " replaces the market, as splitting
  // it would repeat the halves.
  it.each<Row>([
    [
      "typed market",
      { bet_type: "Другое", bet_type_value: "Пистолетный раунд" },
      "Пистолетный раунд",
    ],
    ["typed market without value", { bet_type: "Другое", bet_type_value: null }, "Другое"],
    [
      "compound with line and side",
      { bet_type: "Победитель матча + ТБ карт", bet_type_value: "2.5 NaVi" },
      "Победитель матча NaVi + ТБ карт 2.5",
    ],
    [
      "compound with a side only",
      { bet_type: "Победитель матча + ТБ карт", bet_type_value: "NaVi" },
      "Победитель матча NaVi + ТБ карт",
    ],
    [
      "compound with a line only",
      { bet_type: "Победитель матча + ТБ карт", bet_type_value: "2.5" },
      "Победитель матча + ТБ карт 2.5",
    ],
    [
      "compound with a decimal comma",
      { bet_type: "Победитель матча + ТБ карт", bet_type_value: "2,5 NaVi" },
      "Победитель матча NaVi + ТБ карт 2,5",
    ],
    [
      "compound with a handicap",
      { bet_type: "Победитель карты + Фора по раундам", bet_type_value: "-1.5 NaVi" },
      "Победитель карты NaVi + Фора по раундам -1.5",
    ],
    [
      "compound starting with Первая",
      { bet_type: "Первая торма + Победитель карты", bet_type_value: "Альфа" },
      "Первая торма Альфа + Победитель карты Альфа",
    ],
    [
      "a value that is itself compound",
      { bet_type: "Победитель матча + ТБ карт", bet_type_value: "NaVi + ТБ 2.5" },
      "NaVi + ТБ 2.5",
    ],
    [
      "compound without value",
      { bet_type: "Победитель + ТБ/ТМ", bet_type_value: null },
      "Победитель + ТБ/ТМ",
    ],
  ])("rules 4 and 5, %s", (_name, bet, expected) => {
    expect(fmtBetType(bet)).toBe(expected);
  });

  // The leading number moves into the market name and the rest follows: "10 NaVi" gives "Первые 10
  // убийств NaVi", and "5 /2 Медведев" gives game 5 of set 2. A blank is accepted before the slash
  // but not after it, so "5 / 2 Медведев" stays in the long form. Where the expected number is
  // missing, the market name is left unchanged and the value is appended.
  it.each<Row>([
    [
      "first kills with a team",
      { bet_type: "Первые N убийств", bet_type_value: "10 NaVi" },
      "Первые 10 убийств NaVi",
    ],
    [
      "first kills alone",
      { bet_type: "Первые N убийств", bet_type_value: "5" },
      "Первые 5 убийств",
    ],
    [
      "first kills without digits",
      { bet_type: "Первые N убийств", bet_type_value: "NaVi" },
      "Первые N убийств NaVi",
    ],
    [
      "game of a set",
      { bet_type: "Победа в гейме", bet_type_value: "5 /2 Медведев" },
      "Победа в 5 гейме 2 сета Медведев",
    ],
    [
      "game of a set, no rest",
      { bet_type: "Победа в гейме", bet_type_value: "3/1" },
      "Победа в 3 гейме 1 сета",
    ],
    [
      "a blank after the slash keeps the long form",
      { bet_type: "Победа в гейме", bet_type_value: "5 / 2 Медведев" },
      "Победа в гейме 5 / 2 Медведев",
    ],
    [
      "game without a set",
      { bet_type: "Победа в гейме", bet_type_value: "3 Альфа" },
      "Победа в гейме 3 Альфа",
    ],
    [
      "set winner",
      { bet_type: "Победитель сета", bet_type_value: "2 Медведев" },
      "Победитель 2 сета Медведев",
    ],
    [
      "set winner without a number",
      { bet_type: "Победитель сета", bet_type_value: "Медведев" },
      "Победитель сета Медведев",
    ],
  ])("rules 6 to 8, %s", (_name, bet, expected) => {
    expect(fmtBetType(bet)).toBe(expected);
  });

  // The plain form for markets without a special shape. A null value and an absent one give the
  // market alone, with no trailing blank, and a suffix such as "(2-я)" stays before the value.
  it.each<Row>([
    ["market and value", { bet_type: "Фора", bet_type_value: "-1.5 Спартак" }, "Фора -1.5 Спартак"],
    ["market alone", { bet_type: "П1", bet_type_value: null }, "П1"],
    ["an absent value", { bet_type: "П1" }, "П1"],
    [
      "a part suffix",
      { bet_type: "Победитель четверти (2-я)", bet_type_value: "Альфа" },
      "Победитель четверти (2-я) Альфа",
    ],
  ])("rule 9, %s", (_name, bet, expected) => {
    expect(fmtBetType(bet)).toBe(expected);
  });
});
