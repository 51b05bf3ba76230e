/*
 * Checks how a hypothesis is measured against its bets: which settled bets enter the sample, which
 * of them count towards win rate, ROI and profit, and when a verdict is final. The bet and goal
 * helpers supply plain defaults, so each case spells out just the fields it depends on. The last
 * group starts a step earlier, from stored links between hypotheses and bets, and checks that the
 * same metrics come out for each hypothesis.
 */
import type { Hypothesis, HypothesisBet } from "./hypothesisMetrics";
import { computeHypothesisMetrics, hypothesisEntries } from "./hypothesisMetrics";

let seq = 0;
/**
 * The shared counter gives each bet its own id and a creation second that wraps after 60 bets.
 * Void and cash-out bets get a profit of 0 unless fields, spread last, overrides it.
 */
function bet(status: string, fields: Partial<HypothesisBet> = {}): HypothesisBet & { id: string } {
  seq += 1;
  return {
    id: `b${seq}`,
    status,
    event_date: "2026-03-01",
    created_at: `2026-03-01T10:00:${String(seq % 60).padStart(2, "0")}Z`,
    stake: 100,
    odds: 2,
    profit: status === "won" ? 100 : status === "lost" ? -100 : status === "pending" ? null : 0,
    is_freebet: false,
    ...fields,
  };
}

const goal = (goal_metric: Hypothesis["goal_metric"], goal_value: number, sample_size = 3) => ({
  goal_metric,
  goal_value,
  sample_size,
});

describe("computeHypothesisMetrics", () => {
  // The void bet fills the third sample place but adds nothing else: the win rate is 1 of 2
  // decided bets, and turnover is 200 rather than 300. A win rate of exactly 50 meets the goal of
  // 50.
  it("fills the sample with settled bets only, a void one included", () => {
    const bets = [bet("won"), bet("void"), bet("lost"), bet("pending"), bet("pending")];
    expect(computeHypothesisMetrics(goal("winrate", 50), bets)).toEqual({
      total: 5,
      settledCount: 3,
      sampleSettled: 3,
      won: 1,
      lost: 1,
      winRate: 50,
      roi: 0,
      profit: 0,
      turnover: 200,
      avgOdds: 2,
      progress: 1,
      isComplete: true,
      goalMet: true,
      verdict: "confirmed",
      provisional: false,
    });
  });

  // Two of three places are filled, so the verdict already reads refuted, with ROI 0 under the
  // goal of 5, but is marked provisional.
  it("stays provisional until the sample is full", () => {
    const bets = [bet("won"), bet("pending"), bet("lost"), bet("pending"), bet("pending")];
    expect(computeHypothesisMetrics(goal("roi", 5), bets)).toMatchObject({
      settledCount: 2,
      sampleSettled: 2,
      progress: 2 / 3,
      isComplete: false,
      provisional: true,
      verdict: "refuted",
    });
  });

  // A profit of 0 would beat the goal of -100, yet without a settled bet the verdict must stay
  // no_data rather than confirmed.
  it("gives no data without a settled bet", () => {
    expect(computeHypothesisMetrics(goal("profit", -100), [bet("pending")])).toMatchObject({
      total: 1,
      settledCount: 0,
      winRate: 0,
      profit: 0,
      avgOdds: 0,
      progress: 0,
      verdict: "no_data",
      provisional: true,
    });
  });

  it("takes the oldest settled bets by event date, then creation, keeping ties in order", () => {
    const late = bet("lost", { event_date: "2026-03-05", profit: -100 });
    const early = bet("won", { event_date: "2026-03-02", created_at: "2026-03-09T00:00:00Z" });
    const earlier = bet("won", { event_date: "2026-03-02", created_at: "2026-03-01T00:00:00Z" });
    const tieA = bet("won", { event_date: "2026-03-03", created_at: "x", odds: 3 });
    const tieB = bet("lost", { event_date: "2026-03-03", created_at: "x", odds: 5 });
    const result = computeHypothesisMetrics(goal("winrate", 100, 3), [
      late,
      tieB,
      early,
      tieA,
      earlier,
    ]);
    // earlier, early, then tieB (given before tieA): two wins and a loss.
    expect(result).toMatchObject({ settledCount: 5, sampleSettled: 3, won: 2, lost: 1 });
    // The average shows which tied bet was taken: with tieB it is (2 + 2 + 5) / 3 = 3, while tieA
    // would give about 2.33.
    expect(result.avgOdds).toBe(3);
    expect(result.goalMet).toBe(false);
  });

  // Profit and ROI cover different bets. Profit adds all three: 50 + 100 - 200 = -50. ROI leaves
  // out the freebet on both sides: (50 - 200) / 300, which is -50 percent.
  it("counts a cash-out in ROI but not in the win rate, a freebet in the win rate but not in ROI", () => {
    const bets = [
      bet("cashout", { profit: 50 }),
      bet("won", { is_freebet: true, profit: 100 }),
      bet("lost", { stake: 200, profit: -200 }),
    ];
    const result = computeHypothesisMetrics(goal("profit", -50, 10), bets);
    expect(result).toMatchObject({ won: 1, lost: 1, winRate: 50, turnover: 300, profit: -50 });
    expect(result.roi).toBeCloseTo(-50, 12);
    expect(result.goalMet).toBe(true);
  });

  // Goals are inclusive, so equality confirms. The unknown metric is cast past the type check and
  // must end as refuted rather than throw.
  it.each([
    ["ROI at the goal", goal("roi", 0), true],
    ["ROI above a negative goal", goal("roi", -5), true],
    ["win rate short of the goal", goal("winrate", 50.01), false],
    ["profit at the goal", goal("profit", 0.3), true],
    ["profit a hundredth short", goal("profit", 0.31), false],
    ["an unknown metric", { ...goal("roi", 0), goal_metric: "yield" as "roi" }, false],
  ])("%s", (_name, hypothesis, met) => {
    // Profits 0.1 and 0.2 add to exactly 0.3 (won + lost: ROI 0.3 / 200).
    const bets = [bet("won", { profit: 0.1 }), bet("lost", { profit: 0.2 })];
    const result = computeHypothesisMetrics(hypothesis, bets);
    expect(result.goalMet).toBe(met);
    expect(result.verdict).toBe(met ? "confirmed" : "refuted");
  });

  // A sample size of 0 would make progress a division by zero; the expected result is 0, and the
  // settled bet stays outside the empty sample.
  it("is never complete with a sample size of 0", () => {
    expect(computeHypothesisMetrics(goal("roi", 0, 0), [bet("won")])).toMatchObject({
      progress: 0,
      isComplete: false,
      sampleSettled: 0,
    });
  });
});

describe("hypothesisEntries", () => {
  const hypothesis = (id: string): Hypothesis => ({
    id,
    user_id: "u",
    name: id,
    comment: null,
    sample_size: 10,
    goal_metric: "roi",
    goal_value: 0,
    is_archived: false,
    created_at: "2026-03-01T00:00:00Z",
  });

  // One bet may serve several hypotheses, so kept appears under both h1 and h2. A hypothesis
  // without links still gets an entry, with an empty bet list, and entries follow the order of the
  // hypotheses.
  it("links history bets to each hypothesis and ignores links to bets that are gone", () => {
    const kept = bet("won");
    const other = { ...bet("lost"), created_at: null };
    const entries = hypothesisEntries(
      [hypothesis("h1"), hypothesis("h2"), hypothesis("h3")],
      [
        { hypothesis_id: "h1", bet_id: kept.id },
        { hypothesis_id: "h1", bet_id: "deleted" },
        { hypothesis_id: "h2", bet_id: kept.id },
        { hypothesis_id: "h2", bet_id: other.id },
      ],
      [kept, other],
    );
    expect(entries.map((entry) => entry.hypothesis.id)).toEqual(["h1", "h2", "h3"]);
    expect(entries.map((entry) => entry.bets.map((each) => each.id))).toEqual([
      [kept.id],
      [kept.id, other.id],
      [],
    ]);
    expect(entries[1]?.metrics).toMatchObject({ total: 2, settledCount: 2, won: 1, lost: 1 });
    expect(entries[2]?.metrics.verdict).toBe("no_data");
  });
});
