/*
 * Pins the order and labels of the rule table and the two conversions between stored rules and
 * form texts. Results are compared whole, against a draft whose other fields are empty, so a stray
 * key or a value in the wrong field fails the test. The last case joins both directions.
 */
import { RULE_FIELDS, draftToRules, ruleLabel, rulesToDraft } from "./ruleFields";

/**
 * Built from the table, so a rule added there gets its empty text here too.
 */
const EMPTY_DRAFT = Object.fromEntries(RULE_FIELDS.map(({ key }) => [key, ""]));

describe("RULE_FIELDS", () => {
  it("lists the nine rules in the form's order, two of them whole numbers", () => {
    expect(RULE_FIELDS.map((field) => field.key)).toEqual([
      "max_stake_pct",
      "max_bets_per_day",
      "stop_after_losses",
      "min_odds",
      "max_odds",
      "max_odds_after_loss",
      "loss_limit_day",
      "loss_limit_week",
      "loss_limit_month",
    ]);
    expect(RULE_FIELDS.filter((field) => field.step === "1").map((field) => field.key)).toEqual([
      "max_bets_per_day",
      "stop_after_losses",
    ]);
  });

  it("names a rule by its label, an unknown key by the key", () => {
    expect(ruleLabel("stop_after_losses")).toBe("Пауза после поражений");
    expect(ruleLabel("max_payout")).toBe("max_payout");
  });
});

describe("rulesToDraft", () => {
  it("writes each rule in its shortest form and leaves missing and null rules empty", () => {
    expect(rulesToDraft({ max_stake_pct: 5, max_odds: null })).toEqual({
      ...EMPTY_DRAFT,
      max_stake_pct: "5",
    });
    // The 0 shows that zero is written out, while null above is not. `draftToRules` would drop
    // that "0" again, so the two functions mirror each other only for values above 0.
    expect(rulesToDraft({ min_odds: 1.5, loss_limit_day: 0, max_odds_after_loss: 2.25 })).toEqual({
      ...EMPTY_DRAFT,
      min_odds: "1.5",
      loss_limit_day: "0",
      max_odds_after_loss: "2.25",
    });
  });
});

describe("draftToRules", () => {
  it.each([
    ["a comma as the decimal mark", "2,5", 2.5],
    ["the leading number of a longer text", "3.5 %", 3.5],
    ["a point before the digits", ".5", 0.5],
    ["a plus sign", "+4", 4],
  ])("keeps %s", (_name, text, value) => {
    expect(draftToRules({ ...EMPTY_DRAFT, max_stake_pct: text })).toEqual({ max_stake_pct: value });
  });

  // These fail at different steps: "0" matches the number pattern but is not above 0, while "-3"
  // does not match at all, because the pattern allows only a plus sign.
  it.each([
    ["zero", "0"],
    ["a negative number", "-3"],
    ["a text without a leading number", "пять"],
    ["an empty text", ""],
  ])("leaves out %s", (_name, text) => {
    expect(draftToRules({ ...EMPTY_DRAFT, max_odds: text })).toEqual({});
  });

  it("reads back what rulesToDraft wrote", () => {
    const rules = { max_stake_pct: 2.5, max_bets_per_day: 3, loss_limit_month: 10000 };
    expect(draftToRules(rulesToDraft(rules))).toEqual(rules);
  });
});
