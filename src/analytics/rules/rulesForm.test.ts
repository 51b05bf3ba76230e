/*
 * Checks the strict path from form texts to stored rules: reading the fields, comparing the two
 * odds limits, setting a single rule, and finding the field a refusal belongs to. Unlike the
 * lenient `draftToRules`, `formRules` throws on a text it can't take instead of dropping or
 * shortening it. The last group feeds caught errors to `wrongRuleField`, because the form relies
 * on that link to place a message.
 */
import { RULE_FIELDS } from "../reports/ruleFields";
import type { RulesDraft } from "../reports/ruleFields";
import { checkOddsOrder, formRules, withRule, wrongRuleField } from "./rulesForm";

/**
 * Starts from empty texts for all fields, so a case names only the fields it is about and the rest
 * count as switched off.
 */
const draft = (texts: Partial<RulesDraft>): RulesDraft => ({
  ...(Object.fromEntries(RULE_FIELDS.map(({ key }) => [key, ""])) as RulesDraft),
  ...texts,
});

describe("formRules", () => {
  // Both a comma and a point are read as the decimal mark, and a space may separate groups of
  // three digits: "1 000" gives 1000. `draftToRules` would stop at that space and read 1.
  it.each([
    ["a plain 0 switches the rule off", { max_odds: "0" }, {}],
    ["spaces around a value are dropped", { max_odds: "  3 " }, { max_odds: 3 }],
    ["100 % is the largest stake share", { max_stake_pct: "100" }, { max_stake_pct: 100 }],
    ["odds with a comma and two decimals", { min_odds: "1,95" }, { min_odds: 1.95 }],
    ["odds of exactly 1", { max_odds_after_loss: "1" }, { max_odds_after_loss: 1 }],
    ["a limit in groups of three", { loss_limit_week: "1 000" }, { loss_limit_week: 1000 }],
    ["a limit with a trailing zero", { loss_limit_day: "100,50" }, { loss_limit_day: 100.5 }],
    ["a whole count", { max_bets_per_day: "3" }, { max_bets_per_day: 3 }],
  ])("%s", (_name, texts, rules) => {
    expect(formRules(draft(texts))).toEqual(rules);
  });

  // Only a plain "0" switches a rule off; "0,0" is refused. Count fields refuse a decimal part
  // even when it is zero, as in "2.0", and "1,955" is refused rather than rounded.
  it.each([
    ["0,0", "max_odds", "0,0", "Максимальный коэффициент"],
    ["a stake share above 100", "max_stake_pct", "100,5", "Макс. размер ставки"],
    ["three decimals", "min_odds", "1,955", "Минимальный коэффициент"],
    ["odds below 1", "min_odds", "0,9", "Минимальный коэффициент"],
    ["a count with decimals", "max_bets_per_day", "2,5", "Макс. ставок в день"],
    ["a count written 2.0", "stop_after_losses", "2.0", "Пауза после поражений"],
    ["a negative number", "loss_limit_month", "-100", "Лимит потерь за месяц"],
    ["words", "loss_limit_day", "много", "Лимит потерь за день"],
  ])("refuses %s with the field's message", (_name, key, text, label) => {
    expect(() => formRules(draft({ [key]: text }))).toThrow(`Проверьте поле «${label}».`);
  });

  // The draft here names the loss limit first, yet the message is about the bets per day: the
  // order of the form decides, not the order in which the texts were given.
  it("names the wrong field that stands first in the form", () => {
    expect(() => formRules(draft({ loss_limit_day: "x", max_bets_per_day: "1.5" }))).toThrow(
      "Проверьте поле «Макс. ставок в день».",
    );
  });
});

// The order is checked only when both limits are on. With the maximum at 0 the minimum of 2 is
// accepted, although 2 is above 0, because 0 means off.
describe("checkOddsOrder", () => {
  it.each([
    ["a minimum equal to the maximum", { min_odds: 2, max_odds: 2 }],
    ["a minimum with the maximum off", { min_odds: 2, max_odds: 0 }],
    ["a maximum with the minimum null", { min_odds: null, max_odds: 1.2 }],
  ])("accepts %s", (_name, rules) => {
    expect(() => checkOddsOrder(rules)).not.toThrow();
  });

  it("refuses a minimum above the maximum, also one a suggestion sets", () => {
    expect(() => checkOddsOrder({ min_odds: 2, max_odds: 1.8 })).toThrow(
      "Минимальный коэффициент не может быть выше максимального.",
    );
    // Setting one rule can break the order against a value already stored: a minimum of 1.5 meets
    // a maximum of 1.4. The check therefore has to run on the merged rules, not on the new value
    // alone.
    expect(() => checkOddsOrder(withRule({ max_odds: 1.4 }, "min_odds", 1.5))).toThrow(
      "Минимальный коэффициент не может быть выше максимального.",
    );
  });
});

describe("withRule", () => {
  // Null and 0 entries must survive, so that switching on one rule leaves the other stored keys as
  // they were.
  it("keeps every stored key, null and 0 ones too, and replaces the rule's value", () => {
    expect(
      withRule({ stop_after_losses: 3, max_odds: null, min_odds: 0 }, "stop_after_losses", 2),
    ).toEqual({ stop_after_losses: 2, max_odds: null, min_odds: 0 });
  });
});

describe("wrongRuleField", () => {
  it("names the first wrong field of the form's refusal", () => {
    // Catches the real error thrown by `formRules` instead of building one by hand, so the test
    // covers the link between the two functions. Two fields are wrong, and the one standing first
    // in the form is expected.
    const refusal = (() => {
      try {
        formRules(draft({ loss_limit_day: "x", stop_after_losses: "2.0" }));
      } catch (failure) {
        return failure;
      }
      return null;
    })();
    expect(wrongRuleField(refusal)).toBe("stop_after_losses");
  });

  // A refusal about the odds order concerns two fields, so none is named. An error with a `field`
  // property is not enough either: "stake" is no rule key, so the result is null.
  it.each([
    [
      "the odds order",
      (() => {
        // This runs while the table of cases is being built, before any of its tests starts.
        try {
          checkOddsOrder({ min_odds: 2, max_odds: 1.8 });
        } catch (failure) {
          return failure;
        }
        return null;
      })(),
    ],
    ["a field name that is not a rule", Object.assign(new Error("x"), { field: "stake" })],
    ["a plain text", "Проверьте поле"],
  ])("names no field for %s", (_name, failure) => {
    expect(wrongRuleField(failure)).toBeNull();
  });
});
