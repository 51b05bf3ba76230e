// Rules the user's own history argues for: at most one per rule, none for a rule already on.
import type { AccountRules } from "../../model/rules";
import type { Insight, SuggestedRule } from "./insight";

export type RuleSuggestion = {
  rule: SuggestedRule["rule"];
  value: number;
  label: string;
  /** The verdict of the finding behind it. */
  reason: string;
  /** That finding's impact: negative for what the pattern cost. */
  impact: number;
};

function isOn(rules: AccountRules, rule: SuggestedRule["rule"]): boolean {
  const value = rules[rule];
  return value !== undefined && value !== null && value !== 0;
}

/** The suggestions of the findings under the current rules, the costliest pattern first. */
export function pickSuggestions(
  insights: readonly Insight[],
  rules: AccountRules,
): RuleSuggestion[] {
  const taken = new Set<string>();
  const picked: RuleSuggestion[] = [];
  for (const insight of insights) {
    const suggested = insight.suggestRule;
    if (!suggested || taken.has(suggested.rule) || isOn(rules, suggested.rule)) continue;
    // Only the first finding of a rule speaks for it, even when a later one cost more.
    taken.add(suggested.rule);
    picked.push({
      rule: suggested.rule,
      value: suggested.value,
      label: suggested.label,
      reason: insight.verdict,
      impact: insight.impact,
    });
  }
  // Stable: equal impacts keep the findings' order.
  return picked.sort((a, b) => a.impact - b.impact);
}
