/*
 * Checks how a betting history becomes report rows and then chart bars. One fixed history feeds
 * the scoping and row checks, so changing a bet in it shifts several expected counts together. The
 * chart checks build their own bets from result patterns and run groupRows, sortStats and
 * chartRows in that order, because chartRows takes both the unsorted rows and the sorted cards.
 */
import type { HistoryBet } from "../../model/bet";
import { computeMetrics } from "../../model/metrics";
import { historyBet, results } from "../testing/reportBets";
import { sortStats } from "./groupSort";
import type { ReportGroup } from "./groupReport";
import { chartRows, groupRows, groupScope, leagueSports } from "./groupReport";

const express = (fields: Partial<HistoryBet> = {}) =>
  historyBet({ sport: "Экспресс", bet_type: "Экспресс", league: null, ...fields });

/**
 * Order matters here, since sport, bookmaker and league rows come out in first-seen order. One
 * league name occurs under two sports, another contains the key separator, and the express has an
 * empty bookmaker.
 */
const history = [
  historyBet({ sport: "Футбол", league: "РПЛ", bookmaker: "Фонбет", is_live: true, confidence: 4 }),
  express({ bookmaker: "", is_live: false, confidence: 5, mood: 2 }),
  historyBet({ sport: "Теннис", league: "ATP", bookmaker: "Winline", mood: 2 }),
  historyBet({ sport: "Хоккей", league: "РПЛ", status: "lost", profit: -100 }),
  historyBet({ sport: "Футбол", league: null }),
  historyBet({ sport: "Футбол", league: "Лига::A" }),
];

describe("groupScope", () => {
  // Of the six bets, sport drops the express and keeps five; league also drops the single bet with
  // a null league, leaving four, two of them football.
  it.each([
    ["sport", null, 5],
    ["league", null, 4],
    ["league", "Футбол", 2],
    ["bookmaker", null, 6],
    ["live", null, 6],
    ["confidence", null, 6],
    ["mood", null, 6],
  ] as const)("%s (sport %s) measures %i bets", (group, sport, count) => {
    expect(groupScope(history, group, sport)).toHaveLength(count);
  });

  it("offers the sports that have a league among single bets, first seen first", () => {
    expect(leagueSports(history)).toEqual(["Футбол", "Теннис", "Хоккей"]);
  });
});

describe("groupRows", () => {
  const rowsOf = (group: ReportGroup) =>
    groupRows(groupScope(history, group, null), group, "RUB").rows;

  it("gives every keyed row exactly computeMetrics of its bets, spread onto the row", () => {
    for (const group of ["sport", "bookmaker", "league"] as const) {
      for (const row of rowsOf(group)) {
        expect(row.metrics).toEqual(computeMetrics(row.bets));
        expect(row.roi).toBe(row.metrics.roi);
        expect(row.total).toBe(row.bets.length);
      }
    }
  });

  // Level rows leave out bets without a level, so live covers two of the six bets, with false
  // first although true occurs earlier. League keys carry the sport, which keeps the two equally
  // named leagues apart.
  it.each([
    [
      "sport",
      [
        ["Футбол", "Футбол", 3],
        ["Теннис", "Теннис", 1],
        ["Хоккей", "Хоккей", 1],
      ],
    ],
    [
      "bookmaker",
      [
        ["Фонбет", "Фонбет", 4],
        ["Без букмекера", "Без букмекера", 1],
        ["Winline", "Winline", 1],
      ],
    ],
    [
      "league",
      [
        ["Футбол::РПЛ", "РПЛ", 1],
        ["Теннис::ATP", "ATP", 1],
        ["Хоккей::РПЛ", "РПЛ", 1],
        ["Футбол::Лига::A", "Лига::A", 1],
      ],
    ],
    [
      "live",
      [
        ["false", "По линии", 1],
        ["true", "Лайв", 1],
      ],
    ],
    [
      "confidence",
      [
        ["4", "Уверенная", 1],
        ["5", "ЖБ", 1],
      ],
    ],
    ["mood", [["2", "Спонтанно", 2]]],
  ] as const)("%s: keys, labels and bets of the rows", (group, expected) => {
    expect(rowsOf(group).map((row) => [row.key, row.label, row.bets.length])).toEqual(expected);
  });

  it("adds the level's colour and promised rate to confidence rows and the cost to mood rows", () => {
    const [confidence] = rowsOf("confidence");
    expect(confidence).toMatchObject({ color: "#10B981", implied: 50 });
    const [mood] = rowsOf("mood");
    // The two mood 2 bets win 200 on a stake of 200. The whole history, these two included, nets
    // 400 on 600, so the usual play would bring about 133.33 and the cost is about 66.67; a
    // positive cost is a gain.
    expect(mood?.cost).toBeCloseTo(200 - 200 * (400 / 600), 6);
  });

  it("writes lines only for the level reports", () => {
    const bets = results("WWWLL", { confidence: 5 });
    expect(groupRows(bets, "confidence", "RUB").lines.length).toBeGreaterThan(0);
    expect(groupRows(bets, "sport", "RUB").lines).toEqual([]);
  });
});

describe("chartRows", () => {
  const row = (bookmaker: string, pattern: string, fields: Partial<HistoryBet> = {}) =>
    results(pattern, { bookmaker, ...fields });
  const chart = (group: ReportGroup, bets: HistoryBet[]) => {
    const { rows } = groupRows(bets, group, "RUB");
    return chartRows(rows, sortStats(rows, "total", "desc"), group).map((each) => each.label);
  };

  // D has three decided bets, so only its zero cash stake removes it, while B falls to the
  // small-sample rule with one decided bet.
  it("draws the staked bookmakers by ROI without small samples while others remain", () => {
    const bets = [
      ...row("A", "WLL"),
      ...row("B", "W"),
      ...row("C", "WWL"),
      ...row("D", "WWW", { is_freebet: true }),
      ...row("E", "LWW"),
    ];
    // C and E tie on ROI and keep their row order.
    expect(chart("bookmaker", bets)).toEqual(["C", "E", "A"]);
  });

  // Pending bets add no turnover, so C is dropped before sample size is considered. A and B have
  // one decided bet each, and with no larger row left both are drawn.
  it("draws the small samples when every staked row is one, never an unstaked row", () => {
    const bets = [...row("A", "L"), ...row("B", "W"), ...row("C", "PP")];
    expect(chart("bookmaker", bets)).toEqual(["B", "A"]);
  });

  it("caps the league chart at 12 bars; the bookmaker chart has no cap", () => {
    const many = Array.from({ length: 15 }, (_, index) =>
      results("WWW", { league: `L${index}`, bookmaker: `B${index}` }),
    ).flat();
    expect(chart("league", many)).toHaveLength(12);
    expect(chart("bookmaker", many)).toHaveLength(15);
  });

  // The cards are sorted by total descending, so football with two bets leads although tennis
  // occurs first. Mood rows ignore the cards and run from level 1 to level 3.
  it("draws sports in the card order and levels in level order", () => {
    const bets = [...results("W", { sport: "Теннис" }), ...results("WW", { sport: "Футбол" })];
    expect(chart("sport", bets)).toEqual(["Футбол", "Теннис"]);
    const levels = [...results("W", { mood: 3 }), ...results("WW", { mood: 1 })];
    expect(chart("mood", levels)).toEqual(["По плану", "На эмоциях"]);
  });
});
