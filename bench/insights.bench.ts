// The insights and the weekly report over a long history, against the cost of merely parsing the
// same rows, which the screens that show them pay anyway.
import { buildInsights } from "../src/analytics/reports/buildInsights";
import { buildWeeklyReport } from "../src/analytics/reports/buildWeeklyReport";
import { annotateHistory } from "../src/model/rules";
import type { HistoryBet } from "../src/model/bet";
import { addDays } from "../src/model/mskDate";
import type { BenchSection } from "./section";
import { seededRandom } from "../src/model/seededRandom";
import { medianMs, ratioLine } from "./section";

const BETS = 10_000;
/**
 * The limit on each timing divided by the parse time; 1 lets a report take as long as parsing the
 * rows.
 */
const GOAL = 1;
const SPORTS = ["Футбол", "Теннис", "Баскетбол", "Хоккей", "CS2", "Dota 2", "Экспресс", "Другое"];
const LEAGUES = ["Премьер-лига", "Лига чемпионов", "NBA", "КХЛ", null];
/**
 * Repeated entries act as weights: won and lost each take two of seven draws, the other three one
 * each.
 */
const STATUSES = ["won", "lost", "lost", "won", "pending", "void", "cashout"] as const;
const FIRST_DAY = "2023-01-01";
const BETS_PER_DAY = 8;

/**
 * The seed is fixed and the draws come in a set order, so adding, removing or moving a `random()`
 * call changes the values of the rows that follow and makes timings hard to compare with earlier
 * runs.
 */
function history(count: number): HistoryBet[] {
  const random = seededRandom(10_000);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Leaves out about three levels in ten as null; the rest are whole numbers from 1 to 5.
  const level = () => (random() < 0.3 ? null : 1 + Math.floor(random() * 5));
  const rows: HistoryBet[] = [];
  for (let i = 0; i < count; i += 1) {
    const status = pick(STATUSES);
    const stake = Math.round(100 + random() * 5000);
    const odds = Math.round((1.2 + random() * 3) * 100) / 100;
    const isFreebet = random() < 0.05;
    // Pending has no profit yet, so null. A win pays the stake times the odds less one: 1,000 at
    // 2.5 gives 1,500. A loss costs the stake, or nothing for a freebet. A cashout lands within
    // half the stake either way, and a void gives 0.
    const profit =
      status === "pending"
        ? null
        : status === "won"
          ? Math.round(stake * (odds - 1))
          : status === "lost"
            ? isFreebet
              ? 0
              : -stake
            : status === "cashout"
              ? Math.round(stake * (random() - 0.5))
              : 0;
    // Rows 0 to 7 share the first day and row 8 opens the next, so dates never go backwards and
    // 10,000 bets span 1,250 days.
    const eventDate = addDays(FIRST_DAY, Math.floor(i / BETS_PER_DAY));
    rows.push({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      event_date: eventDate,
      created_at: `${eventDate}T12:${String(i % 60).padStart(2, "0")}:00.000Z`,
      status,
      profit,
      stake,
      odds,
      is_freebet: isFreebet,
      sport: pick(SPORTS),
      league: pick(LEAGUES),
      bookmaker: "Фонбет",
      is_live: random() < 0.3,
      confidence: level(),
      mood: level(),
      team1: "Команда А",
      team2: "Команда Б",
      bet_type: "П1",
      bet_type_value: null,
      source_id: null,
    });
  }
  return rows;
}

/**
 * One money movement every fifth day: 1,250 days give 250 of them, about four in five deposits,
 * each between 1,000 and 21,000.
 */
function moves(days: number) {
  const random = seededRandom(7);
  return Array.from({ length: Math.floor(days / 5) }, (_, i) => ({
    type: random() < 0.8 ? "deposit" : "withdrawal",
    amount: Math.round(1000 + random() * 20_000),
    date: addDays(FIRST_DAY, i * 5),
  }));
}

const section: BenchSection = {
  name: `insights over ${BETS.toLocaleString("en-US")} bets`,
  run: () => {
    // The same text yields the rows under test and serves as the parse baseline, so both sides of
    // the ratio cover identical data.
    const json = JSON.stringify(history(BETS));
    const bets = JSON.parse(json) as HistoryBet[];
    const days = Math.ceil(BETS / BETS_PER_DAY);
    const transactions = moves(days);
    const rules = { max_stake_pct: 5, max_bets_per_day: 6, stop_after_losses: 3 };
    // Annotated once outside the timed calls, so the weekly report's figure doesn't include this
    // work.
    const annotated = annotateHistory(bets, transactions, 50_000, rules);
    // A week in the middle of the history, so the week's own findings have bets to look at.
    const today = addDays(FIRST_DAY, Math.floor(days / 2));
    // Collects a number from each timed call, so the results are used and the final check can tell
    // that something was computed.
    let sink = 0;
    const insightsMs = medianMs(() => {
      sink += buildInsights({ bets, transactions, currency: "RUB" }, today).settled;
    });
    const reportMs = medianMs(() => {
      const input = { bets, transactions, annotated, rules, currency: "RUB" };
      sink += buildWeeklyReport(input, today).metrics.total;
    });
    // Parsing last: its garbage would otherwise be collected inside the other timings.
    const parseMs = medianMs(() => {
      sink += (JSON.parse(json) as unknown[]).length;
    });
    if (sink === 0) throw new Error("nothing measured");
    return [
      `JSON.parse of the rows      ${parseMs.toFixed(3).padStart(8)} ms  (${(json.length / 1e6).toFixed(1)} MB)`,
      ratioLine("buildInsights", insightsMs, parseMs, GOAL),
      ratioLine("buildWeeklyReport", reportMs, parseMs, GOAL),
    ];
  },
};

export default section;
