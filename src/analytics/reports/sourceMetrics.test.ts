/*
 * Checks the figures of a tipster source after its expenses, the split of bets by source, and the
 * comparison of own analysis with external sources. The bets are built with round stakes and odds,
 * so each expected total can be worked out by hand. Many cases sit right at the minimum of 10
 * settled bets or at a net result of 0, where the verdict changes.
 */
import type { MetricsBet } from "../../model/metrics";
import type { BetSource, SourceExpense } from "./sourceMetrics";
import { computeSourceMetrics, ownAgainstExternal, sourceEntries } from "./sourceMetrics";

type Row = MetricsBet & { source_id: string | null };

/**
 * The profit follows from the status: 100 for won, -100 for lost, null for pending and 0 for
 * anything else. `fields` is spread last, so a case can override any of these.
 */
const bet = (status: string, fields: Partial<Row> = {}): Row => ({
  status,
  stake: 100,
  odds: 2,
  profit: status === "won" ? 100 : status === "lost" ? -100 : status === "pending" ? null : 0,
  is_freebet: false,
  source_id: "s1",
  ...fields,
});

const repeat = (count: number, make: () => Row) => Array.from({ length: count }, make);
const expense = (amount: number, source_id = "s1"): SourceExpense => ({
  id: `e${amount}`,
  user_id: "u",
  source_id,
  amount,
  date: "2026-03-01",
  note: null,
});

describe("computeSourceMetrics", () => {
  // The expenses are summed in hundredths, 10 + 20 = 30, which gives exactly 0.3; adding 0.1 and
  // 0.2 as floating-point numbers would not.
  it("gives zeros for a source without bets, its net result minus its expenses", () => {
    expect(computeSourceMetrics([], [expense(0.1), expense(0.2)])).toEqual({
      total: 0,
      settled: 0,
      won: 0,
      lost: 0,
      winRate: 0,
      avgOdds: 0,
      turnover: 0,
      profit: 0,
      roi: 0,
      expensesTotal: 0.3,
      netProfit: -0.3,
      verdict: "no_data",
    });
  });

  // The average odds take in all four bets: (2 + 4 + 3 + 1) / 4 = 2.5. Profit is 100 + 300 = 400,
  // but ROI rests on the one settled bet, 100 won on a stake of 100.
  it("counts freebets, pending and void bets in total, odds and profit, not in settled or ROI", () => {
    const bets = [
      bet("won"),
      bet("won", { is_freebet: true, profit: 300, odds: 4 }),
      bet("pending", { odds: 3 }),
      bet("void", { odds: 1 }),
    ];
    expect(computeSourceMetrics(bets, [])).toMatchObject({
      total: 4,
      settled: 1,
      turnover: 100,
      profit: 400,
      roi: 100,
      avgOdds: 2.5,
      winRate: 100,
    });
  });

  // The verdict needs 10 settled bets first and a net result above 0 second. In the case of
  // exactly 0, five wins of 100.1 less five losses of 100 leave 0.5, which the expense of 0.5 uses
  // up, so the source is unprofitable.
  it.each([
    ["9 settled bets in profit", repeat(9, () => bet("won")), [], "no_data"],
    [
      "10 settled bets with a net result of exactly 0",
      [...repeat(5, () => bet("won", { profit: 100.1 })), ...repeat(5, () => bet("lost"))],
      [expense(0.5)],
      "unprofitable",
    ],
    [
      "10 settled bets a hundredth in profit after expenses",
      [...repeat(5, () => bet("won", { profit: 100.01 })), ...repeat(5, () => bet("lost"))],
      [],
      "profitable",
    ],
    [
      "10 settled bets whose expenses eat the profit",
      repeat(10, () => bet("won")),
      [expense(1000)],
      "unprofitable",
    ],
    [
      "freebets do not reach the minimum",
      [...repeat(9, () => bet("won")), bet("won", { is_freebet: true })],
      [],
      "no_data",
    ],
  ])("%s", (_name, bets, expenses, verdict) => {
    expect(computeSourceMetrics(bets, expenses).verdict).toBe(verdict);
  });
});

describe("sourceEntries and ownAgainstExternal", () => {
  const source = (id: string, kind: BetSource["kind"], is_archived = false): BetSource => ({
    id,
    user_id: "u",
    name: id,
    kind,
    description: null,
    is_archived,
    created_at: "2026-03-01T00:00:00Z",
  });

  // For s2 the lost bet and two expenses give -100 - 70 - 5 = -175; for s1 it is 100 - 50 = 50.
  // The bet without a source lands in neither entry.
  it("gives each source its own bets and expenses, in the sources' order", () => {
    const entries = sourceEntries(
      [source("s2", "channel"), source("s1", "own")],
      [expense(50, "s1"), expense(70, "s2"), expense(5, "s2")],
      [bet("won"), bet("lost", { source_id: "s2" }), bet("won", { source_id: null })],
    );
    expect(
      entries.map((entry) => [entry.source.id, entry.metrics.total, entry.metrics.netProfit]),
    ).toEqual([
      ["s2", 1, -175],
      ["s1", 1, 50],
    ]);
  });

  const sources = [source("own", "own", true), source("tv", "channel")];

  // The source "gone" is not in the list, so its five wins join the five losses of "tv" and bring
  // the external ROI to 0. The 20 losses without a source would pull it below 0 if they were
  // counted.
  it("compares own analysis (archived sources too) with other and unknown sources", () => {
    const bets = [
      ...repeat(10, () => bet("won", { source_id: "own" })),
      ...repeat(5, () => bet("lost", { source_id: "tv" })),
      ...repeat(5, () => bet("won", { source_id: "gone" })),
      ...repeat(20, () => bet("lost", { source_id: null })),
    ];
    const result = ownAgainstExternal(sources, bets);
    expect(result?.mine).toMatchObject({ settled: 10, roi: 100 });
    expect(result?.external).toMatchObject({ settled: 10, roi: 0 });
  });

  // The 20 bets without a source would fill the short side if they counted there, so a null result
  // also shows that they are left out.
  it.each([
    ["own side short", 9, 10],
    ["external side short", 10, 9],
  ])("shows nothing with the %s of 10 settled bets", (_name, mine, external) => {
    const bets = [
      ...repeat(mine, () => bet("won", { source_id: "own" })),
      ...repeat(external, () => bet("won", { source_id: "tv" })),
      ...repeat(20, () => bet("won", { source_id: null })),
    ];
    expect(ownAgainstExternal(sources, bets)).toBeNull();
  });
});
