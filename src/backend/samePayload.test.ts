/*
 * Checks samePayload through tables of a stored row, the wanted values and the expected answer.
 * The first table covers plain columns, the other cases the nested express_legs, where the
 * comparison goes down through arrays and objects. Nothing is shared but two constant legs.
 */
import { samePayload } from "./samePayload";

/**
 * Has no status key on purpose: the leg cases add one to compare null and "won" with an absent
 * key.
 */
const leg = { sport: "Футбол", league: "", team1: "A", team2: "B", bet_type: "П1", odds: 1.5 };
// The same leg with its keys in the order a JSON store keeps them (shorter keys first).
const reordered = {
  odds: 1.5,
  team1: "A",
  team2: "B",
  sport: "Футбол",
  league: "",
  bet_type: "П1",
};

describe("samePayload", () => {
  it.each<[string, object | null, object, boolean]>([
    ["empty values are always held", { a: 1 }, {}, true],
    ["empty values against no row", null, {}, true],
    ["row keys outside values are not compared", { a: 1, b: 2 }, { a: 1 }, true],
    ["null in the row, key absent in values", { notes: null }, { notes: undefined }, true],
    ["key absent in the row, null in values", {}, { notes: null }, true],
    [
      "equal texts and numbers",
      { sport: "Теннис", odds: 1.85 },
      { sport: "Теннис", odds: 1.85 },
      true,
    ],
    ["a different number", { odds: 1.85 }, { odds: 1.86 }, false],
    ["a number against its text", { odds: 1.5 }, { odds: "1.5" }, false],
    ["zero is not null", { profit: 0 }, { profit: null }, false],
    ["false is not null", { is_live: false }, { is_live: null }, false],
    ["the empty text is not null", { notes: "" }, { notes: null }, false],
    ["a missing row holds no value", null, { notes: "x" }, false],
  ])("%s", (_name, row, values, expected) => {
    // Only null and undefined are interchangeable. 0, false and "" are values of their own, and
    // 1.5 differs from "1.5" because nothing is converted. A null row is read as an empty one, so
    // it holds {} but not a note "x".
    expect(samePayload(row, values)).toBe(expected);
  });

  it("ignores the key order inside express legs, as the database may return them", () => {
    // Comparing JSON texts would fail here, since both legs hold the same six pairs in a different
    // order.
    expect(samePayload({ express_legs: [reordered] }, { express_legs: [leg] })).toBe(true);
  });

  it.each<[string, unknown[], unknown[], boolean]>([
    ["a leg status absent against null", [{ ...leg, status: null }], [leg], true],
    ["a leg status set against absent", [{ ...leg, status: "won" }], [leg], false],
    ["legs in another order", [leg, { ...leg, odds: 2 }], [{ ...leg, odds: 2 }, leg], false],
    ["one leg fewer", [leg], [leg, leg], false],
    ["an empty list is not null", [], null as unknown as unknown[], false],
  ])("compares legs by value: %s", (_name, stored, given, expected) => {
    // Legs are compared index by index after their lengths: odds 1.5 against 2 at index 0 already
    // decides the swapped pair, and one leg against two fails before any leg is looked at.
    expect(samePayload({ express_legs: stored }, { express_legs: given })).toBe(expected);
  });
});
