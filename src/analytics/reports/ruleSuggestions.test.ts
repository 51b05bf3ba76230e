/*
 * Checks which findings become rule suggestions and in what order. Each case feeds hand-made
 * findings and a set of current rules to `pickSuggestions`. The order of the findings matters
 * twice: it decides which finding speaks for a rule and it breaks ties between equal impacts.
 */
import type { Insight, SuggestedRule } from "./insight";
import { pickSuggestions } from "./ruleSuggestions";

/**
 * The verdict is derived from the id, so an expected `reason` shows which finding a suggestion
 * came from.
 */
function insight(id: Insight["id"], impact: number, suggestRule?: SuggestedRule): Insight {
  return {
    id,
    title: id,
    verdict: `Вывод ${id}`,
    tone: "bad",
    impact,
    sample: 20,
    provisional: false,
    ...(suggestRule ? { suggestRule } : {}),
  };
}

const pause = { rule: "stop_after_losses", value: 2, label: "Пауза после 2 поражений" } as const;
const cap = { rule: "max_odds", value: 3, label: "Коэффициент не выше 3" } as const;
const stake = { rule: "max_stake_pct", value: 5, label: "Не больше 5% от банка" } as const;

describe("pickSuggestions", () => {
  // The weekday finding costs 900, more than chase, yet it is absent from the result because it
  // carries no rule.
  it("takes the findings with a rule, the costliest first, with the finding's verdict", () => {
    const found = pickSuggestions(
      [insight("chase", -500, pause), insight("weekday", -900), insight("overstake", -1200, stake)],
      {},
    );
    expect(found).toEqual([
      { ...stake, reason: "Вывод overstake", impact: -1200 },
      { ...pause, reason: "Вывод chase", impact: -500 },
    ]);
  });

  it("offers a rule once, by the first finding, even when a later one cost more", () => {
    const found = pickSuggestions(
      [insight("odds", -100, cap), insight("segment", -5000, { ...cap, value: 2.5 })],
      {},
    );
    expect(found).toEqual([{ ...cap, reason: "Вывод odds", impact: -100 }]);
  });

  // A rule counts as on only with a value other than 0 and null, so 4 blocks the suggestion while
  // 0 and null let it through.
  it.each([
    ["on with a value", { max_odds: 4 }, 0],
    ["stored as 0", { max_odds: 0 }, 1],
    ["stored as null", { max_odds: null }, 1],
  ])("a rule %s is offered %i times", (_name, rules, count) => {
    expect(pickSuggestions([insight("odds", -100, cap)], rules)).toHaveLength(count);
  });

  it("keeps the findings' order for equal impacts", () => {
    const found = pickSuggestions([insight("odds", -100, cap), insight("chase", -100, pause)], {});
    expect(found.map((s) => s.rule)).toEqual(["max_odds", "stop_after_losses"]);
  });
});
