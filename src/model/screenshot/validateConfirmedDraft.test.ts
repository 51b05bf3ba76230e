/*
 * Runs the confirmation gate on one valid draft with small patches, so a failure can be traced to
 * the patched field. The first table follows the gate's checks in order, and a second one breaks
 * two checks at once to pin which is reported. The remaining cases cover widths, boundary amounts,
 * the finished row and the profit for different results. Time is fixed and passed in, so the
 * accepted years don't move with the clock.
 */
import type { ScreenshotDraft } from "./screenshotRecords";
import { validateConfirmedDraft } from "./validateConfirmedDraft";

/**
 * Months count from zero in Date.UTC, so this is 10 May 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 4, 10, 12);

/**
 * This draft must pass unpatched, otherwise the tables would report its own fault instead of the
 * patched one. The spaces around the league are deliberate input for cleaning: the row test
 * expects them gone.
 */
const DRAFT: ScreenshotDraft = {
  eventDate: "2026-05-01",
  sport: "Футбол",
  league: " Премьер-лига ",
  team1: "Северяне",
  team2: "Южане",
  betType: "ТБ голов",
  betValue: "2.5",
  mapNumber: "",
  marketText: "Тотал голов",
  scopeText: "",
  odds: "1.95",
  stake: "100",
  currency: "RUB",
  bookmaker: "fonbet",
  status: "won",
  isFreebet: false,
  actualPayout: "",
  actualCashout: "",
  potentialPayout: "",
  cashoutOffer: "",
  settlementEvidence: "",
  notes: "",
};

/**
 * Spread over DRAFT for the map cases. It changes sport, type, value and map number together,
 * because a map number is accepted only for a map sport and the bet type must belong to the sport.
 */
const CS2: Partial<ScreenshotDraft> = {
  sport: "CS2",
  betType: "Победитель карты",
  betValue: "Северяне",
  marketText: "Победитель карты 2",
  mapNumber: "2",
};

/**
 * Returns a function instead of calling the gate, so `toThrow` can catch the error. Patches are
 * loosely typed to let wrong types through. The second argument is the journal's currency; the
 * draft's own currency is changed through the patch.
 */
function check(patch: Record<string, unknown>, currency = "RUB") {
  return () => validateConfirmedDraft({ ...DRAFT, ...patch }, currency, NOW);
}

describe("validateConfirmedDraft", () => {
  // The number is the position of the check in the gate and appears only in the test title. It
  // starts at 2 because the form check is tested separately below. Repeated numbers are different
  // ways to fail one check. The texts for 30 come from the profit calculation, not from the gate's
  // own list. Moving a check in the gate means renumbering here.
  it.each<[number, string, Record<string, unknown>, string]>([
    [2, "eventDate longer than 10", { eventDate: "2026-05-01 " }, "Некорректное поле: eventDate"],
    [3, "sport not a text", { sport: 5 }, "Некорректное поле: sport"],
    [4, "team1 missing", { team1: undefined }, "Некорректное поле: team1"],
    [5, "team2 null", { team2: null }, "Некорректное поле: team2"],
    [6, "betType longer than 500", { betType: "x".repeat(501) }, "Некорректное поле: betType"],
    [7, "betValue longer than 300", { betValue: "x".repeat(301) }, "Некорректное поле: betValue"],
    [8, "marketText not a text", { marketText: [] }, "Некорректное поле: marketText"],
    [
      9,
      "scopeText longer than 300",
      { scopeText: "x".repeat(301) },
      "Некорректное поле: scopeText",
    ],
    [
      10,
      "a date that does not exist",
      { eventDate: "2026-02-30" },
      "Укажи действительную дату события.",
    ],
    [
      10,
      "a year beyond ten years",
      { eventDate: "2037-01-01" },
      "Укажи действительную дату события.",
    ],
    [
      11,
      "the same participants",
      { team2: "  северяне " },
      "Участники совпадают. Проверь названия и порядок команд.",
    ],
    [
      12,
      "a sport outside the catalogue",
      { sport: "Крикет" },
      "Укажи дисциплину, участника и полное условие ординара.",
    ],
    [
      12,
      "no market text",
      { marketText: "  " },
      "Укажи дисциплину, участника и полное условие ординара.",
    ],
    [13, "currency longer than 8", { currency: "RUBLESXXX" }, "Некорректное поле: currency"],
    [
      14,
      "currency in another case",
      { currency: "rub" },
      "Валюта купона отличается от валюты журнала. Автоматической конвертации нет.",
    ],
    [15, "a type outside the sport's catalogue", { betType: "ТБ шайб" }, "Выбери тип ставки."],
    [
      16,
      "Другое without a value",
      { betType: "Другое", betValue: "" },
      "Укажи линию или выбранный исход.",
    ],
    [
      17,
      "bookmaker longer than 100",
      { bookmaker: "x".repeat(101) },
      "Некорректное поле: bookmaker",
    ],
    [18, "a generic bookmaker word", { bookmaker: "БК" }, "Укажи букмекера."],
    [
      19,
      "status unknown",
      { status: "unknown" },
      "Выбери результат ставки. Неизвестный или частичный расчёт нельзя сохранить автоматически.",
    ],
    [
      20,
      "an undecided freebet",
      { isFreebet: null },
      "Уточни, использовались собственные деньги или фрибет.",
    ],
    [21, "stake not a text", { stake: 100 }, "Некорректное поле: stake"],
    [22, "odds longer than 48", { odds: "1".repeat(49) }, "Некорректное поле: odds"],
    [
      23,
      "a stake one hundredth above ten million",
      { stake: "10 000 000,01" },
      "Проверь сумму ставки и принятый коэффициент купона.",
    ],
    [23, "a stake of 0", { stake: "0" }, "Проверь сумму ставки и принятый коэффициент купона."],
    [23, "odds below 1", { odds: "0.99" }, "Проверь сумму ставки и принятый коэффициент купона."],
    [
      23,
      "odds with 7 decimals",
      { odds: "1.0000001" },
      "Проверь сумму ставки и принятый коэффициент купона.",
    ],
    [
      24,
      "mapNumber of four characters",
      { ...CS2, mapNumber: "1000" },
      "Некорректное поле: mapNumber",
    ],
    [25, "map 0", { ...CS2, mapNumber: "0" }, "Проверь номер карты и дисциплину."],
    [25, "map 100", { ...CS2, mapNumber: "100" }, "Проверь номер карты и дисциплину."],
    [25, "a map number in football", { mapNumber: "1" }, "Проверь номер карты и дисциплину."],
    [26, "a map winner without a map", { ...CS2, mapNumber: "" }, "Укажи номер карты."],
    [
      27,
      "actualPayout longer than 48",
      { actualPayout: "1".repeat(49) },
      "Некорректное поле: actualPayout",
    ],
    [28, "actualCashout not a text", { actualCashout: null }, "Некорректное поле: actualCashout"],
    [
      29,
      "a payout with 3 decimals",
      { actualPayout: "195.001" },
      "Проверь фактическую выплату или состоявшийся выкуп.",
    ],
    [
      29,
      "a cash-out that does not read, even for a won bet",
      { actualCashout: "много" },
      "Проверь фактическую выплату или состоявшийся выкуп.",
    ],
    [
      30,
      "a cash-out without an amount",
      { status: "cashout" },
      "Укажи фактическую сумму состоявшегося выкупа.",
    ],
    [
      30,
      "a payout below the stake",
      { actualPayout: "50" },
      "Проверь фактическую выплату и результат.",
    ],
    [31, "notes longer than 1500", { notes: "x".repeat(1501) }, "Некорректное поле: notes"],
    [32, "league not a text", { league: 1 }, "Некорректное поле: league"],
  ])("check %i: %s", (_n, _name, patch, text) => {
    // An Error object makes `toThrow` compare the whole message; a plain string would also accept
    // a longer message containing it.
    expect(check(patch)).toThrow(new Error(text));
  });

  // Null and arrays both have typeof "object", so they need their own conditions in the gate. The
  // string and the number fail on typeof alone.
  it.each([null, [], "draft", 5])("refuses %p as no form", (draft) => {
    expect(() => validateConfirmedDraft(draft, "RUB", NOW)).toThrow("Проверь заполнение формы.");
  });

  // Each draft here fails at least two checks, and the expected text belongs to the earlier one.
  // For example, the first row lacks a cash-out amount and has 1501 characters of notes, and the
  // amount is reported because notes are read after the profit is worked out.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a cash-out without amount before too long notes",
      { status: "cashout", notes: "x".repeat(1501) },
      "Укажи фактическую сумму состоявшегося выкупа.",
    ],
    [
      "a bad date before a bad bookmaker",
      { eventDate: "2026-13-01", bookmaker: "БК" },
      "Укажи действительную дату события.",
    ],
    [
      "field widths before the date",
      { eventDate: "01.05.2026x", team1: 5 },
      "Некорректное поле: eventDate",
    ],
    [
      "the currency before the bet type",
      { currency: "USD", betType: "Нечто" },
      "Валюта купона отличается от валюты журнала. Автоматической конвертации нет.",
    ],
  ])("reports the first failure: %s", (_name, patch, text) => {
    expect(check(patch)).toThrow(new Error(text));
  });

  it("measures widths in UTF-16 units before cleaning", () => {
    // "😀" is two units: 150 of them fill the 300 of team1 exactly.
    expect(check({ team1: "😀".repeat(150) })).not.toThrow();
    // The extra space makes 301 units and is refused, although cleaning would have removed it.
    expect(check({ team1: `${"😀".repeat(150)} ` })).toThrow("Некорректное поле: team1");
  });

  it("passes the boundary amounts", () => {
    // Ten million is exactly 1 000 000 000 hundredths, the largest stake allowed, and the table
    // above refuses one hundredth more. Spaces between digit groups are accepted.
    expect(check({ stake: "10 000 000", odds: "100000" })).not.toThrow();
    // Odds of exactly 1 pass, while 0.99 is refused above.
    expect(check({ odds: "1" })).not.toThrow();
    expect(check({ ...CS2, mapNumber: "99" })).not.toThrow();
  });

  it("compares the currency with the journal's", () => {
    expect(check({ currency: "USD" }, "USD")).not.toThrow();
  });

  it("gives the bets row with cleaned texts, canonical numbers and an exact profit", () => {
    // The input mixes a grouped stake, decimal commas, padded notes and a hyphenated bookmaker,
    // and the whole row is compared. Market text, scope and currency are checked by the gate but
    // have no column in the result. The empty second team becomes null, and the map number becomes
    // a number.
    expect(
      validateConfirmedDraft(
        {
          ...DRAFT,
          ...CS2,
          team2: "",
          stake: "1 000,10",
          odds: "1,333",
          bookmaker: " Bet-Boom ",
          notes: "  по плану ",
        },
        "RUB",
        NOW,
      ),
    ).toEqual({
      event_date: "2026-05-01",
      sport: "CS2",
      league: "Премьер-лига",
      team1: "Северяне",
      team2: null,
      map_number: 2,
      bet_type: "Победитель карты",
      bet_type_value: "Северяне",
      odds: 1.333,
      stake: 1000.1,
      bookmaker: "BetBoom",
      status: "won",
      // 1000.10 × 0.333 = 333.0333 → 333.03
      profit: 333.03,
      is_freebet: false,
      notes: "по плану",
    });
  });

  // The stake is 100 throughout. An actual payout wins over the odds: 194.99 − 100 gives 94.99,
  // where 1.95 would give 95. The cash-out row gives 80.5 − 100 = −19.5 and ignores the payout of
  // 999, which counts only for a won bet. A pending bet has no profit yet, so null and not 0.
  it.each<[string, Record<string, unknown>, number | null]>([
    ["pending", { status: "pending" }, null],
    ["a lost freebet", { status: "lost", isFreebet: true }, 0],
    ["a lost bet", { status: "lost" }, -100],
    ["a won bet with its payout", { actualPayout: "194.99" }, 94.99],
    ["a cash-out", { status: "cashout", actualCashout: "80.5", actualPayout: "999" }, -19.5],
    ["a void bet", { status: "void" }, 0],
  ])("books %s", (_name, patch, profit) => {
    const row = check(patch)();
    expect(row.profit).toBe(profit);
  });

  it("turns empty optional texts into null", () => {
    // The type changes to "П1" because it is accepted with an empty value. A league of one space
    // is cleaned to an empty text first and then becomes null like the others.
    const row = check({ league: " ", team2: "", betType: "П1", betValue: "" })();
    expect([row.league, row.team2, row.bet_type_value, row.notes]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
