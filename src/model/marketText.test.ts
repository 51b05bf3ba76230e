/*
 * Pins how free-typed market texts are cleaned, recognised as naming a market, recognised as
 * naming several, and joined with their values into one line. The later functions build on the
 * earlier ones: the compound check and the joining both normalise first and then test the pieces
 * with `hasMarketWord`. A change to the vocabulary or to the white-space set therefore shows up in
 * several of the tables below.
 */
import {
  COMBINED_BET_TYPE,
  compoundMarketValue,
  hasMarketWord,
  isCompoundMarketText,
  normalisedText,
} from "./marketText";

describe("normalisedText", () => {
  it("composes, collapses every Unicode white-space run and trims", () => {
    // The input mixes a no-break space, a tab, an em space, U+0085 and an ё written as е plus a
    // combining mark. JavaScript's \s does not match U+0085, so a clean-up built on \s alone would
    // leave that character in the text.
    expect(normalisedText("\u00A0 Сче\u0308т\t\u2003\u0085 матча \n")).toBe("Счёт матча");
  });
});

describe("hasMarketWord", () => {
  // The gap cases sit on the limits of the patterns: up to 8 characters may stand between "двойн"
  // and "шанс", so 8 digits match and 9 do not. Stems match inside longer words, English words
  // must not touch a letter, digit or underscore, and short tokens such as ТБ need white space or
  // the end of the text on both sides.
  it.each([
    ["победител", "Победитель матча", true],
    ["победа", "ПОБЕДА NaVi", true],
    ["победы", "две победы", true],
    ["победу", "на победу", true],
    ["победе is not a stem", "к победе", false],
    ["тотал", "тотал", true],
    ["продолжитель", "Продолжительность", true],
    ["длитель", "длительность карты", true],
    ["фора", "ФОРА", true],
    ["двойн…шанс, 8 between", "двойн12345678шанс", true],
    ["двойн…шанс, 9 between", "двойн123456789шанс", false],
    ["обе…заб, 12 between", "обе123456789012заб", true],
    ["обе…заб, 13 between", "обе1234567890123заб", false],
    ["точн…счёт", "Точный счёт", true],
    ["точн…счет with е", "точный счет", true],
    ["точн…счёт, 9 between", "точн123456789счёт", false],
    ["перв…кровь, 16 between", "перв1234567890123456кровь", true],
    ["перв…кровь, 17 between", "перв12345678901234567кровь", false],
    ["перв…башн", "Первая башня", true],
    ["перв…курьер", "первый курьер", true],
    ["перв…рошан", "Первый Рошан", true],
    ["first blood", "FIRST BLOOD", true],
    ["выигра…карт, 30 between", `выигра${"x".repeat(30)}карт`, true],
    ["выигра…карт, 31 between", `выигра${"x".repeat(31)}карт`, false],
    ["winner", "Map Winner", true],
    ["over with a line", "Over 2.5", true],
    ["overtime is another word", "overtime", false],
    ["totals is another word", "totals", false],
    ["total glued to a digit", "total2", false],
    ["handicap", "HANDICAP", true],
    ["duration", "duration", true],
    ["under", "under", true],
    ["ТБ alone", "ТБ", true],
    ["тб in lower case", "тб 2.5", true],
    ["ТМ after a blank", "Карта ТМ", true],
    ["ТБ glued to a line", "ТБ2.5", false],
    ["ИТБ holds no lone token", "ИТБ 1", false],
    ["П1", "П1", true],
    ["П2 before a blank", "П2 Альфа", true],
    ["П12", "П12", false],
    ["Latin P1 is not the token", "P1", false],
    ["a team name", "Спартак", false],
  ])("%s", (_name, text, expected) => {
    expect(hasMarketWord(text)).toBe(expected);
  });
});

describe("isCompoundMarketText", () => {
  // Two routes lead to true. A "+" or "&" standing between blanks needs just a letter in every
  // piece, so two team names are enough. A slash, "и" or "and" needs at least two pieces with a
  // market word, which is why "Спартак / ТБ" fails. In "Обе забьют — Да/П1" the token counts only
  // because the split leaves П1 alone in its piece.
  it.each([
    ["two markets joined by +", "Победитель матча + ТБ карт", true],
    ["letters on both sides of + suffice", "Спартак + Зенит", true],
    ["numbers only", "1 + 2", false],
    ["a piece without letters", "Победитель + 2.5", false],
    ["& between blanks", "Brighton & Hove", true],
    ["& inside a word", "Brighton&Hove", false],
    ["a signed handicap is one market", "Фора +1.5 Спартак", false],
    ["+ inside a token", "Спартак+Зенит", false],
    ["slash between market words", "П1 / ТБ 2.5", true],
    ["slash without blanks", "Фора/Тотал", true],
    ["и between markets", "Победитель и обе забьют", true],
    ["И in upper case", "ПОБЕДИТЕЛЬ И ТОТАЛ", true],
    ["and", "Winner and Total", true],
    ["и glued to a word", "Победительи тотал", false],
    ["only one piece names a market", "Спартак / ТБ", false],
    ["a single market", "Победитель матча", false],
    ["a slash before a lone token splits too", "Обе забьют — Да/П1", true],
    ["Latin lookalikes are not tokens", "P1 / TB 2.5", false],
    ["other white space around the joiner", "Спартак\u2003+\u00A0Зенит", true],
    ["NEL counts as white space", "Победитель\u0085и\u0085тотал", true],
    ["decomposed ё is composed first", "Точный сче\u0308т / Фора", true],
  ])("%s", (_name, text, expected) => {
    // Joiners are looked for after normalising. U+0085 is not matched by \s, so "и" between two of
    // them splits the text only because they have become plain spaces.
    expect(isCompoundMarketText(text)).toBe(expected);
  });
});

describe("compoundMarketValue", () => {
  // Pairing needs two or more names, a market word in each, and the same number of non-empty
  // values; "NaVi /" splits into "NaVi" and an empty piece and so falls back. The fallback writes
  // market · value, or the market alone when it already contains the value in any letter case.
  // Text after the first colon replaces the separate value when pairing.
  it.each([
    ["pairs names with values", "Победитель / ТБ", "NaVi / 2.5", "Победитель NaVi + ТБ 2.5"],
    ["values after a colon", "Победитель / ТБ: NaVi / 2.5", "", "Победитель NaVi + ТБ 2.5"],
    ["the colon's values win", "Победитель / ТБ: NaVi / 2.5", "x / y", "Победитель NaVi + ТБ 2.5"],
    ["too few values", "Победитель / ТБ", "NaVi", "Победитель / ТБ · NaVi"],
    ["an empty value piece", "Победитель / ТБ", "NaVi /", "Победитель / ТБ · NaVi /"],
    ["a name without a market word", "Спартак / ТБ", "1 / 2.5", "Спартак / ТБ · 1 / 2.5"],
    ["the market already holds the value", "Победа NaVi", "navi", "Победа NaVi"],
    ["Cyrillic containment ignores case", "Тотал БОЛЬШЕ 2.5", "больше 2.5", "Тотал БОЛЬШЕ 2.5"],
    ["a single market and its value", "Тотал", "больше 2.5", "Тотал · больше 2.5"],
    ["no value", "Точный счёт: 2:1", "", "Точный счёт: 2:1"],
    ["blank value counts as none", "П1", " \t", "П1"],
    ["normalises both", " Победитель \u00A0/\tТБ ", "  NaVi  /  2.5 ", "Победитель NaVi + ТБ 2.5"],
    ["composes decomposed input", "Точный сче\u0308т", "2:1", "Точный счёт · 2:1"],
  ])("%s", (_name, market, value, expected) => {
    expect(compoundMarketValue(market, value)).toBe(expected);
  });

  it("takes the value as optional", () => {
    expect(compoundMarketValue("Победитель / ТБ")).toBe("Победитель / ТБ");
    // A default parameter applies to a missing argument but not to null, so null takes its own
    // path to the empty text and needs its own check.
    expect(compoundMarketValue("Тотал", null)).toBe("Тотал");
  });

  it("gives the empty text only past 300 characters", () => {
    // "Победитель " + name + " + ТБ 2.5" is the name's length plus 20
    const at = (n: number) => compoundMarketValue("Победитель / ТБ", `${"Н".repeat(n)} / 2.5`);
    // The limit itself is allowed: 280 + 20 is exactly 300 characters and is kept, while one more
    // letter gives the empty text rather than a shortened line.
    expect(at(280)).toHaveLength(300);
    expect(at(281)).toBe("");
  });

  it("names the combined market", () => {
    expect(COMBINED_BET_TYPE).toBe("Комбинированная ставка");
  });
});
