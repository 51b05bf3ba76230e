/*
 * Checks the pure helpers behind a select control: the label search, the text of the closed
 * control and the size of its sheet. The first two suites share one option list, in which some
 * values equal their label and others don't, so a test can tell which of the two was used.
 */
import { filterOptions, sheetLayout, shownSelectText } from "./selectFilter";

const OPTIONS = [
  { value: "", label: "Не указано" },
  { value: "Футбол", label: "Футбол" },
  { value: "Теннис", label: "Теннис" },
  { value: "ТБ", label: "Тотал больше (ТБ)" },
  { value: "cs", label: "Counter-Strike 2" },
];

describe("filterOptions", () => {
  it.each<[string, string, string[]]>([
    ["an empty search keeps every option", "", ["", "Футбол", "Теннис", "ТБ", "cs"]],
    ["capitals find small letters", "ФУТ", ["Футбол"]],
    ["small letters find capitals", "(тб)", ["ТБ"]],
    ["both sides lower-cased", "тб", ["Футбол", "ТБ"]],
    ["Latin too", "STRIKE", ["cs"]],
    ["a match inside the label", "нни", ["Теннис"]],
    ["the search is not trimmed", " больше", ["ТБ"]],
    ["a trailing blank narrows", "футбол ", []],
    ["nothing matches", "хоккей", []],
  ])("%s", (_name, search, values) => {
    // Comparing mapped values checks order as well as membership. "тб" finds "Футбол" too, because
    // the letters stand next to each other inside the lower-cased label.
    expect(filterOptions(OPTIONS, search).map((option) => option.value)).toEqual(values);
  });
});

describe("shownSelectText", () => {
  it.each<[string, string, string]>([
    ["the label of the chosen option", "ТБ", "Тотал больше (ТБ)"],
    ["the label of an option with the empty value", "", "Не указано"],
    ["a value outside the list as its own text", "Другой рынок", "Другой рынок"],
  ])("%s", (_name, value, text) => {
    expect(shownSelectText(OPTIONS, value, "Выбрать")).toBe(text);
  });

  it("shows the placeholder for an empty value without such an option", () => {
    // slice(1) drops the option with the empty value; with it kept, its label would win over the
    // placeholder.
    expect(shownSelectText(OPTIONS.slice(1), "", "Выбрать")).toBe("Выбрать");
  });
});

describe("sheetLayout", () => {
  // Columns after the name: available, keyboard, height, compact. Without a keyboard 500 gives 500
  // × 0.86 = 430, while 1000 gives 860 and is cut to 600.
  it.each<[string, number, number, number, boolean]>([
    ["86 % of a short layer without keyboard", 500, 0, 430, false],
    ["at most 600 without keyboard", 1000, 0, 600, false],
    ["all the room with the keyboard up", 400, 300, 400, false],
    ["at most 600 with the keyboard up", 900, 300, 600, false],
    ["compact with the keyboard up below 280", 260, 300, 260, true],
    ["never compact without keyboard", 200, 0, 172, false],
  ])("%s", (_name, available, keyboard, height, compact) => {
    expect(sheetLayout(available, keyboard)).toEqual({ height, compact });
  });
});
