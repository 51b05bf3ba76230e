/*
 * Checks the bookmaker catalogue, its split into the user's own names and the rest, and the move
 * of a name to the front of the user's list. The lists fed in may be absent or hold blanks,
 * repeats and Другое, which is treated as a picker entry and not as a bookmaker.
 */
import { BOOKMAKERS, bookmakerGroups, bumpBookmaker } from "./bookmakers";

const TWELVE = [
  "1xBet",
  "Betway",
  "BetCity",
  "BetBoom",
  "Марафон",
  "Фонбет",
  "Winline",
  "Мелбет",
  "Bwin",
  "Пари",
  "Леон",
  "Pin-Up",
];

describe("BOOKMAKERS", () => {
  it("lists the twelve names, then Другое", () => {
    expect(BOOKMAKERS).toEqual([...TWELVE, "Другое"]);
  });
});

describe("bookmakerGroups", () => {
  it.each([undefined, null, []])("gives %j the whole catalogue but Другое", (list) => {
    expect(bookmakerGroups(list)).toEqual({ mine: [], rest: TWELVE });
  });

  // A name outside the catalogue is kept, and Пари leaves the rest so that it is not offered
  // twice.
  it("keeps the user's names in stored order and drops empty entries and Другое", () => {
    expect(bookmakerGroups(["Пари", "", "Другое", "Мой букмекер"])).toEqual({
      mine: ["Пари", "Мой букмекер"],
      rest: TWELVE.filter((n) => n !== "Пари"),
    });
  });

  // Repeats survive here, whereas bumpBookmaker removes those of the name it moves.
  it("keeps repeats and an entry that only Другое and blanks would leave empty", () => {
    expect(bookmakerGroups(["Леон", "Фонбет", "Леон"]).mine).toEqual(["Леон", "Фонбет", "Леон"]);
    expect(bookmakerGroups(["Другое", ""])).toEqual({ mine: [], rest: TWELVE });
  });

  it("compares names with case", () => {
    const groups = bookmakerGroups(["пари"]);
    expect(groups.mine).toEqual(["пари"]);
    expect(groups.rest).toContain("Пари");
  });
});

describe("bumpBookmaker", () => {
  // Two rows start with the name already in front yet still return a list, because there is an
  // entry to drop.
  it.each([
    ["moves a trimmed name to the front", ["Фонбет", "Пари"], "  Пари ", ["Пари", "Фонбет"]],
    ["starts an absent list", undefined, "Пари", ["Пари"]],
    ["drops a stored Другое", ["Пари", "Другое"], "Пари", ["Пари"]],
    [
      "drops empty entries and repeats of the name",
      ["Леон", "", "Пари", "Леон"],
      "Леон",
      ["Леон", "Пари"],
    ],
    ["takes a typed name", ["Пари"], "Мой букмекер", ["Мой букмекер", "Пари"]],
    ["counts another letter case as another bookmaker", ["Пари"], "пари", ["пари", "Пари"]],
  ])("%s", (_name, list, name, expected) => {
    expect(bumpBookmaker(list, name)).toEqual(expected);
  });

  // Null stands for no new list: either the name is unusable or the list would stay as it is.
  it.each([
    ["the name is already first", ["Пари", "Фонбет"], "Пари"],
    ["the name is Другое", ["Пари"], "Другое"],
    ["the name is blank", ["Пари"], "  "],
    ["the name is absent", ["Пари"], undefined],
  ])("gives null when %s", (_name, list, name) => {
    expect(bumpBookmaker(list, name)).toBeNull();
  });

  // Uses a call that does reorder, so sorting or splicing the argument in place would show.
  it("leaves the stored list alone", () => {
    const stored = ["Фонбет", "Пари"];
    bumpBookmaker(stored, "Пари");
    expect(stored).toEqual(["Фонбет", "Пари"]);
  });
});
