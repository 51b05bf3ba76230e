/*
 * Pins how bookmaker spellings resolve: a known spelling gives its canonical name, an unknown one
 * stays as cleaned text, and a generic word, blank or non-string gives "". Fixed counts guard the
 * name and alias tables against unnoticed edits.
 */
import {
  BOOKMAKER_ALIASES,
  SCREENSHOT_BOOKMAKERS,
  bookmakerKey,
  normalizeBookmaker,
} from "./normalizeBookmaker";

describe("bookmaker names", () => {
  it("knows 28 names, 29 other forms and 46 keys", () => {
    expect(SCREENSHOT_BOOKMAKERS).toHaveLength(28);
    expect(new Set(SCREENSHOT_BOOKMAKERS).size).toBe(28);
    expect(SCREENSHOT_BOOKMAKERS).not.toContain("Другое");
    const forms = Object.values(BOOKMAKER_ALIASES).flat();
    expect(forms).toHaveLength(29);
    // The 28 names and 29 forms make 57 strings, but 11 repeat a key: "Bet Boom" keys to "betboom"
    // like BetBoom. Adding a form raises this count only if its key is new.
    const keys = new Set([...SCREENSHOT_BOOKMAKERS, ...forms].map(bookmakerKey));
    expect(keys.size).toBe(46);
  });

  it("gives every alias's canonical name among the known names", () => {
    for (const name of Object.keys(BOOKMAKER_ALIASES))
      expect(SCREENSHOT_BOOKMAKERS).toContain(name);
  });

  it.each([
    [" Pin Up ", "Pin-Up"],
    ["fonbet", "Фонбет"],
    ["ФОНБЕТ", "Фонбет"],
    ["Bet-Boom", "BetBoom"],
    ["Pari Match", "Parimatch"],
    ["PARI", "Пари"],
    ["1хСтавка", "1xСтавка"],
    ["gg.bet", "GG.BET"],
    ["William_Hill", "William Hill"],
    ["Bookie   X", "Bookie X"],
    ["Не определён", ""],
    ["неопределен", ""],
    ["НЕИЗВЕСТНО", ""],
    ["БК", ""],
    ["Other", ""],
    ["  ", ""],
  ])("%p gives %p", (text, expected) => {
    expect(normalizeBookmaker(text)).toBe(expected);
  });

  it.each([null, undefined, 5, {}])("gives nothing for %p", (value) => {
    expect(normalizeBookmaker(value)).toBe("");
  });
});
