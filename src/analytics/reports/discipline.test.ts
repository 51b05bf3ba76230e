/*
 * Checks how annotated bets are summed into a discipline report: which bets are counted, how
 * broken rules are ranked and how weeks are formed. Most cases hand computeDiscipline ready-made
 * violations from the entry helper, so no rule is evaluated there. One case runs annotateHistory
 * first, to show that bets before the range still shape the judgement of those inside it.
 */
import type { AnnotatedBet, PerBetRule } from "../../model/rules";
import { annotateHistory } from "../../model/rules";
import { computeDiscipline, last30 } from "./discipline";

type Dated = { event_date: string; created_at: string };

/**
 * Shared by all cases in the file, so entries made later get a later second. It wraps at 60, so
 * order within one date holds only between wraps.
 */
let clock = 0;
function entry(date: string, ...broken: PerBetRule[]): AnnotatedBet<Dated> {
  clock += 1;
  const created_at = `${date}T10:00:${String(clock % 60).padStart(2, "0")}Z`;
  return {
    bet: { event_date: date, created_at },
    violations: broken.map((rule) => ({ rule, message: rule })),
  };
}

/**
 * The limit just makes the report active; the entries carry their violations already, and no odds
 * are compared with it.
 */
const RULES = { max_odds: 3 };
const MARCH = { from: "2026-03-01", to: "2026-03-30" };

describe("computeDiscipline", () => {
  // Loss limits are not per-bet rules, and a stored 0 means the rule is off. The entry does carry
  // a violation, so the zeros prove that it is ignored.
  it.each([
    ["only loss limits are on", { loss_limit_day: 1000 }, false],
    ["a per-bet rule is stored as 0", { max_odds: 0, loss_limit_week: 100 }, false],
  ])("is inactive and zero when %s", (_name, rules, active) => {
    expect(
      computeDiscipline([entry("2026-03-10", "max_odds")], rules, "2026-03-01", "2026-03-30"),
    ).toEqual({ active, checked: 0, clean: 0, index: 0, violations: 0, byRule: [], weeks: [] });
  });

  // Active with nothing checked differs from inactive, and the index is 0 instead of a division by
  // zero.
  it("is active with nothing checked when no bet falls in the range", () => {
    const summary = computeDiscipline([entry("2026-02-27")], RULES, MARCH.from, MARCH.to);
    expect(summary).toMatchObject({ active: true, checked: 0, index: 0, weeks: [] });
  });

  // The bet of 2 March breaks two rules: it adds 2 to the violations but takes away just one clean
  // bet. Two clean out of three give 66.667.
  it("counts the bets of the range, both ends included, and every violation", () => {
    const summary = computeDiscipline(
      [
        entry("2026-02-28", "max_odds"),
        entry("2026-03-01"),
        entry("2026-03-02", "max_odds", "min_odds"),
        entry("2026-03-30"),
        entry("2026-03-31", "max_odds"),
      ],
      RULES,
      MARCH.from,
      MARCH.to,
    );
    expect(summary).toMatchObject({ checked: 3, clean: 2, violations: 2 });
    expect(summary.index).toBeCloseTo(66.667, 3);
  });

  // Both odds rules reach 3, and min_odds leads because it was broken first, on 3 March. The bet
  // of 6 March adds one to each.
  it("puts the rule broken first ahead of another with as many violations", () => {
    const summary = computeDiscipline(
      [
        entry("2026-03-03", "min_odds"),
        entry("2026-03-04", "max_odds"),
        entry("2026-03-05", "max_odds"),
        entry("2026-03-06", "min_odds", "max_odds"),
        entry("2026-03-07", "min_odds"),
        entry("2026-03-08", "stop_after_losses"),
      ],
      RULES,
      MARCH.from,
      MARCH.to,
    );
    expect(summary.byRule).toEqual([
      { rule: "min_odds", count: 3 },
      { rule: "max_odds", count: 3 },
      { rule: "stop_after_losses", count: 1 },
    ]);
  });

  // Each rule is broken once, so the tie falls to time order; counting in input order would put
  // max_odds first.
  it("walks the bets in time order whatever order they come in", () => {
    const late = entry("2026-03-09", "max_odds");
    const early = entry("2026-03-02", "min_odds");
    const summary = computeDiscipline([late, early], RULES, MARCH.from, MARCH.to);
    expect(summary.byRule.map((row) => row.rule)).toEqual(["min_odds", "max_odds"]);
  });

  it("groups the bets by the Monday of their week, oldest week first", () => {
    const summary = computeDiscipline(
      [
        entry("2026-03-16", "max_odds"),
        // Sunday 15 March still belongs to the week of Monday 9 March.
        entry("2026-03-15"),
        entry("2026-03-09", "max_odds"),
        entry("2026-03-16"),
      ],
      RULES,
      MARCH.from,
      MARCH.to,
    );
    expect(summary.weeks).toEqual([
      { weekStart: "2026-03-09", checked: 2, clean: 1, index: 50 },
      { weekStart: "2026-03-16", checked: 2, clean: 1, index: 50 },
    ]);
  });

  // The history is annotated in full and cut to the range afterwards. Annotating March alone would
  // set the stake of 50 against 1000, which is 5 % and within the limit of 10.
  it("judges the first bets of the range by the bankroll that earlier bets left", () => {
    const bet = (event_date: string, stake: number, profit: number | null) => ({
      event_date,
      created_at: `${event_date}T10:00:00Z`,
      status: profit === null ? "pending" : profit < 0 ? "lost" : "won",
      stake,
      odds: 2,
      profit,
    });
    // 1000 before February's loss, 200 after it: a stake of 50 is then 25 % of the bank.
    const history = [bet("2026-02-20", 800, -800), bet("2026-03-02", 50, null)];
    const rules = { max_stake_pct: 10 };
    const summary = computeDiscipline(
      annotateHistory(history, [], 1000, rules),
      rules,
      MARCH.from,
      MARCH.to,
    );
    expect(summary).toMatchObject({ checked: 1, clean: 0 });
    expect(summary.byRule).toEqual([{ rule: "max_stake_pct", count: 1 }]);
  });
});

describe("last30", () => {
  // The end date is one of the 30 days, so the start lies 29 days back. The rows cross a short
  // February, a leap day and a new year.
  it.each([
    ["2026-03-01", "2026-01-31"],
    ["2024-03-29", "2024-02-29"],
    ["2026-01-15", "2025-12-17"],
  ])("ends the 30 days on %s", (to, from) => {
    expect(last30(to)).toEqual({ from, to });
  });
});
