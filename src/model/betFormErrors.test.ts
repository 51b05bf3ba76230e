/*
 * Checks the validation of the bet form and the summary line built from its errors. Most cases
 * start from a valid form, change what they test and read one field's message. Others fix the
 * order of the errors, which the summary follows, and the one relaxation for stored bets: a
 * missing market value is accepted while market and value stay as stored.
 */
import type { BetFormData } from "./bet";
import { emptyBetForm, formFromBet } from "./betForm";
import { betFormErrorMessage, betFormErrors } from "./betFormErrors";
import { testBet } from "../../test/testBet";

/**
 * A fixed moment keeps the date limits independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 0, 15, 12);

/**
 * Fills just the fields that a blank form fails on. The market П1 needs no value, and the odds use
 * a decimal comma, so that spelling is covered by every case that keeps them.
 */
function validForm(overrides: Partial<BetFormData> = {}): BetFormData {
  return {
    ...emptyBetForm(NOW),
    team1: "Спартак",
    team2: "Зенит",
    market: "П1",
    odds: "1,85",
    stake: "100",
    bookmaker: "Фонбет",
    ...overrides,
  };
}

describe("betFormErrors", () => {
  it("passes a filled form", () => {
    expect(betFormErrors(validForm(), undefined, NOW)).toEqual({});
  });

  it("flags an untouched empty form in field order and names the fields in the summary", () => {
    const errors = betFormErrors(emptyBetForm(NOW), undefined, NOW);
    expect(errors).toEqual({
      team1: "Укажите команду или участника события.",
      market: "Выберите рынок ставки.",
      odds: "Укажите коэффициент.",
      stake: "Укажите сумму ставки.",
      bookmaker: "Выберите букмекера.",
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(errors)).toEqual(["team1", "market", "odds", "stake", "bookmaker"]);
    expect(betFormErrorMessage(errors)).toBe(
      "Проверьте выделенные поля: Команда / участник 1, Рынок ставки, Коэффициент, Сумма ставки, Букмекер.",
    );
  });

  // An expected undefined means that the field passes. The rows sit on both sides of each limit:
  // odds of 1 and 100 000 pass while 0.99 and 100 000,5 fail, and a stake of 0,01 passes while
  // 0.001 fails. 2025 is not a leap year, so its 29 February does not exist.
  it.each<[string, Partial<BetFormData>, string, string | undefined]>([
    [
      "a date that does not exist",
      { eventDate: "2025-02-29" },
      "eventDate",
      "Укажите корректную дату события.",
    ],
    [
      "a date more than ten years ahead",
      { eventDate: "2037-01-01" },
      "eventDate",
      "Укажите корректную дату события.",
    ],
    ["a blank sport", { sport: "  " }, "sport", "Укажите вид спорта."],
    ["a blank team1", { team1: " " }, "team1", "Укажите команду или участника события."],
    ["a blank market", { market: " " }, "market", "Выберите рынок ставки."],
    ["odds 1", { odds: "1" }, "odds", undefined],
    ["odds 100 000", { odds: "100 000" }, "odds", undefined],
    ["odds 0.99", { odds: "0.99" }, "odds", "Введите коэффициент от 1 до 100 000."],
    ["odds 100 000,5", { odds: "100 000,5" }, "odds", "Введите коэффициент от 1 до 100 000."],
    ["unreadable odds", { odds: "abc" }, "odds", "Введите коэффициент от 1 до 100 000."],
    ["blank odds", { odds: "  " }, "odds", "Укажите коэффициент."],
    ["stake 0", { stake: "0" }, "stake", "Введите сумму больше нуля."],
    ["stake 0.001", { stake: "0.001" }, "stake", "Введите сумму больше нуля."],
    ["a stake too large", { stake: "1000000001" }, "stake", "Введите сумму больше нуля."],
    ["a stake of 0,01", { stake: "0,01" }, "stake", undefined],
    ["a blank stake", { stake: "" }, "stake", "Укажите сумму ставки."],
    ["a blank bookmaker", { bookmaker: "" }, "bookmaker", "Выберите букмекера."],
    ["an unknown status", { status: "refund" }, "status", "Выберите результат ставки."],
    ["map number 0", { mapNumber: "0" }, "mapNumber", "Укажите номер карты от 1 до 99."],
    ["map number 100", { mapNumber: "100" }, "mapNumber", "Укажите номер карты от 1 до 99."],
    ["map number 1.5", { mapNumber: "1.5" }, "mapNumber", "Укажите номер карты от 1 до 99."],
    [
      "a blank before the map number",
      { mapNumber: " 2" },
      "mapNumber",
      "Укажите номер карты от 1 до 99.",
    ],
    ["map number 99", { mapNumber: "99" }, "mapNumber", undefined],
    ["no map number", { mapNumber: "" }, "mapNumber", undefined],
    ["a cash-out of 0", { status: "cashout", cashout: "0" }, "cashout", undefined],
    [
      "an empty cash-out",
      { status: "cashout", cashout: "" },
      "cashout",
      "Укажите фактическую сумму выкупа, включая 0.",
    ],
    [
      "an unreadable cash-out",
      { status: "cashout", cashout: "1.005" },
      "cashout",
      "Укажите фактическую сумму выкупа, включая 0.",
    ],
    ["an empty cash-out of a won bet", { status: "won", cashout: "" }, "cashout", undefined],
    ["team1 of 512", { team1: "я".repeat(512) }, "team1", undefined],
    ["team1 of 513", { team1: "я".repeat(513) }, "team1", "Не больше 512 символов."],
    ["league of 513", { league: "a".repeat(513) }, "league", "Не больше 512 символов."],
    ["notes of 4 000", { notes: "a".repeat(4000) }, "notes", undefined],
    ["notes of 4 001", { notes: "a".repeat(4001) }, "notes", "Не больше 4 000 символов."],
  ])("%s", (_name, overrides, field, text) => {
    // The wider type lets the row's field name, a plain string, index the result.
    const errors: Record<string, string | undefined> = betFormErrors(
      validForm(overrides),
      undefined,
      NOW,
    );
    expect(errors[field]).toBe(text);
  });

  it("lets the length text replace an earlier one and keeps the field's first place", () => {
    // The value of 513 spaces first fails as blank, since this market needs one, and then as too
    // long. Writing to an existing key keeps its place in a JavaScript object, so value still
    // comes before team2.
    const errors = betFormErrors(
      validForm({ market: "ТБ голов", value: " ".repeat(513), team2: "b".repeat(513) }),
      undefined,
      NOW,
    );
    expect(Object.entries(errors)).toEqual([
      ["value", "Не больше 512 символов."],
      ["team2", "Не больше 512 символов."],
    ]);
  });

  it("counts a blank trailing space of 512 characters as too long (untrimmed)", () => {
    // Six letters and 507 spaces make 513 characters, one over the limit, while the trimmed name
    // would easily fit.
    const errors = betFormErrors(
      validForm({ bookmaker: "Фонбет" + " ".repeat(507) }),
      undefined,
      NOW,
    );
    expect(errors.bookmaker).toBe("Не больше 512 символов.");
  });

  it("puts team2 and league after cash-out, since only the length check sees them", () => {
    const errors = betFormErrors(
      validForm({ team1: "", league: "l".repeat(600), status: "cashout", cashout: "" }),
      undefined,
      NOW,
    );
    // The league's error comes last although the form lists league before team1, because the
    // length check runs after the checks of single fields.
    expect(Object.keys(errors)).toEqual(["team1", "cashout", "league"]);
  });

  describe("the value of a market", () => {
    // Blanks around a market's name do not hide that it needs a value, but letter case matters:
    // "тб голов" counts as the user's own market and needs none.
    it.each<[string, Partial<BetFormData>, string | undefined]>([
      [
        "a market that needs a line",
        { market: "ТБ голов" },
        "Укажите линию, участника или условие выбранного рынка.",
      ],
      [
        "a market that needs a side",
        { market: "Победитель 1-го тайма" },
        "Укажите линию, участника или условие выбранного рынка.",
      ],
      [
        "a member with blanks around it",
        { market: " ТБ голов " },
        "Укажите линию, участника или условие выбранного рынка.",
      ],
      [
        "the combined market",
        { market: "Комбинированная ставка" },
        "Укажите линию, участника или условие выбранного рынка.",
      ],
      [
        "a blank value",
        { market: "ТБ голов", value: "  " },
        "Укажите линию, участника или условие выбранного рынка.",
      ],
      ["another case is a typed market", { market: "тб голов" }, undefined],
      ["a market that needs nothing", { market: "П1" }, undefined],
      ["a value given", { market: "ТБ голов", value: "2.5" }, undefined],
      ["no market yet", { market: "" }, undefined],
    ])("%s", (_name, overrides, text) => {
      expect(betFormErrors(validForm(overrides), undefined, NOW).value).toBe(text);
    });

    // A stored row whose market calls for a line but has none, which a new bet could not pass
    // with.
    const storedWithoutValue = testBet({ bet_type: "ТБ голов", bet_type_value: null });

    it("lets a stored bet without a value be edited while market and value stay", () => {
      const form = { ...formFromBet(storedWithoutValue), notes: "новая заметка" };
      // Only the notes differ from the stored bet, so the missing value is accepted and no error
      // is left.
      expect(betFormErrors(form, storedWithoutValue, NOW)).toEqual({});
    });

    it("asks for the value again once the market changes", () => {
      // The new market needs a line too, and since it differs from the stored one the relaxation
      // no longer applies.
      const form = { ...formFromBet(storedWithoutValue), market: "ТМ голов" };
      expect(betFormErrors(form, storedWithoutValue, NOW).value).toBe(
        "Укажите линию, участника или условие выбранного рынка.",
      );
    });

    it("relaxes nothing else for a stored bet", () => {
      const form = { ...formFromBet(storedWithoutValue), odds: "", team1: "" };
      // The value is absent from this list because it is still excused, while the emptied team and
      // odds are reported as usual.
      expect(Object.keys(betFormErrors(form, storedWithoutValue, NOW))).toEqual(["team1", "odds"]);
    });

    it("does not relax a new bet", () => {
      // The form is the same as in the relaxed case, so it is the missing baseline alone that
      // brings the error back.
      const form = formFromBet(storedWithoutValue);
      expect(betFormErrors(form, undefined, NOW).value).toBeDefined();
    });
  });

  it("reads a form with missing texts (an old draft) without throwing", () => {
    // The cast stands for a draft that lacks most fields. Absent texts count as blank, and with no
    // market chosen there is no error for the value.
    const partial = { status: "pending" } as unknown as BetFormData;
    expect(Object.keys(betFormErrors(partial, undefined, NOW))).toEqual([
      "eventDate",
      "sport",
      "team1",
      "market",
      "odds",
      "stake",
      "bookmaker",
    ]);
  });
});

describe("betFormErrorMessage", () => {
  it("names labels in the map's order and a field without a label by its name", () => {
    // The labels follow the order of the keys given, so the stake precedes the team. The odds are
    // skipped because their text is undefined, and sideTeam, having no label, appears under its
    // own name.
    expect(betFormErrorMessage({ stake: "x", team1: "y", sideTeam: "z", odds: undefined })).toBe(
      "Проверьте выделенные поля: Сумма ставки, Команда / участник 1, sideTeam.",
    );
  });
});
