import type { TaskMetric } from "./taskMetrics";

/**
 * The editor's copy of a definition: a new record or a listed row, with target and sort holding
 * the typed texts once edited. Keys keep their order, so a body lists them as the row did.
 */
export type TaskForm = { readonly [field: string]: unknown };

/** A new definition, in the key order a create sends. */
export function newTaskForm(): TaskForm {
  return {
    slug: "",
    title: "",
    description: "",
    metric: "bets_count",
    target: 5,
    cta_label: "Добавить ставку",
    cta_href: "/bets/new",
    active: true,
    sort: 0,
  };
}

/** A text field's content: empty when the field is missing or not a text. */
export function formText(form: TaskForm, field: string): string {
  const value = form[field];
  return typeof value === "string" ? value : "";
}

/** A number field's content as typed or as listed; `missing` when the row has none. */
export function formNumberText(form: TaskForm, field: "target" | "sort", missing: string): string {
  const value = form[field];
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : missing;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed number as it is sent: the whole text as a decimal, blanks around it ignored, an empty
 * text 0; anything else null, which the server refuses with its own message.
 */
export function formNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "") return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

/** Every field but the id, target and sort as numbers, fields the form does not show untouched. */
export function taskBody(form: TaskForm): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(form)) {
    if (field === "id") continue;
    body[field] = field === "target" || field === "sort" ? formNumber(value) : value;
  }
  return body;
}

/** The Telegram task has exactly two steps, so choosing it sets the target; others keep it. */
export function chooseMetric(form: TaskForm, metric: TaskMetric): TaskForm {
  return metric === "telegram_subscribed" ? { ...form, metric, target: 2 } : { ...form, metric };
}

/** The muted line of a listed task: its state, the metric as stored and the target. */
export function taskSummary(task: {
  active?: unknown;
  metric?: unknown;
  target?: unknown;
}): string {
  const state = task.active === true ? "Активно" : "Отключено";
  return `${state} · ${String(task.metric ?? "")} · Цель ${String(task.target ?? "")}`;
}
