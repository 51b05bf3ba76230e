/*
 * Checks which printed bet texts read as the total of one team and which give null. A result needs
 * one side, one direction and one line; a text that lacks one of them, or names two different
 * ones, is refused. The first table compares whole results, the second holds refusals.
 */
import { readPrintedTeamTotal } from "./readPrintedTeamTotal";

/**
 * Side and line stay texts, and the line comes back in one spelling: "2,5" is expected as "2.5".
 */
const over = (side: "1" | "2", line: string) => ({ side, direction: "over", line });
const under = (side: "1" | "2", line: string) => ({ side, direction: "under", line });

describe("readPrintedTeamTotal", () => {
  // Because spellings are evened out, "1.5" and "1,50" in one text are the same line and no
  // conflict, unlike 1.5 and 2.5 in the table below.
  it.each([
    ["ИТБ1 with the line in parentheses", "ИТБ1(1.5)", over("1", "1.5")],
    ["ИТМ2, a blank and a decimal comma", "ИТМ2 (2,5)", under("2", "2.5")],
    ["lower case итб", "итб 2 (3)", over("2", "3")],
    ["English", "Team 1 total over 2.5", over("1", "2.5")],
    ["English in upper case", "TEAM 2 TOTAL UNDER 1.5", under("2", "1.5")],
    ["the full Russian form", "Индивидуальный тотал команды 1 больше 1.5", over("1", "1.5")],
    ["the same in upper case", "ИНДИВИДУАЛЬНЫЙ ТОТАЛ КОМАНДЫ 2 МЕНЬШЕ 3,5", under("2", "3.5")],
    ["abbreviated", "Инд. тотал команды 2 меньше 2,5", under("2", "2.5")],
    ["ком. and бол", "Инд.тотал ком. 1 бол 1.5", over("1", "1.5")],
    ["a colon before the line", "Инд. тотал команда 1 больше: 0.5", over("1", "0.5")],
    ["тотал, then ком within 24 characters", "тотал голов в матче ком. 2 ТМ 4", under("2", "4")],
    [
      "the same line written twice",
      "Инд. тотал команды 1 больше 1.5 (больше 1,50)",
      over("1", "1.5"),
    ],
    [
      "a no-break space is white space",
      "Инд. тотал\u00A0команды\u00A01 больше\u00A01.5",
      over("1", "1.5"),
    ],
    [
      "нет inside a word is no negation",
      "Нетфликс инд. тотал команды 1 больше 1.5",
      over("1", "1.5"),
    ],
  ])("%s", (_name, text, expected) => {
    expect(readPrintedTeamTotal(text)).toEqual(expected);
  });

  // Many rows are an accepted text with one thing changed: "ИТБ1(1.5)" reads, but not with "нет"
  // or "+ П1" after it. In the distance row a blank and 24 letters put 25 characters between the
  // words, one over the limit. The T in the lookalike row is Latin and must stay so, or the row
  // would test an accepted text.
  it.each([
    ["no number after a direction word and none in parentheses", "ИТБ1 1.5"],
    ["both directions", "Индивидуальный тотал команды 1 больше 1.5 / меньше 3.5"],
    ["the word нет", "ИТБ1(1.5) нет"],
    ["the word NO", "Team 1 total over 2.5 NO"],
    ["a player", "Инд. тотал игрока команды 1 больше 1.5"],
    ["an English player", "Team 1 total over 2.5 Player"],
    ["a compound market", "ИТБ1(1.5) + П1"],
    ["not a team total", "Тотал больше 2.5"],
    ["two sides", "ИТБ1(1.5) команды 2"],
    ["a side followed by another digit", "Инд. тотал команды 12 больше 1.5"],
    ["no side", "Инд. тотал больше 1.5"],
    ["two different lines", "Инд. тотал команды 1 больше 1.5 больше 2.5"],
    ["a line of four decimals does not read", "Инд. тотал команды 1 больше 1.2345"],
    ["тотал too far from ком", `тотал ${"x".repeat(24)}ком. 1 больше 1.5`],
    ["Latin lookalike ИTБ", "ИTБ1(1.5)"],
    ["empty text", ""],
  ])("none: %s", (_name, text) => {
    expect(readPrintedTeamTotal(text)).toBeNull();
  });
});
