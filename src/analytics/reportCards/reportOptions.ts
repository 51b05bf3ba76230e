/*
 * Holds the choices of the report select and the texts shown with them. REPORT_OPTIONS is the
 * single source of the ReportChoice type, and isGroupReport separates the groupings from express,
 * roi, sources and compare. The title and note tables are keyed by groupings alone, so a choice
 * has to pass that guard before it can index them.
 */
import type { ReportGroup } from "../reports/groupReport";

/** The choices of the select "Отчёт", in this order. */
export const REPORT_OPTIONS = [
  { value: "sport", label: "По спортам" },
  { value: "bookmaker", label: "По букмекерам" },
  { value: "league", label: "По лигам" },
  { value: "express", label: "Экспрессы" },
  { value: "roi", label: "ROI / Статистика" },
  { value: "confidence", label: "Уверенность" },
  { value: "mood", label: "Настрой" },
  { value: "sources", label: "Источники" },
  { value: "live", label: "Лайв vs Линия" },
  { value: "compare", label: "Сравнение периодов" },
] as const;

export type ReportChoice = (typeof REPORT_OPTIONS)[number]["value"];

/**
 * satisfies checks the entries against ReportGroup, while the string[] annotation lets includes
 * take an arbitrary string.
 */
const GROUPS: readonly string[] = [
  "sport",
  "bookmaker",
  "league",
  "live",
  "confidence",
  "mood",
] satisfies ReportGroup[];

export function isGroupReport(choice: string): choice is ReportGroup {
  return GROUPS.includes(choice);
}

export const CHART_TITLES = {
  sport: "Прибыль / убыток по спорту",
  confidence: "Сколько заходит против обещанного",
  mood: "Во что обходится каждое состояние",
  live: "ROI: по линии против лайва",
  bookmaker: "ROI по букмекеру",
  league: "ROI по лигам",
} as const satisfies Record<ReportGroup, string>;

/**
 * Sport, bookmaker and league have no note, so a lookup can give undefined.
 */
export const CHART_NOTES: Partial<Record<ReportGroup, string>> = {
  confidence:
    "Факт — как заходит у тебя. Коэф. — вероятность, зашитая в коэффициент. Факт длиннее — бьёшь рынок.",
  mood: "Разница с твоим обычным ROI, в деньгах. Слева от нуля — состояние стоит денег, справа — приносит.",
  live: "Влево от нуля — режим в минус, вправо — в плюс.",
};

export const LEVEL_EMPTY_TEXT =
  "Отмечай это поле при записи ставки. Старые ставки без отметки в срез не входят.";
export const PLAIN_EMPTY_TEXT = "Здесь появится статистика по вашему журналу.";
