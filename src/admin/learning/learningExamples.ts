import { INVALID_REPLY_TEXT } from "../../backend/api";
import { numberText } from "../../model/exactDecimal";
import { mskDateTimeText } from "../../model/mskDateTime";

/** One learning example of the screenshot recognition, as the admin API lists it. */
export type LearningExample = {
  id: string;
  state: string;
  created_at: string;
  use_count: number;
  changed_fields: string[];
  predicted: Record<string, unknown>;
  corrected?: Record<string, unknown> | null;
};

export type LearningList = { configured: unknown; examples: LearningExample[] };

export const LEARNING_STATE_LABELS: Readonly<Record<string, string>> = {
  captured: "Ожидает проверки",
  confirmed: "Сохранено без исправлений",
  active: "Используется",
  rejected: "Исключено",
};

export const LEARNING_FIELD_LABELS: Readonly<Record<string, string>> = {
  sport: "Спорт",
  bookmaker: "Букмекер",
  league: "Чемпионат",
  team1: "Участник 1",
  team2: "Участник 2",
  betType: "Тип ставки",
  betValue: "Исход / линия",
  mapNumber: "Карта",
  stake: "Сумма",
  odds: "Коэффициент",
  status: "Результат",
  isFreebet: "Фрибет",
};

const COUPON_UNREADABLE_TEXT = "Не удалось прочитать купон.";

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The state's label, else the state as it came. */
export const learningStateLabel = (state: string) => own(LEARNING_STATE_LABELS, state) ?? state;

/** The field's label, else the key itself. */
export const learningFieldLabel = (key: string) => own(LEARNING_FIELD_LABELS, key) ?? key;

/** A recognised or confirmed value as the review shows it. */
export function learningValueText(value: unknown): string {
  if (value === true) return "Да";
  if (value === false) return "Нет";
  if (value === undefined || value === null || value === "") return "Не заполнено";
  if (typeof value === "number") return numberText(value);
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** An active example is excluded; any other is put into use. */
export const nextLearningState = (state: string) => (state === "active" ? "rejected" : "active");

// The picture types the coupon view can show, as a base64 data URL only: never an address to load.
const COUPON_IMAGE = /^data:image\/(?:png|jpg|jpeg|webp);base64,/i;

/** The coupon's picture of a picture reply; a reply without such a data URL fails. */
export function couponImage(reply: unknown): string {
  const image = (reply as { image?: unknown } | null)?.image;
  if (typeof image !== "string" || !COUPON_IMAGE.test(image)) {
    throw new Error(COUPON_UNREADABLE_TEXT);
  }
  return image;
}

/** The muted line of an example: when it was made in Moscow time, and how often it was used. */
export function learningMeta(example: Pick<LearningExample, "created_at" | "use_count">): string {
  const moment = example.created_at ? Date.parse(example.created_at) : NaN;
  const made = Number.isNaN(moment) ? "—" : mskDateTimeText(moment);
  return `${made} · Использован: ${learningValueText(example.use_count ?? 0)}`;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The list reply; members the review cannot draw are refused, missing lists read as empty. */
export function parseLearningList(reply: unknown): LearningList {
  const body = record(reply);
  if (!body) throw new Error(INVALID_REPLY_TEXT);
  const listed: unknown[] = Array.isArray(body.examples) ? body.examples : [];
  const examples = listed.map((item): LearningExample => {
    const row = record(item);
    if (!row || (typeof row.id !== "string" && typeof row.id !== "number")) {
      throw new Error(INVALID_REPLY_TEXT);
    }
    const changed = Array.isArray(row.changed_fields) ? row.changed_fields : [];
    return {
      id: String(row.id),
      state: typeof row.state === "string" ? row.state : String(row.state ?? ""),
      created_at: typeof row.created_at === "string" ? row.created_at : "",
      use_count: typeof row.use_count === "number" ? row.use_count : 0,
      changed_fields: changed.map(String),
      predicted: record(row.predicted) ?? {},
      corrected: record(row.corrected),
    };
  });
  return { configured: body.configured, examples };
}
