/*
 * Checks the CSV text of the journal through its one function, from an empty journal to quoting,
 * number formats and cells that begin like a formula. Cases build bets by overriding a shared
 * fixture, so a value a case doesn't set, such as the league or the odds of 1.85, comes from that
 * fixture. Most cases then take the text apart again with the helper below and look at single
 * columns by their index.
 */
import { testBet } from "../../../test/testBet";
import { betsCsv } from "./betsCsv";

const HEADER =
  '"Дата","Событие","Чемпионат","Спорт","Тип ставки","Коэффициент","Сумма","Букмекер","Статус","Прибыль","Примечание"';

/** The fields of every data line, unquoted (the lines of these fixtures hold no line breaks). */
function fields(text: string): string[][] {
  // Undoes the writer's quoting in reverse: drops the header line, cuts each line's outer quotes,
  // splits at the quote-comma-quote between fields, then turns doubled quotes back into single
  // ones.
  return text
    .split("\n")
    .slice(1)
    .map((line) =>
      line
        .slice(1, -1)
        .split('","')
        .map((field) => field.replace(/""/g, '"')),
    );
}

describe("betsCsv", () => {
  it("writes the mark and the header alone for no bets", () => {
    expect(betsCsv([])).toBe(`\uFEFF${HEADER}`);
  });

  it("writes one quoted line a bet in the given order, LF between lines and none at the end", () => {
    const text = betsCsv([
      testBet({
        bet_type: "ТБ голов команды",
        bet_type_value: "1.5 Зенит",
        stake: 1500.5,
        profit: 1276,
      }),
      testBet({
        event_date: "2026-01-09",
        team1: "ЦСКА",
        team2: null,
        status: "lost",
        profit: -100,
      }),
    ]);
    expect(text.startsWith(`\uFEFF${HEADER}\n`)).toBe(true);
    expect(text.split("\n")).toHaveLength(3);
    expect(text.endsWith("\n")).toBe(false);
    expect(text.includes("\r")).toBe(false);
    // The raw line is compared here, so the quoting counts too. The typed market names Зенит, the
    // second team, and comes out as ИТБ2 1.5; the stake stays 1500.5, without padding to two
    // decimals.
    expect(text.split("\n")[1]).toBe(
      '"2026-01-10","Спартак — Зенит","РПЛ","Футбол","ИТБ2 1.5","1.85","1500.5","Фонбет","Выигрыш","1276",""',
    );
    expect(fields(text)[1]).toEqual([
      "2026-01-09",
      "ЦСКА",
      "РПЛ",
      "Футбол",
      "ТБ голов 2.5",
      "1.85",
      "100",
      "Фонбет",
      "Проигрыш",
      "-100",
      "",
    ]);
  });

  // The number is a zero-based column: 2 league, 5 odds, 8 status, 9 profit. Odds of 1.125 have an
  // exact binary form, so this is a true half and must give 1.13.
  it.each([
    ["odds halfway round up", { odds: 1.125 }, 5, "1.13"],
    ["odds get two decimals", { odds: 2 }, 5, "2.00"],
    ["a pending bet has no profit", { status: "pending" as const, profit: null }, 9, ""],
    ["a bet without league has an empty league", { league: null }, 2, ""],
    ["a hundredth profit stays exact", { profit: 12.34 }, 9, "12.34"],
    ["a cash-out shows its label", { status: "cashout" as const }, 8, "Продано"],
    ["a void shows its label", { status: "void" as const }, 8, "Возврат"],
  ])("%s", (_name, overrides, column, expected) => {
    expect(fields(betsCsv([testBet(overrides)]))[0]?.[column]).toBe(expected);
  });

  it("doubles quotes and keeps line breaks inside the quoted note", () => {
    const text = betsCsv([testBet({ notes: 'сказал "верняк"\nвторая строка' })]);
    // The note holds a line break, which would split the row in the helper. As the last column it
    // can be checked at the end of the raw text instead.
    expect(text.endsWith(',"сказал ""верняк""\nвторая строка"')).toBe(true);
  });

  it("writes an express as one line with its total odds and no legs", () => {
    const express = testBet({
      sport: "Экспресс",
      bet_type: "Экспресс",
      bet_type_value: null,
      team1: "Спартак / Реал",
      team2: null,
      league: "РПЛ / Ла Лига",
      odds: 3.7,
      express_legs: [
        {
          sport: "Футбол",
          league: "РПЛ",
          team1: "Спартак",
          team2: "Зенит",
          bet_type: "П1",
          odds: 1.85,
        },
        {
          sport: "Футбол",
          league: "Ла Лига",
          team1: "Реал",
          team2: "Бетис",
          bet_type: "П1",
          odds: 2,
        },
      ],
    });
    const text = betsCsv([express]);
    // Two lines are the header and the express itself; a line for each leg would make four.
    expect(text.split("\n")).toHaveLength(2);
    expect(fields(text)[0]?.slice(0, 6)).toEqual([
      "2026-01-10",
      "Спартак / Реал",
      "РПЛ / Ла Лига",
      "Экспресс",
      "Экспресс",
      "3.70",
    ]);
  });

  it.each([
    ["=", '=HYPERLINK("x")'],
    ["+", "+7 999"],
    ["-", "-1 гол"],
    ["@", "@SUM(A1)"],
    ["tab", "\tтекст"],
    ["carriage return", "\rтекст"],
  ])("prefixes a text cell that starts with %s by an apostrophe", (_name, value) => {
    // With no second team the event cell is the first team's text alone, so the sign stays at its
    // start. The helper splits at LF only, which keeps the carriage-return case in one line.
    const [line] = fields(
      betsCsv([testBet({ team1: value, team2: null, notes: value, bookmaker: value })]),
    );
    expect(line?.[1]).toBe(`'${value}`);
    expect(line?.[7]).toBe(`'${value}`);
    expect(line?.[10]).toBe(`'${value}`);
  });

  it("leaves the number columns and inner signs alone", () => {
    const [line] = fields(
      betsCsv([testBet({ status: "lost", profit: -250, team1: "A=B", notes: "x-y" })]),
    );
    expect(line?.[9]).toBe("-250");
    expect(line?.[1]).toBe("A=B — Зенит");
    expect(line?.[10]).toBe("x-y");
  });
});
