/*
 * Pins how the task form's pure helpers turn an edited definition into the body sent to the server
 * and into its line in the list. Number texts, key order, fields the form does not show and the
 * target set by a metric are checked on plain objects, with no rendering or mocks.
 */
import { chooseMetric, formNumber, newTaskForm, taskBody, taskSummary } from "./taskForm";

describe("formNumber", () => {
  // `Number` alone would take "0x10" as 16 and "1e3" as 1000, so the decimal pattern has to turn
  // them down before the conversion.
  it.each([
    ["an empty text", "", 0],
    ["blanks only", "   ", 0],
    ["a whole number with blanks around it", " 12 ", 12],
    ["a decimal", "2.5", 2.5],
    ["a negative order", "-3", -3],
    ["a number left as listed", 7, 7],
    ["a comma decimal", "2,5", null],
    ["words", "пять", null],
    ["a number followed by text", "5 ставок", null],
    ["hexadecimal", "0x10", null],
    ["exponent form", "1e3", null],
    ["infinity", "Infinity", null],
  ])("reads %s as %p", (_name, value, expected) => {
    expect(formNumber(value)).toBe(expected);
  });
});

describe("taskBody", () => {
  it("sends a new form's fields in their order with the defaults", () => {
    const body = taskBody(newTaskForm());
    expect(Object.keys(body)).toEqual([
      "slug",
      "title",
      "description",
      "metric",
      "target",
      "cta_label",
      "cta_href",
      "active",
      "sort",
    ]);
    expect(body).toMatchObject({
      metric: "bets_count",
      target: 5,
      cta_label: "Добавить ставку",
      cta_href: "/bets/new",
      active: true,
      sort: 0,
    });
  });

  it("sends an edited row back whole, less its id, with the typed numbers read in place", () => {
    const row = {
      id: "t1",
      slug: "first",
      title: "Первые",
      target: 5,
      sort: 10,
      created_at: "2026-01-01T00:00:00Z",
      extra: { kept: [1, 2] },
    };
    const body = taskBody({ ...row, target: "", sort: "abc" });
    expect(body).toEqual({
      slug: "first",
      title: "Первые",
      target: 0,
      sort: null,
      created_at: "2026-01-01T00:00:00Z",
      extra: { kept: [1, 2] },
    });
    // `toEqual` ignores key order in objects, so the order is checked apart. Writing over `target`
    // and `sort` after the spread leaves both keys in their old places.
    expect(Object.keys(body)).toEqual(["slug", "title", "target", "sort", "created_at", "extra"]);
    // A row without an active field sends none until the switch is moved.
    expect(body).not.toHaveProperty("active");
  });
});

describe("chooseMetric", () => {
  it("sets the two steps of the Telegram task over a typed target; another metric keeps it", () => {
    const telegram = chooseMetric({ ...newTaskForm(), target: "30" }, "telegram_subscribed");
    expect(telegram).toMatchObject({ metric: "telegram_subscribed", target: 2 });
    // The typed 30 is not remembered: going back to another metric keeps the 2.
    expect(chooseMetric(telegram, "bets_count")).toMatchObject({ metric: "bets_count", target: 2 });
    expect(chooseMetric({ target: "30" }, "streak_days")).toEqual({
      target: "30",
      metric: "streak_days",
    });
  });
});

describe("taskSummary", () => {
  // Just `active === true` counts as on, so the third row, with no such field, reads as off.
  it.each([
    [{ active: true, metric: "streak_days", target: 7 }, "Активно · streak_days · Цель 7"],
    [{ active: false, metric: "bets_count", target: 5 }, "Отключено · bets_count · Цель 5"],
    [{ metric: "bets_count", target: 5 }, "Отключено · bets_count · Цель 5"],
  ])("lists %p as %p", (task, text) => {
    expect(taskSummary(task)).toBe(text);
  });
});
