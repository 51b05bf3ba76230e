// How well the bets of a date range kept the per-bet rules: the share of clean bets, the broken
// rules by count and the same share week by week.
import type { AccountRules, AnnotatedBet, PerBetRule } from "../../model/rules";
import { hasPerBetRule } from "../../model/rules";
import { chronological } from "../../model/metrics";
import { addDays, startOfWeek } from "../../model/mskDate";

export type DisciplineWeek = { weekStart: string; checked: number; clean: number; index: number };

export type DisciplineSummary = {
  active: boolean;
  checked: number;
  clean: number;
  /** clean / checked × 100, unrounded; 0 without bets. */
  index: number;
  violations: number;
  byRule: { rule: PerBetRule; count: number }[];
  weeks: DisciplineWeek[];
};

type DatedBet = { event_date: string; created_at?: string | null };

const share = (clean: number, checked: number) => (checked > 0 ? (clean / checked) * 100 : 0);

/** The discipline of the annotated bets dated from `from` to `to`, both inclusive. */
export function computeDiscipline<T extends DatedBet>(
  annotated: readonly AnnotatedBet<T>[],
  rules: AccountRules,
  from: string,
  to: string,
): DisciplineSummary {
  const active = hasPerBetRule(rules);
  const empty = { active, checked: 0, clean: 0, index: 0, violations: 0, byRule: [], weeks: [] };
  if (!active) return empty;

  const inRange = annotated.filter(({ bet }) => bet.event_date >= from && bet.event_date <= to);
  if (inRange.length === 0) return empty;
  // The rules' counts are met in time order, so equal counts keep the rule that was broken first.
  const ordered = chronological(
    inRange.map((entry) => ({
      event_date: entry.bet.event_date,
      created_at: entry.bet.created_at,
      entry,
    })),
  ).map(({ entry }) => entry);

  const counts = new Map<PerBetRule, number>();
  const weeks = new Map<string, { checked: number; clean: number }>();
  let clean = 0;
  let violations = 0;
  for (const { bet, violations: broken } of ordered) {
    const weekStart = startOfWeek(bet.event_date);
    const week = weeks.get(weekStart) ?? { checked: 0, clean: 0 };
    week.checked += 1;
    if (broken.length === 0) {
      clean += 1;
      week.clean += 1;
    }
    weeks.set(weekStart, week);
    violations += broken.length;
    for (const { rule } of broken) counts.set(rule, (counts.get(rule) ?? 0) + 1);
  }

  // Array sort is stable: equal counts stay in the order their rules were first met.
  const byRule = [...counts].map(([rule, count]) => ({ rule, count }));
  byRule.sort((a, b) => b.count - a.count);
  const weekList = [...weeks]
    .map(([weekStart, week]) => ({ weekStart, ...week, index: share(week.clean, week.checked) }))
    .sort((a, b) => (a.weekStart < b.weekStart ? -1 : a.weekStart > b.weekStart ? 1 : 0));

  return {
    active,
    checked: ordered.length,
    clean,
    index: share(clean, ordered.length),
    violations,
    byRule,
    weeks: weekList,
  };
}

/** The 30 calendar days that end on `to`. */
export function last30(to: string): { from: string; to: string } {
  return { from: addDays(to, -29), to };
}
