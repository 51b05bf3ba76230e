// The strict reading of the rules form and the checks every new set of rules passes before a save.
import type { AccountRules, RuleKey } from "../../model/rules";
import { decimalText } from "../../model/decimalText";
import type { RulesDraft } from "../reports/ruleFields";
import { RULE_FIELDS } from "../reports/ruleFields";

export const ODDS_ORDER_TEXT = "Минимальный коэффициент не может быть выше максимального.";

export const fieldErrorText = (label: string) => `Проверьте поле «${label}».`;

/** The field a refusal of the form is about, so the screen can show it beside that field. */
export function wrongRuleField(failure: unknown): RuleKey | null {
  if (!(failure instanceof Error) || !("field" in failure)) return null;
  const field = RULE_FIELDS.find(({ key }) => key === failure.field);
  return field ? field.key : null;
}

const MAX_STAKE_PCT = 100;
const MIN_ODDS = 1;

function fieldValue(key: RuleKey, step: string, text: string): number | null {
  const canonical = decimalText(text, step === "1" ? 0 : 2);
  if (canonical === null) return null;
  const value = Number(canonical);
  if (!(value > 0)) return null;
  if (key === "max_stake_pct" && value > MAX_STAKE_PCT) return null;
  if (key.includes("odds") && value < MIN_ODDS) return null;
  return value;
}

/**
 * The rules the form's texts give: an empty field or a plain "0" switches its rule off; the first
 * field that does not read throws its message.
 */
export function formRules(draft: RulesDraft): AccountRules {
  const rules: AccountRules = {};
  for (const { key, label, step } of RULE_FIELDS) {
    const text = draft[key].trim();
    if (text === "" || text === "0") continue;
    const value = fieldValue(key, step, text);
    if (value === null) throw Object.assign(new Error(fieldErrorText(label)), { field: key });
    rules[key] = value;
  }
  return rules;
}

/** The current rules, every key kept as stored, with one rule set to a suggested value. */
export function withRule(rules: AccountRules, rule: RuleKey, value: number): AccountRules {
  return { ...rules, [rule]: value };
}

const isSet = (value: number | null | undefined): value is number =>
  typeof value === "number" && value !== 0;

/** Throws when the minimum odds stand above the maximum; a rule that is off is no bound. */
export function checkOddsOrder(rules: AccountRules): void {
  const { min_odds: min, max_odds: max } = rules;
  if (isSet(min) && isSet(max) && min > max) throw new Error(ODDS_ORDER_TEXT);
}
