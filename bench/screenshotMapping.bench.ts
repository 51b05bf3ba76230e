// mappedMarket over many varied readings, against a pass that only brings the same texts into
// comparable form, which any reading of them pays anyway.
import { comparable } from "../src/screenshot/parse/clean";
import { mappedMarket } from "../src/screenshot/parse/mappedMarket";
import type { FieldName, ReadingMarket } from "../src/screenshot/parse/screenshotRecords";
import { FIELD_NAMES } from "../src/screenshot/parse/screenshotRecords";
import type { BenchSection } from "./section";
import { medianMs, seededRandom } from "./section";

const READINGS = 10_000;
const GOAL = 3;

const SPORTS = ["Футбол", "Баскетбол", "Хоккей", "Теннис", "CS2", "Dota 2", "UFC/MMA", "Бейсбол"];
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

/** The measured readings, also the fixture of the mapping's memo test. */
export function readings(count: number) {
  const random = seededRandom(10_000);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const list: { reading: unknown; values: Record<FieldName, string> }[] = [];
  for (let i = 0; i < count; i += 1) {
    const [marketText, selection, market] = pick(MARKETS);
    const values = Object.fromEntries(FIELD_NAMES.map((n) => [n, ""])) as Record<FieldName, string>;
    values.sport = pick(SPORTS);
    values.market_text = `${marketText}${random() < 0.3 ? ` (${i})` : ""}`;
    values.selection = selection;
    values.participant1 = `Северяне ${i % 50}`;
    values.participant2 = `Южане ${i % 70}`;
    const reading = {
      fields: values,
      evidence: { market_text: values.market_text },
      market: { overtime: "unknown", scopes: [], ...market },
    };
    list.push({ reading, values });
  }
  return list;
}

const section: BenchSection = {
  name: `mappedMarket over ${READINGS.toLocaleString("en-US")} readings`,
  run: () => {
    const list = readings(READINGS);
    let sink = 0;
    const mapMs = medianMs(
      () => {
        for (const { reading, values } of list)
          sink += mappedMarket(reading, values).betType.length;
      },
      11,
      3,
    );
    const comparableMs = medianMs(
      () => {
        for (const { values } of list) {
          sink += comparable(values.market_text).length + comparable(values.selection).length;
        }
      },
      11,
      3,
    );
    if (sink === 0) throw new Error("nothing measured");
    const ratio = mapMs / comparableMs;
    const verdict = ratio <= GOAL ? "ok" : `OVER the goal of ${GOAL}`;
    return [
      `comparable of the texts     ${comparableMs.toFixed(3).padStart(8)} ms`,
      `mappedMarket                ${mapMs.toFixed(3).padStart(8)} ms  ratio ${ratio.toFixed(2)}  ${verdict}`,
    ];
  },
};

export default section;
