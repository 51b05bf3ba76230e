/*
 * Checks how the source form and the expense form turn typed texts into row values, and that input
 * which does not pass throws the user's message. No database is involved.
 */
import { expenseValues, newSourceForm, sourceValues } from "./sourceForm";

/**
 * Both messages are written out here instead of imported, so a change of wording fails these
 * tests.
 */
const NAME = "Укажите название источника длиной до 160 символов.";
const EXPENSE = "Проверьте сумму и дату расхода.";
/**
 * Date.UTC counts months from 0, so 2 is March. The fixed moment falls on the default expense date
 * below, which keeps the date check independent of the real clock.
 */
const NOW = Date.UTC(2026, 2, 10, 12);

describe("sourceValues", () => {
  it("stores the name and description trimmed, an empty description as null", () => {
    expect(sourceValues({ ...newSourceForm("s1"), name: "  Канал Х ", description: " " })).toEqual({
      name: "Канал Х",
      kind: "own",
      description: null,
    });
  });

  // Three spaces trim to an empty name, and 161 letters are one more than the limit of 160.
  it.each([
    ["a name of spaces", "   "],
    ["a name longer than 160 characters", "я".repeat(161)],
  ])("refuses %s", (_name, name) => {
    expect(() => sourceValues({ ...newSourceForm("s1"), name })).toThrow(NAME);
  });
});

describe("expenseValues", () => {
  const input = (amount: string, date = "2026-03-10", note = "") => ({ amount, date, note });

  // In the first case the space is dropped and the comma read as the decimal mark, so the text
  // becomes the number 1234.5.
  it.each([
    ["grouped thousands with a decimal comma", "1 234,50", 1234.5],
    ["a plain amount", "990", 990],
  ])("reads %s", (_name, amount, expected) => {
    expect(expenseValues("s1", input(amount, "2026-03-10", " подписка "), NOW)).toEqual({
      source_id: "s1",
      amount: expected,
      date: "2026-03-10",
      note: "подписка",
    });
  });

  // Each case breaks one rule while the other fields would pass; 1.005, for example, is positive
  // but has three decimals where two are allowed.
  it.each([
    ["an amount of 0", input("0")],
    ["a negative amount", input("-5")],
    ["text that is no number", input("десять")],
    ["three decimals", input("1.005")],
    ["a date that does not exist", input("100", "2026-02-30")],
    ["no date", input("100", "")],
  ])("refuses %s", (_name, value) => {
    expect(() => expenseValues("s1", value, NOW)).toThrow(EXPENSE);
  });

  it("stores an empty note as null", () => {
    expect(expenseValues("s1", input("5"), NOW).note).toBeNull();
  });
});
