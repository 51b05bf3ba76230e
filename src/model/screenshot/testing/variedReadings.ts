// Varied readings for the market mapping's tests and its benchmark.
import { seededRandom } from "../../seededRandom";
import type { FieldName, ReadingMarket } from "../screenshotRecords";
import { FIELD_NAMES } from "../screenshotRecords";

/**
 * Sports are drawn independently of the market, so a reading can pair tennis with corner totals;
 * callers can't rely on the two fitting together.
 */
const SPORTS = ["Футбол", "Баскетбол", "Хоккей", "Теннис", "CS2", "Dota 2", "UFC/MMA", "Бейсбол"];
/**
 * Each row holds a market text, a selection and the market fields that replace the defaults set
 * below. An empty selection goes with a condition written wholly in the market text, as in "Тотал
 * угловых больше 9.5".
 */
const MARKETS: readonly [string, string, Partial<ReadingMarket>][] = [
  ["Тотал голов", "Больше 2.5", { family: "total", direction: "over", line: "2.5" }],
  ["Индивидуальный тотал команды 1", "Меньше 1.5", { family: "total" }],
  ["Тотал угловых больше 9.5", "", { family: "total" }],
  [
    "Тотал 2-й четверти",
    "Меньше 52.5",
    { family: "total", line: "52.5", scopes: [{ kind: "quarter", number: 2 }] },
  ],
  [
    "Победа с учётом ОТ и буллитов",
    "",
    { family: "winner", selected_participant: "1", overtime: "included" },
  ],
  ["Победитель карты 2", "Северяне", { family: "winner", scopes: [{ kind: "map", number: 2 }] }],
  ["Фора", "Северяне (-1.5)", { family: "handicap", selected_participant: "1", line: "-1.5" }],
  ["Двойной шанс", "1X", { family: "double_chance" }],
  ["Обе забьют", "Нет", { family: "both_score" }],
  ["П1 + ТБ 2.5", "", { family: "other" }],
  ["Точный счёт", "2:1", { family: "exact_score" }],
  ["Будет ли тай-брейк", "Да", { family: "other" }],
];

/** Readings of varied sports and markets, the same for a given count on every run. */
export function variedReadings(count: number) {
  // The fixed seed makes runs repeatable. One pass draws market, sport, then suffix, so an added
  // or reordered draw changes the readings after it.
  const random = seededRandom(10_000);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const list: { reading: unknown; values: Record<FieldName, string> }[] = [];
  for (let i = 0; i < count; i += 1) {
    const [marketText, selection, market] = pick(MARKETS);
    const values = Object.fromEntries(FIELD_NAMES.map((n) => [n, ""])) as Record<FieldName, string>;
    values.sport = pick(SPORTS);
    // About three readings in ten get their index, so "Фора" at i = 12 may become "Фора (12)":
    // repeated wordings mix with one-off ones.
    values.market_text = `${marketText}${random() < 0.3 ? ` (${i})` : ""}`;
    values.selection = selection;
    // The pair of names repeats after 350 readings, the least common multiple of 50 and 70.
    values.participant1 = `Северяне ${i % 50}`;
    values.participant2 = `Южане ${i % 70}`;
    // `fields` and `values` are one object, so changing either changes both. The row is spread
    // last to win over the defaults.
    const reading = {
      fields: values,
      evidence: { market_text: values.market_text },
      market: { overtime: "unknown", scopes: [], ...market },
    };
    list.push({ reading, values });
  }
  return list;
}
