/*
 * Checks which fields of an express leg get an error and with which text. Each case starts from a
 * valid leg and overrides a few fields, so the errors come from those overrides. Whether a line or
 * a side is required depends on the market text.
 */
import type { ExpressLegCheck } from "./expressLegErrors";
import { expressLegErrors } from "./expressLegErrors";

function leg(overrides: Partial<ExpressLegCheck> = {}): ExpressLegCheck {
  return {
    sport: "Футбол",
    team1: "Спартак",
    betType: "П1",
    betTypeValue: "",
    sideTeam: "",
    odds: "1.85",
    ...overrides,
  };
}

describe("expressLegErrors", () => {
  it("passes a filled leg", () => {
    expect(expressLegErrors(leg())).toEqual({});
  });

  it("flags an empty leg in field order", () => {
    // A sport of one space counts as blank. With no market chosen, neither a line nor a side is
    // asked for.
    const errors = expressLegErrors(leg({ sport: " ", team1: "", betType: "", odds: "" }));
    // Entries are compared as a list because toEqual on objects ignores key order, and the order
    // of the fields is part of this check.
    expect(Object.entries(errors)).toEqual([
      ["sport", "Укажите вид спорта."],
      ["team1", "Укажите команду или участника события."],
      ["betType", "Выберите рынок исхода."],
      ["odds", "Укажите коэффициент исхода."],
    ]);
  });

  // The typed market asks for its full text, other markets for a line, both through betTypeValue.
  // "ТБ голов " with a trailing space is not blank but misses the exact lookup, so no line is
  // demanded. The odds limits are inclusive: 1 and 100000 pass, 0,99 and 100000.01 do not.
  it.each<[string, Partial<ExpressLegCheck>, Partial<Record<keyof ExpressLegCheck, string>>]>([
    [
      "a typed market without its text",
      { betType: "Другое" },
      { betTypeValue: "Укажите полный рынок и условие." },
    ],
    ["a typed market with its text", { betType: "Другое", betTypeValue: "ТБ 2.5" }, {}],
    [
      "a market that needs a line",
      { betType: "ТБ голов" },
      { betTypeValue: "Укажите линию выбранного рынка." },
    ],
    [
      "a market that needs a side",
      { betType: "Победитель матча" },
      { sideTeam: "Укажите участника или сторону." },
    ],
    [
      "a market that needs both",
      { betType: "Фора по картам", betTypeValue: " " },
      {
        betTypeValue: "Укажите линию выбранного рынка.",
        sideTeam: "Укажите участника или сторону.",
      },
    ],
    [
      "a market with both given",
      { betType: "Фора по картам", betTypeValue: "-1.5", sideTeam: "NaVi" },
      {},
    ],
    ["the picker's text is matched untrimmed", { betType: "ТБ голов " }, {}],
    ["odds 1", { odds: "1" }, {}],
    ["odds 100 000", { odds: "100000" }, {}],
    ["odds below 1", { odds: "0,99" }, { odds: "Введите коэффициент от 1 до 100 000." }],
    ["odds above 100 000", { odds: "100000.01" }, { odds: "Введите коэффициент от 1 до 100 000." }],
    ["unreadable odds", { odds: "2..5" }, { odds: "Введите коэффициент от 1 до 100 000." }],
  ])("%s", (_name, overrides, errors) => {
    // The whole object is compared, so an extra error fails a row as surely as a missing one.
    expect(expressLegErrors(leg(overrides))).toEqual(errors);
  });
});
