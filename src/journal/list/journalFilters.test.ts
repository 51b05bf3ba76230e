/*
 * Pins down the pure functions behind the journal's filters: counting the set ones, turning a jump
 * into control values and those into the query's record, building the panel's lists, and merging
 * loaded pages. The functions take plain values, so nothing is rendered or mocked.
 */
import type { Bet } from "../../model/bet";
import { SPORTS_FLAT } from "../../model/sports";
import { testBet } from "../../../test/testBet";
import {
  bookmakerOptions,
  EMPTY_JOURNAL_STATE,
  filterCount,
  journalBetFilters,
  sportOptions,
  stateFromJump,
  uniqueBets,
} from "./journalFilters";

describe("filterCount", () => {
  it.each([
    ["nothing set", {}, 0],
    ["search and status are always in view", { typed: "x", search: "x", status: "won" }, 0],
    ["a sport", { sport: "Футбол" }, 1],
    [
      "sport, bookmaker and a date range",
      { sport: "Теннис", bookmaker: "1xBet", from: "2024-01-01", to: "2024-02-01" },
      4,
    ],
    ["a jump's ids count once", { extra: { ids: ["a", "b"] } }, 1],
    ["a jump's source and a sport", { extra: { sourceId: "s" }, sport: "Футбол" }, 2],
    ["a jump's sport alone is the sport", { extra: { sport: "Футбол" }, sport: "Футбол" }, 1],
    ["everything", { extra: { ids: [] }, sport: "a", bookmaker: "b", from: "c", to: "d" }, 5],
  ])("%s", (_name, state, count) => {
    // Each row names only what differs from the empty state. A jump's key counts by being defined,
    // not by holding something: in the last row the empty ids add 1 to the four controls, giving
    // 5. A jump's sport adds nothing by itself, because the sport control already counts it.
    expect(filterCount({ ...EMPTY_JOURNAL_STATE, ...state })).toBe(count);
  });
});

describe("stateFromJump and journalBetFilters", () => {
  it("replaces every control by the jump and lets its other keys pass through", () => {
    const state = stateFromJump({ ids: ["a"], status: "won" }, "Гипотеза");
    expect(state).toEqual({
      ...EMPTY_JOURNAL_STATE,
      status: "won",
      extra: { ids: ["a"], status: "won" },
      label: "Гипотеза",
    });
    // Changes made after a jump win over its filters, while ids, which no control owns, stays. The
    // typed text and the label are for display and must not reach the query.
    expect(journalBetFilters({ ...state, sport: "Футбол", search: "Зенит" })).toEqual({
      ids: ["a"],
      status: "won",
      sport: "Футбол",
      search: "Зенит",
      bookmaker: "",
      from: "",
      to: "",
    });
  });

  it("always holds the six controls, status all for every status", () => {
    expect(journalBetFilters(EMPTY_JOURNAL_STATE)).toEqual({
      search: "",
      status: "all",
      sport: "",
      bookmaker: "",
      from: "",
      to: "",
    });
  });
});

describe("filter panel lists", () => {
  it("offers all sports of the catalogue, then the history's others once, in its order", () => {
    const history = [
      { sport: "Керлинг" },
      { sport: "Футбол" },
      { sport: "" },
      { sport: "Бридж" },
      { sport: "Керлинг" },
    ];
    const values = sportOptions(history).map((option) => option.value);
    // Футбол is dropped as already in the catalogue, the empty sport is skipped, and the second
    // Керлинг is a repeat, so two of the five entries are added. The leading empty value is the
    // option for all sports, hence the extra 1 in the next length.
    expect(values).toEqual(["", ...SPORTS_FLAT, "Керлинг", "Бридж"]);
    expect(sportOptions([])).toHaveLength(SPORTS_FLAT.length + 1);
  });

  it("sorts the history's bookmakers by character codes, not by locale", () => {
    const history = ["Фонбет", "winline", "Zenit", "1xBet", "", "Zenit"].map((bookmaker) => ({
      bookmaker,
    }));
    // Character codes put digits first, then Latin capitals, Latin small letters and Cyrillic. A
    // locale sort would usually place winline before Zenit, which is what this order tells apart.
    expect(bookmakerOptions(history)).toEqual([
      { value: "", label: "Все букмекеры" },
      ...["1xBet", "Zenit", "winline", "Фонбет"].map((name) => ({ value: name, label: name })),
    ]);
  });
});

describe("uniqueBets", () => {
  const bet = (id: string, notes: string | null = null): Bet => ({ ...testBet({ id }), notes });

  it("keeps a bet that moved between pages at its first place with its later values", () => {
    const pages = [
      [bet("a"), bet("b", "old")],
      [bet("b", "new"), bet("c")],
    ];
    // The first page puts a at 0 and b at 1; the second copy of b overwrites index 1 and c is
    // appended at 2. The notes show which copy was kept.
    expect(uniqueBets(pages).map((each) => [each.id, each.notes])).toEqual([
      ["a", null],
      ["b", "new"],
      ["c", null],
    ]);
  });
});
