/*
 * Checks both ways of making a bet form: blank for a new bet, and filled from a stored row. The
 * cases centre on the Moscow date, on how nulls and numbers become text, and on the cash-out sum,
 * which is worked out from stake and profit.
 */
import { emptyBetForm, formFromBet } from "./betForm";
import { testBet } from "../../test/testBet";

describe("emptyBetForm", () => {
  it("is dated today in Moscow, football, pending, with every choice unset", () => {
    // Moscow is three hours ahead of UTC, so 21:00 UTC on 31 December is already midnight of 1
    // January there.
    expect(emptyBetForm(Date.UTC(2026, 11, 31, 21, 0))).toEqual({
      eventDate: "2027-01-01",
      sport: "Футбол",
      league: "",
      team1: "",
      team2: "",
      market: "",
      value: "",
      mapNumber: "",
      odds: "",
      stake: "",
      bookmaker: "",
      notes: "",
      isFreebet: false,
      isLive: null,
      confidence: null,
      mood: null,
      sourceId: null,
      status: "pending",
      cashout: "",
    });
    // One second earlier it is still 31 December in Moscow. This call passes a Date where the one
    // above passes a number.
    expect(emptyBetForm(new Date(Date.UTC(2026, 11, 31, 20, 59, 59))).eventDate).toBe("2026-12-31");
  });

  it("gives a new record each time", () => {
    const first = emptyBetForm(0);
    // Changing the first form would show up in the next one if both shared an object.
    first.team1 = "Спартак";
    expect(emptyBetForm(0).team1).toBe("");
  });
});

describe("formFromBet", () => {
  it("copies a stored bet as text", () => {
    const bet = testBet({
      league: null,
      team2: null,
      bet_type_value: null,
      map_number: 3,
      notes: "по линии",
      is_live: false,
      confidence: 4,
      mood: 1,
      source_id: "src-1",
    });
    // Fields not overridden above come from testBet. Its status is won, so the cash-out text stays
    // empty.
    expect(formFromBet(bet)).toEqual({
      eventDate: "2026-01-10",
      sport: "Футбол",
      league: "",
      team1: "Спартак",
      team2: "",
      market: "ТБ голов",
      value: "",
      mapNumber: "3",
      odds: "1.85",
      stake: "100",
      bookmaker: "Фонбет",
      notes: "по линии",
      isFreebet: false,
      isLive: false,
      confidence: 4,
      mood: 1,
      sourceId: "src-1",
      status: "won",
      cashout: "",
    });
  });

  // The default stake is 100, so a profit of 15 means 115 was received. A free bet's stake is not
  // part of that sum, which leaves 15. The row with 0.1 and 0.2 expects 0.3, which plain float
  // addition would miss.
  it.each([
    ["a map number of 0 reads as none", { map_number: 0 }, "mapNumber", ""],
    ["no map number", { map_number: null }, "mapNumber", ""],
    ["an absent free-bet flag counts false", { is_freebet: undefined }, "isFreebet", false],
    ["cash-out: stake + profit", { status: "cashout", profit: 15 }, "cashout", "115"],
    ["cash-out summed exactly", { status: "cashout", stake: 0.1, profit: 0.2 }, "cashout", "0.3"],
    [
      "cash-out of a free bet: the profit",
      { status: "cashout", profit: 15, is_freebet: true },
      "cashout",
      "15",
    ],
    ["cash-out without a profit", { status: "cashout", profit: null }, "cashout", ""],
    ["no cash-out text for a won bet", { status: "won", profit: 85 }, "cashout", ""],
    ["odds with six decimals", { odds: 1.123456 }, "odds", "1.123456"],
    ["a stake in hundredths", { stake: 99.99 }, "stake", "99.99"],
  ] as const)("%s", (_name, overrides, field, expected) => {
    const bet = testBet(overrides as Parameters<typeof testBet>[0]);
    expect(formFromBet(bet)[field]).toBe(expected);
  });
});
