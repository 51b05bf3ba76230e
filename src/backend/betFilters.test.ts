/*
 * Pins down how typed search text becomes a filter string: safeSearch cleans and cuts it, and
 * searchFilter quotes the result and repeats it for each searched column.
 */
import { safeSearch, searchFilter } from "./betFilters";

describe("safeSearch", () => {
  it.each([
    ["only white space", " \t\n ", ""],
    ["plain text", "  Спартак  ", "Спартак"],
    ["the seven filter characters", "a%b,c(d)e.f*g\\h", "a b c d e f g h"],
    ["runs of white space, also Unicode ones", "a \t\u00a0\n b", "a b"],
    ["a blank left at an end stays (the trim came first)", "%Зенит", " Зенит"],
    ["characters that are not replaced", 'x_y:"z"', 'x_y:"z"'],
  ])("%s", (_name, text, cleaned) => {
    expect(safeSearch(text)).toBe(cleaned);
  });

  it("keeps the first 80 characters", () => {
    expect(safeSearch("я".repeat(100))).toBe("я".repeat(80));
  });

  it("never cuts a surrogate pair in half", () => {
    // The ball is one UTF-16 unit and ends exactly at the limit of 80. The face needs two: after
    // 79 letters only its first half would fit, so it is dropped and 79 units remain.
    const cleaned = safeSearch(`${"a".repeat(79)}⚽😀tail`);
    expect(cleaned).toBe(`${"a".repeat(79)}⚽`);
    const split = safeSearch(`${"a".repeat(79)}😀tail`);
    expect(split).toBe("a".repeat(79));
    expect(() => encodeURIComponent(split)).not.toThrow();
  });
});

describe("searchFilter", () => {
  it("matches the five columns with one quoted value each", () => {
    expect(searchFilter("Зенит")).toBe(
      [
        'team1.ilike."*Зенит*"',
        'team2.ilike."*Зенит*"',
        'league.ilike."*Зенит*"',
        'bookmaker.ilike."*Зенит*"',
        'bet_type.ilike."*Зенит*"',
      ].join(","),
    );
  });

  it("escapes quotes and the single-character wildcard", () => {
    // The text has no comma of its own, so the first piece is the whole team1 condition.
    expect(searchFilter('a"b_c').split(",")[0]).toBe('team1.ilike."*a\\"b\\\\_c*"');
  });
});
