// Every analytics report's computation over a long history, against merely parsing the same rows
// (which the screen pays anyway); the express report over 2,000 expresses with their legs.
import type { ExpressReportBet } from "../src/analytics/reports/expressStats";
import { expressPeriodBets, expressSummary } from "../src/analytics/reports/expressStats";
import type { ReportGroup } from "../src/analytics/reports/groupReport";
import { chartRows, groupRows, groupScope } from "../src/analytics/reports/groupReport";
import { sortStats } from "../src/analytics/reports/groupSort";
import { calcStats, filterBets, getPeriodRange } from "../src/analytics/reports/periodCompare";
import { computeBetTypeStats } from "../src/analytics/reports/betTypeStats";
import {
  computeOddsRanges,
  computeProfitByDay,
  computeStreaks,
  computeWeekdayStats,
} from "../src/analytics/reports/roiStats";
import type { HistoryBet } from "../src/model/bet";
import { computeMetrics } from "../src/model/metrics";
import { addDays } from "../src/model/mskDate";
import type { BenchSection } from "./section";
import { seededRandom } from "../src/model/seededRandom";
import { medianMs, ratioLine } from "./section";

const BETS = 10_000;
const EXPRESSES = 2_000;
const GOAL = 1;
const SPORTS = ["Футбол", "Теннис", "Баскетбол", "Хоккей", "CS2", "Dota 2", "Экспресс"];
const LEAGUES = ["РПЛ", "АПЛ", "НБА", "КХЛ", "ATP", "WTA", "IEM", "DreamLeague", null];
const BOOKMAKERS = ["Фонбет", "Winline", "BetBoom", "Пари", "Марафон", ""];
/**
 * Pairs of bet type and value. Some carry the number inside the type and others in the separate
 * value, so the bet type report meets both shapes.
 */
const MARKETS = [
  ["П1", null],
  ["П1 -1.5", null],
  ["Тотал", "2.5"],
  ["match_winner", "1.5"],
  ["Фора", "+1.5"],
  ["Первые N убийств", "10"],
  ["ТБ", null],
] as const;
const STATUSES = ["won", "lost", "lost", "won", "pending", "void", "cashout"] as const;
/**
 * An undefined status disappears in `JSON.stringify`, so after the round trip those legs have no
 * `status` key at all.
 */
const LEG_STATUSES = ["won", "lost", "void", "pending", undefined] as const;

/**
 * Draws a random number only for a cashout, so the status also decides where the later draws fall
 * in the sequence. A won stake of 200 at 1.5 gives 100; a lost one gives -200, or 0 when `free` is
 * set; void ends at 0.
 */
function settle(random: () => number, status: string, stake: number, odds: number, free: boolean) {
  if (status === "pending") return null;
  if (status === "won") return Math.round(stake * (odds - 1));
  if (status === "lost") return free ? 0 : -stake;
  if (status === "cashout") return Math.round(stake * (random() - 0.5));
  return 0;
}

/**
 * Each row takes its draws in the order written here, so reordering the fields changes the
 * generated data even though the seed stays the same.
 */
function history(count: number): HistoryBet[] {
  const random = seededRandom(10_000);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  return Array.from({ length: count }, (_, i) => {
    const status = pick(STATUSES);
    const stake = Math.round(100 + random() * 5000);
    const odds = Math.round((1.1 + random() * 4) * 100) / 100;
    const isFreebet = random() < 0.05;
    const [betType, value] = pick(MARKETS);
    // Five bets a day spread 10,000 rows over 2,000 days, from the start of 2020 to 2025-06-22.
    const eventDate = addDays("2020-01-01", Math.floor(i / 5));
    return {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      event_date: eventDate,
      created_at: `${eventDate}T12:00:00.000Z`,
      status,
      profit: settle(random, status, stake, odds, isFreebet),
      stake,
      odds,
      is_freebet: isFreebet,
      sport: pick(SPORTS),
      league: pick(LEAGUES),
      bookmaker: pick(BOOKMAKERS),
      is_live: random() < 0.2 ? null : random() < 0.3,
      confidence: random() < 0.3 ? null : 1 + Math.floor(random() * 5),
      mood: random() < 0.3 ? null : 1 + Math.floor(random() * 5),
      team1: "Команда А",
      team2: "Команда Б",
      bet_type: betType,
      bet_type_value: value,
      source_id: null,
    };
  });
}

/**
 * Returns twice `count` rows, because every express is followed by a single: 2,000 gives 4,000
 * rows. That gives the express report both kinds to tell apart.
 */
function expresses(count: number): ExpressReportBet[] {
  const random = seededRandom(2_000);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  return Array.from({ length: count * 2 }, (_, i) => {
    // Even positions are expresses. With four rows to a date, each day holds two expresses and two
    // singles.
    const express = i % 2 === 0;
    const status = pick(STATUSES);
    const stake = Math.round(100 + random() * 2000);
    const odds = Math.round((1.5 + random() * 20) * 100) / 100;
    // An express gets two to six legs. A single draws nothing here and gets null legs further
    // down.
    const legs = express ? 2 + Math.floor(random() * 5) : 0;
    return {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      event_date: addDays("2024-01-01", Math.floor(i / 4)),
      created_at: "2024-01-01T12:00:00.000Z",
      sport: express ? "Экспресс" : "Футбол",
      odds,
      stake,
      status,
      profit: settle(random, status, stake, odds, false),
      is_freebet: random() < 0.05,
      bookmaker: pick(BOOKMAKERS),
      express_legs: express
        ? Array.from({ length: legs }, () => ({
            sport: "Футбол",
            league: "РПЛ",
            team1: "А",
            team2: "Б",
            bet_type: "П1",
            odds: 1.5,
            status: pick(LEG_STATUSES),
          }))
        : null,
    };
  });
}

/**
 * Each entry gets its own timing line, so one slow grouping can't hide behind the others.
 */
const GROUPS: ReportGroup[] = ["sport", "bookmaker", "league", "live", "confidence", "mood"];

/**
 * Follows the report's stages in order: narrow the bets to the scope, group them, sort the cards,
 * then derive the chart rows from both the groups and the sorted cards. The returned count depends
 * on the last stage, so the whole chain is in the timing.
 */
function groupReport(bets: HistoryBet[], group: ReportGroup): number {
  const { rows, lines } = groupRows(groupScope(bets, group, null), group, "RUB");
  // Leagues are ordered by profit and the other groupings by number of bets, both descending.
  const cards = sortStats(rows, group === "league" ? "profit" : "total", "desc");
  return chartRows(rows, cards, group).length + lines.length;
}

/**
 * Runs the computations one after another over the same bets and adds one number from each, so the
 * figure is the cost of the whole report rather than of its slowest part.
 */
function roiReport(bets: HistoryBet[]): number {
  return (
    computeMetrics(bets).total +
    computeStreaks(bets).maxWin +
    (computeProfitByDay(bets)?.length ?? 0) +
    computeBetTypeStats(bets).length +
    computeOddsRanges(bets).length +
    computeWeekdayStats(bets).length
  );
}

/**
 * Filters and computes two periods separately, so the history is handed to the filter twice. The
 * custom one spans 2020 to 2022, which is 1,096 days and 5,480 of the generated bets.
 */
function compareReport(bets: HistoryBet[]): number {
  const [aStart, aEnd] = getPeriodRange("thisYear", "", "");
  const [bStart, bEnd] = getPeriodRange("custom", "2020-01-01", "2022-12-31");
  return (
    calcStats(filterBets(bets, aStart, aEnd)).total +
    calcStats(filterBets(bets, bStart, bEnd)).total
  );
}

const section: BenchSection = {
  name: `analytics reports over ${BETS.toLocaleString("en-US")} bets`,
  run: () => {
    const json = JSON.stringify(history(BETS));
    const rows = JSON.parse(json) as HistoryBet[];
    // The expresses have their own text because their legs make the rows heavier; their report is
    // compared with parsing this text, not the plain history.
    const expressJson = JSON.stringify(expresses(EXPRESSES));
    const expressRows = JSON.parse(expressJson) as ExpressReportBet[];
    let sink = 0;
    // Holds raw times until the parse has been measured; only then can they be turned into ratios.
    const timings: [string, number][] = [];
    for (const group of GROUPS) {
      timings.push([`group report: ${group}`, medianMs(() => (sink += groupReport(rows, group)))]);
    }
    timings.push(["ROI report", medianMs(() => (sink += roiReport(rows)))]);
    timings.push(["period comparison", medianMs(() => (sink += compareReport(rows)))]);
    // The period filter is inside the timing together with the summary.
    const expressMs = medianMs(
      () => (sink += expressSummary(expressPeriodBets(expressRows, "all")).express.length),
    );
    // Parsing last: its garbage would otherwise be collected inside the other timings.
    const parseMs = medianMs(() => (sink += (JSON.parse(json) as unknown[]).length));
    // Gives the express report its own divisor, covering all 4,000 rows with their legs.
    const expressParseMs = medianMs(() => (sink += (JSON.parse(expressJson) as unknown[]).length));
    if (sink === 0) throw new Error("nothing measured");
    return [
      `JSON.parse of the rows      ${parseMs.toFixed(3).padStart(8)} ms  (${(json.length / 1e6).toFixed(1)} MB)`,
      ...timings.map(([label, ms]) => ratioLine(label, ms, parseMs, GOAL)),
      `JSON.parse of ${EXPRESSES.toLocaleString("en-US")} expresses and as many singles ${expressParseMs.toFixed(3)} ms`,
      ratioLine("express report", expressMs, expressParseMs, GOAL),
    ];
  },
};

export default section;
