/*
 * Pins down how betPayload turns the strings of a form into a stored row, for a new bet, an
 * express record and an edit. The form helper supplies a valid form, and each test overrides the
 * fields it is about; edits start from formFromBet instead, so they differ from the stored row
 * only where a test says so. betPayload runs the field checks first, then the origin check for
 * edits, and works out the profit last, and the failure tests rely on that order.
 */
import type { BetFormData } from "./bet";
import { emptyBetForm, formFromBet } from "./betForm";
import { betPayload } from "./betPayload";
import { productFixed } from "./exactDecimal";
import { testBet } from "../../test/testBet";

/**
 * Date.UTC counts months from 0, so this is noon on 15 January 2026. It is passed as now to keep
 * the event date's year check independent of the clock.
 */
const NOW = Date.UTC(2026, 0, 15, 12);
/**
 * Written out rather than imported, so a changed message in betPayload fails the tests.
 */
const ORIGIN_TEXT =
  "Не удалось проверить исходную выплату. Обновите ставку перед изменением суммы или результата.";

/**
 * The defaults carry padded texts, a decimal comma and a grouped stake, so trimming and number
 * reading are exercised throughout. Overrides are spread last and therefore win.
 */
function form(overrides: Partial<BetFormData> = {}): BetFormData {
  return {
    ...emptyBetForm(NOW),
    eventDate: "2026-01-14",
    sport: " Футбол ",
    league: "  ",
    team1: " Спартак ",
    team2: " Зенит ",
    market: " ТБ голов ",
    value: " 2.5 ",
    odds: "1,5",
    stake: "1 000",
    bookmaker: " Фонбет ",
    notes: "",
    ...overrides,
  };
}

describe("betPayload of a new bet", () => {
  // Comparing the entries rather than the object makes the column order part of the check; toEqual
  // on two objects ignores key order.
  it("builds the stored row, trimmed, in column order", () => {
    const payload = betPayload(
      form({ isLive: true, confidence: 3, mood: 2, sourceId: "src-1", mapNumber: "" }),
      undefined,
      NOW,
    );
    // "1,5" becomes 1.5 and "1 000" becomes 1000, while the blank league and empty map number
    // become null.
    expect(Object.entries(payload)).toEqual([
      ["event_date", "2026-01-14"],
      ["sport", "Футбол"],
      ["league", null],
      ["team1", "Спартак"],
      ["team2", "Зенит"],
      ["bet_type", "ТБ голов"],
      ["bet_type_value", "2.5"],
      ["map_number", null],
      ["odds", 1.5],
      ["stake", 1000],
      ["bookmaker", "Фонбет"],
      ["notes", null],
      ["is_freebet", false],
      ["status", "pending"],
      ["profit", null],
      ["is_live", true],
      ["confidence", 3],
      ["mood", 2],
      ["source_id", "src-1"],
    ]);
  });

  // Unless a row overrides them, odds are 1.5 and the stake is 1000. Wins and cash-outs round to
  // whole units: 101 × 0.5 = 50.5 gives 51, and 150.75 − 100 = 50.75 gives 51. A loss keeps its
  // hundredths, and a free bet has no stake to subtract, so 20.4 gives 20.
  it.each<[string, Partial<BetFormData>, number | null]>([
    ["pending", { status: "pending" }, null],
    ["won 101 at 1.5 (50.5 rounds up)", { status: "won", stake: "101" }, 51],
    ["won 10 at 1.15 (exactly 1.5)", { status: "won", stake: "10", odds: "1.15" }, 2],
    ["lost", { status: "lost", stake: "100,5" }, -100.5],
    ["a lost free bet", { status: "lost", isFreebet: true }, 0],
    ["void", { status: "void" }, 0],
    ["cash-out 150.75 on 100", { status: "cashout", stake: "100", cashout: "150,75" }, 51],
    ["a cashed-out free bet, 20.4", { status: "cashout", isFreebet: true, cashout: "20.4" }, 20],
    ["cash-out 0", { status: "cashout", stake: "100", cashout: "0" }, -100],
  ])("stores the profit of %s", (_name, overrides, profit) => {
    expect(betPayload(form(overrides), undefined, NOW).profit).toBe(profit);
  });

  // "07" passes the digits-only check and the 1 to 99 range, then Number drops the leading zero.
  it("stores the free-bet flag, a map number and the notes trimmed", () => {
    const payload = betPayload(
      form({ sport: "CS2", isFreebet: true, mapNumber: "07", notes: "  заметка " }),
      undefined,
      NOW,
    );
    expect(payload).toMatchObject({ is_freebet: true, map_number: 7, notes: "заметка" });
  });

  it("reads odds to six decimals and the stake to two", () => {
    expect(betPayload(form({ odds: "1.123456", stake: "0.01" }), undefined, NOW)).toMatchObject({
      odds: 1.123456,
      stake: 0.01,
    });
  });

  // An Error passed to toThrow must match the whole message, while a string only has to occur in
  // it. The labels follow the order of the checks, so the participant comes before the stake.
  it("throws the summary of the failed fields", () => {
    expect(() => betPayload(form({ team1: "", stake: "" }), undefined, NOW)).toThrow(
      new Error("Проверьте выделенные поля: Команда / участник 1, Сумма ставки."),
    );
    expect(() => betPayload(form({ status: "cashout", cashout: "" }), undefined, NOW)).toThrow(
      "Проверьте выделенные поля: Фактическая сумма выкупа.",
    );
  });
});

// An express has no value, and the form passes only because its market text is in neither
// NEEDS_VALUE nor NEEDS_SIDE.
describe("betPayload of an express record", () => {
  // The express form hands over its own fields with the legs' product as odds (4 decimals).
  const express = (odds: string): BetFormData =>
    form({
      sport: "Экспресс",
      league: "2 исхода",
      team1: "Спартак / Зенит",
      team2: "",
      market: "Экспресс",
      value: "",
      mapNumber: "",
      odds,
      stake: "100",
      status: "won",
    });

  // 1.85 cubed is 6.331625, cut to 6.3316 at four decimals. The profit is taken from those rounded
  // odds: 100 × 5.3316 = 533.16, stored as 533.
  it("stores the row of an express with its total odds", () => {
    const payload = betPayload(express(productFixed([1.85, 1.85, 1.85], 4)), undefined, NOW);
    expect(payload).toMatchObject({
      sport: "Экспресс",
      league: "2 исхода",
      team1: "Спартак / Зенит",
      team2: null,
      bet_type: "Экспресс",
      bet_type_value: null,
      map_number: null,
      odds: 6.3316,
      profit: 533,
    });
  });

  it("rounds a product that ends on a half upward before it is stored", () => {
    expect(betPayload(express(productFixed([1.00005, 1], 4)), undefined, NOW).odds).toBe(1.0001);
  });
});

describe("betPayload of an edit", () => {
  // The stored profit deliberately differs from what the odds give (100 × 0.855 = 85.5, or 86 in
  // whole units), so seeing 85.55 again proves that it was kept and not recomputed.
  const stored = testBet({ odds: 1.855, stake: 100, status: "won", profit: 85.55 });

  it("keeps the stored profit when only the notes change", () => {
    const edited = { ...formFromBet(stored), notes: "новая" };
    expect(betPayload(edited, stored, NOW)).toMatchObject({ profit: 85.55, notes: "новая" });
  });

  // 100.5 × 0.855 = 85.9275, which rounds to 86 here and to 85.93 for the imported bet in the next
  // test.
  it("recomputes in whole units for a bet entered by hand", () => {
    const edited = { ...formFromBet(stored), stake: "100.5" };
    expect(betPayload(edited, stored, NOW).profit).toBe(86);
  });

  it("recomputes to the hundredth for an imported bet", () => {
    const imported = { ...stored, fromScreenshot: true };
    const edited = { ...formFromBet(imported), stake: "100.5" };
    expect(betPayload(edited, imported, NOW).profit).toBe(85.93);
  });

  // The form shows the payout, not the profit: 100 + 15.4 = 115.4. Recomputing in whole units
  // would turn 15.4 into 15, so the unchanged sum must keep the stored figure; 120 is a real
  // change and gives 20.
  it("keeps a cash-out's profit while the same sum is given again", () => {
    const cashedOut = testBet({ status: "cashout", stake: 100, profit: 15.4 });
    const edited = formFromBet(cashedOut);
    expect(edited.cashout).toBe("115.4");
    expect(betPayload(edited, cashedOut, NOW).profit).toBe(15.4);
    expect(betPayload({ ...edited, cashout: "120" }, cashedOut, NOW).profit).toBe(20);
  });

  // An undefined fromScreenshot is not a boolean, which is what switches on the origin check in
  // betPayload. Only odds, stake, status and the free-bet flag count as moving the payout.
  describe("when the origin lookup failed", () => {
    const unknown = { ...stored, fromScreenshot: undefined };

    it.each<[string, Partial<BetFormData>]>([
      ["stake", { stake: "200" }],
      ["odds", { odds: "2" }],
      ["status", { status: "lost" }],
      ["free-bet flag", { isFreebet: true }],
    ])("refuses a change of the %s", (_name, overrides) => {
      const edited = { ...formFromBet(unknown), ...overrides };
      expect(() => betPayload(edited, unknown, NOW)).toThrow(ORIGIN_TEXT);
    });

    it("lets the notes change and keeps the profit", () => {
      const edited = { ...formFromBet(unknown), notes: "заметка" };
      expect(betPayload(edited, unknown, NOW)).toMatchObject({ notes: "заметка", profit: 85.55 });
    });

    // betPayload passes both flags through Boolean before comparing them. A direct comparison of
    // false with undefined would count as a change and refuse an untouched form.
    it("reads an absent stored free-bet flag as false", () => {
      const noFlag = { ...unknown, is_freebet: undefined as unknown as boolean };
      expect(() => betPayload(formFromBet(noFlag), noFlag, NOW)).not.toThrow();
    });

    // An empty stake also differs from the stored 100, so both errors would apply; the field
    // summary must win.
    it("reports the field checks first", () => {
      const edited = { ...formFromBet(unknown), stake: "" };
      expect(() => betPayload(edited, unknown, NOW)).toThrow(
        "Проверьте выделенные поля: Сумма ставки.",
      );
    });
  });
});
