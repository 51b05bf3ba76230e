// The nine rule fields of the rules form, and the conversion between stored rules and its texts.
import type { AccountRules, RuleKey } from "../../model/rules";
import { numberText } from "../../model/exactDecimal";

export type RuleField = {
  key: RuleKey;
  label: string;
  hint: string;
  unit: string;
  /** "1" marks a whole-number field; any other step a field of at most two decimals. */
  step: string;
};

export const RULE_FIELDS = [
  {
    key: "max_stake_pct",
    label: "Макс. размер ставки",
    hint: "Процент от банка на момент ставки",
    unit: "%",
    step: "0.5",
  },
  {
    key: "max_bets_per_day",
    label: "Макс. ставок в день",
    hint: "Защита от игры по инерции",
    unit: "шт",
    step: "1",
  },
  {
    key: "stop_after_losses",
    label: "Пауза после поражений",
    hint: "Не ставить дальше, если за день проиграл N ставок подряд",
    unit: "шт",
    step: "1",
  },
  {
    key: "min_odds",
    label: "Минимальный коэффициент",
    hint: "Не играть ниже этого значения",
    unit: "",
    step: "0.05",
  },
  {
    key: "max_odds",
    label: "Максимальный коэффициент",
    hint: "Не играть выше этого значения",
    unit: "",
    step: "0.1",
  },
  {
    key: "max_odds_after_loss",
    label: "Коэффициент после поражения",
    hint: "Самое дорогое место: после проигрыша игрок уходит на высокий кэф, чтобы отыграться одной ставкой",
    unit: "",
    step: "0.05",
  },
  {
    key: "loss_limit_day",
    label: "Лимит потерь за день",
    hint: "Колокольчик загорится при превышении",
    unit: "",
    step: "100",
  },
  { key: "loss_limit_week", label: "Лимит потерь за неделю", hint: "", unit: "", step: "500" },
  { key: "loss_limit_month", label: "Лимит потерь за месяц", hint: "", unit: "", step: "1000" },
] as const satisfies readonly RuleField[];

/** The form's text of every rule field. */
export type RulesDraft = Record<RuleKey, string>;

/** The label of a rule key in the table, or the key itself for one the table lacks. */
export function ruleLabel(key: string): string {
  return RULE_FIELDS.find((field) => field.key === key)?.label ?? key;
}

/** The stored rules as form texts: a missing or null rule is empty, a stored 0 stays "0". */
export function rulesToDraft(rules: AccountRules): RulesDraft {
  const draft = {} as RulesDraft;
  for (const { key } of RULE_FIELDS) {
    const value = rules[key];
    draft[key] = typeof value === "number" && Number.isFinite(value) ? numberText(value) : "";
  }
  return draft;
}

// A leading decimal number, its mark a point or a comma.
const LEADING_NUMBER = /^\s*[+]?(\d+(?:[.,]\d*)?|[.,]\d+)/;

/** The lenient reverse: every text that starts with a number above 0 keeps its rule. */
export function draftToRules(draft: Partial<RulesDraft>): AccountRules {
  const rules: AccountRules = {};
  for (const { key } of RULE_FIELDS) {
    const match = LEADING_NUMBER.exec(draft[key] ?? "");
    if (!match?.[1]) continue;
    const value = Number(match[1].replace(",", "."));
    if (Number.isFinite(value) && value > 0) rules[key] = value;
  }
  return rules;
}
