/*
 * Checks the conversion between a hypothesis row and its text form, in both directions and without
 * a server. The tables of accepted and refused input pin each limit from both sides, and the
 * refusals also pin which of the two user texts appears.
 */
import type { HypothesisForm } from "./hypothesisForm";
import { editHypothesisForm, hypothesisValues, newHypothesisForm } from "./hypothesisForm";

const INVALID = "Проверьте название, цель и размер выборки.";
const WINRATE = "Винрейт должен быть от 0 до 100%.";

/**
 * A new form has an empty name, which would be refused, so this one gets a name and passes as it
 * stands. A table case then fails because of the fields it overrides.
 */
const form = (fields: Partial<HypothesisForm> = {}): HypothesisForm => ({
  ...newHypothesisForm("h1"),
  name: "Фавориты дома",
  ...fields,
});

describe("hypothesisValues", () => {
  it("stores a trimmed name, a trimmed comment or null, and numbers", () => {
    expect(
      hypothesisValues(form({ name: "  Дерби ", comment: "  ", goal: "-5", sample: "30" })),
    ).toEqual({
      name: "Дерби",
      comment: null,
      sample_size: 30,
      goal_metric: "roi",
      goal_value: -5,
    });
    // A goal may be typed with a space between thousands and a decimal comma: "1 000,25" becomes
    // 1000.25.
    expect(
      hypothesisValues(form({ comment: " лайв ", goal: "1 000,25", metric: "profit" })),
    ).toMatchObject({
      comment: "лайв",
      goal_value: 1000.25,
      goal_metric: "profit",
    });
  });

  // These sit on the edge of what passes; their neighbours 161, 100001, 0, 150 and -1 are refused
  // below.
  it.each([
    ["a name of 160 characters", { name: "я".repeat(160) }],
    ["a sample of 100,000", { sample: "100000" }],
    ["a sample of 1", { sample: "1" }],
    ["a win rate of 100", { metric: "winrate" as const, goal: "100" }],
    ["a win rate of 0", { metric: "winrate" as const, goal: "0" }],
    ["a goal with two decimals", { goal: "5,25" }],
  ])("accepts %s", (_name, fields) => {
    expect(() => hypothesisValues(form(fields))).not.toThrow();
  });

  // The name's length is measured before trimming, so 160 letters plus one leading space count as
  // 161 and are refused.
  it.each([
    ["a name of spaces", { name: "   " }, INVALID],
    ["a name of 161 characters", { name: "я".repeat(161) }, INVALID],
    ["a name of 160 characters with a space around it", { name: ` ${"я".repeat(160)}` }, INVALID],
    ["a goal with three decimals", { goal: "5.125" }, INVALID],
    ["a goal that is no number", { goal: "пять" }, INVALID],
    ["an empty goal", { goal: "" }, INVALID],
    ["a sample of 0", { sample: "0" }, INVALID],
    ["a sample of 100,001", { sample: "100001" }, INVALID],
    ["a fractional sample", { sample: "30.5" }, INVALID],
    ["an empty sample", { sample: " " }, INVALID],
    ["a win rate of 150", { metric: "winrate" as const, goal: "150" }, WINRATE],
    ["a negative win rate", { metric: "winrate" as const, goal: "-1" }, WINRATE],
  ])("refuses %s", (_name, fields, text) => {
    expect(() => hypothesisValues(form(fields))).toThrow(text);
  });
});

describe("editHypothesisForm", () => {
  it("fills the form from the row and keeps the row to compare against", () => {
    const row = {
      id: "h9",
      user_id: "u",
      name: "Тоталы",
      comment: null,
      sample_size: 50,
      goal_metric: "winrate" as const,
      goal_value: 55.5,
      is_archived: false,
      created_at: "2026-03-01T00:00:00Z",
    };
    // A null comment becomes an empty string for the text field, and the numbers become text: 55.5
    // gives "55.5". `before` holds the row that a save compares against.
    expect(editHypothesisForm(row)).toEqual({
      id: "h9",
      before: row,
      name: "Тоталы",
      comment: "",
      metric: "winrate",
      goal: "55.5",
      sample: "50",
    });
  });
});
