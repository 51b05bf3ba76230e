/*
 * Pins the catalogue's fixed lists (sports, statuses, confidence and mood levels, timing) to
 * literal values, so a changed label, colour, number or order fails here. Nothing is computed or
 * shared between the tests; each reads an imported constant and compares a slice, its entries or a
 * mapped field with the expected text.
 */
import { CONFIDENCE_LEVELS, MOOD_LABELS, MOOD_LEVELS, TIMING_OPTIONS } from "./levels";
import { MAP_SPORTS, SPORTS_FLAT } from "./sports";
import { STATUS_LABELS } from "./statuses";

describe("SPORTS_FLAT and MAP_SPORTS", () => {
  it("lists 24 sports in picker order, the two catch-alls last", () => {
    expect(SPORTS_FLAT).toHaveLength(24);
    // A set drops repeats, so a size equal to the length proves that no sport is listed twice.
    expect(new Set(SPORTS_FLAT).size).toBe(24);
    expect(SPORTS_FLAT.slice(0, 4)).toEqual(["Футбол", "Теннис", "Баскетбол", "Хоккей"]);
    // Indexes 16 to 21; the two catch-alls checked next hold 22 and 23.
    expect(SPORTS_FLAT.slice(16, 22)).toEqual([
      "CS2",
      "Dota 2",
      "League of Legends",
      "Valorant",
      "FIFA",
      "Mortal Kombat",
    ]);
    expect(SPORTS_FLAT.slice(-2)).toEqual(["Другая игра", "Другое"]);
  });

  it("marks the four map sports by exact name", () => {
    // Sorted copy, so the order in which the set was filled does not matter.
    expect([...MAP_SPORTS].sort()).toEqual(["CS2", "Dota 2", "League of Legends", "Valorant"]);
    expect(MAP_SPORTS.has("dota 2")).toBe(false);
  });
});

describe("STATUS_LABELS", () => {
  it("labels the five statuses in picker order", () => {
    // Object.entries keeps the insertion order of text keys, so this checks the order of the
    // statuses as well as their labels.
    expect(Object.entries(STATUS_LABELS)).toEqual([
      ["won", "Выигрыш"],
      ["lost", "Проигрыш"],
      ["pending", "Ожидание"],
      ["void", "Возврат"],
      ["cashout", "Продано"],
    ]);
  });
});

describe("levels", () => {
  it.each([
    ["confidence", CONFIDENCE_LEVELS, ["Лотерея", "Рискованная", "Рабочая", "Уверенная", "ЖБ"]],
    ["mood", MOOD_LEVELS, ["По плану", "Спонтанно", "На эмоциях", "Отыграться", "От скуки"]],
  ])("%s holds 1 to 5 in order with six-digit colours", (_name, levels, labels) => {
    expect(levels.map((l) => l.value)).toEqual([1, 2, 3, 4, 5]);
    expect(levels.map((l) => l.label)).toEqual(labels);
    // Capital hex digits only: "#94a3b8" would fail.
    for (const l of levels) expect(l.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it("keeps the colours of the statistics", () => {
    expect(CONFIDENCE_LEVELS.map((l) => l.color)).toEqual([
      "#94A3B8",
      "#F59E0B",
      "#3B82F6",
      "#10B981",
      "#7C3AED",
    ]);
    expect(MOOD_LEVELS.map((l) => l.color)).toEqual([
      "#10B981",
      "#3B82F6",
      "#F59E0B",
      "#EF4444",
      "#94A3B8",
    ]);
    expect(TIMING_OPTIONS).toEqual([
      { value: false, label: "По линии", color: "#3B82F6" },
      { value: true, label: "Лайв", color: "#F59E0B" },
    ]);
  });

  it("names a mood by its value", () => {
    expect(MOOD_LABELS[1]).toBe("По плану");
    expect(MOOD_LABELS[5]).toBe("От скуки");
    expect(MOOD_LABELS[6]).toBeUndefined();
  });
});
