// computeMetrics and groupMetrics by sport over a long history, against the cost of merely
// parsing the same rows, which every screen that shows them pays anyway.
import type { HistoryBet } from "../src/model/bet";
import { computeMetrics, groupMetrics } from "../src/model/metrics";
import { addDays } from "../src/model/mskDate";
import type { BenchSection } from "./section";
import { seededRandom } from "../src/model/seededRandom";
import { medianMs, ratioLine } from "./section";

const BETS = 20_000;
/**
 * Each computation may take at most a tenth of the parse: with a 40 ms parse the limit is 4 ms.
 */
const GOAL = 0.1;
const SPORTS = ["Футбол", "Теннис", "Баскетбол", "Хоккей", "CS2", "Dota 2", "Экспресс", "Другое"];
const STATUSES = ["won", "lost", "lost", "won", "pending", "void", "cashout"] as const;

/**
 * The fixed seed and fixed draw order make the history repeatable; a new `random()` call in the
 * loop shifts the values drawn after it.
 */
function history(count: number): HistoryBet[] {
  const random = seededRandom(20_000);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const rows: HistoryBet[] = [];
  for (let i = 0; i < count; i += 1) {
    // Won and lost are listed twice, so together they make up about four rows in seven.
    const status = pick(STATUSES);
    const stake = Math.round(100 + random() * 5000);
    const odds = Math.round((1.2 + random() * 3) * 100) / 100;
    const isFreebet = random() < 0.05;
    // Only pending rows carry null, so the metrics meet both open and settled bets. A lost freebet
    // costs 0 rather than the stake, and a cashout falls within half the stake on either side of
    // zero.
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
    // Fifteen bets share each date, so 20,000 rows cover 1,334 days, the last one only partly
    // filled.
    const eventDate = addDays("2022-01-01", Math.floor(i / 15));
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
      league: random() < 0.5 ? "Премьер-лига" : null,
      bookmaker: "Фонбет",
      is_live: random() < 0.3,
      confidence: 1 + Math.floor(random() * 5),
      mood: null,
      team1: "Команда А",
      team2: "Команда Б",
      bet_type: "П1",
      bet_type_value: null,
      source_id: null,
    });
  }
  return rows;
}

const section: BenchSection = {
  name: `metrics over ${BETS.toLocaleString("en-US")} bets`,
  run: () => {
    // The rows are parsed back from this text, so the metrics run on the same kind of objects that
    // the baseline creates.
    const json = JSON.stringify(history(BETS));
    const rows = JSON.parse(json) as HistoryBet[];
    // Totals from the timed calls are added up here, which keeps their results in use and lets the
    // check below catch a run that counted nothing.
    let sink = 0;
    const metricsMs = medianMs(() => {
      sink += computeMetrics(rows).total;
    });
    const groupMs = medianMs(() => {
      // The number of groups is enough for the sink; the grouping itself is what takes the time.
      sink += groupMetrics(rows, (bet) => bet.sport).length;
    });
    // Parsing last: its garbage would otherwise be collected inside the other timings.
    const parseMs = medianMs(() => {
      sink += (JSON.parse(json) as unknown[]).length;
    });
    if (sink === 0) throw new Error("nothing measured");
    return [
      `JSON.parse of the rows      ${parseMs.toFixed(3).padStart(8)} ms  (${(json.length / 1e6).toFixed(1)} MB)`,
      ratioLine("computeMetrics", metricsMs, parseMs, GOAL),
      ratioLine("groupMetrics by sport", groupMs, parseMs, GOAL),
    ];
  },
};

export default section;
