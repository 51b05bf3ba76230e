/** What the server counts for a task, with the unit of its target in singular, few and many forms. */
export const TASK_METRICS = {
  bets_count: { label: "Занести N ставок (всего)", unit: ["ставка", "ставки", "ставок"] },
  streak_days: {
    label: "Серия N дней подряд с занесением ставки",
    unit: ["день", "дня", "дней"],
  },
  telegram_subscribed: {
    label: "Привязать Telegram и подписаться на канал (цель = 2)",
    unit: ["шаг", "шага", "шагов"],
  },
} as const satisfies Record<string, { label: string; unit: readonly [string, string, string] }>;

export type TaskMetric = keyof typeof TASK_METRICS;

export type TaskMetricOption = {
  value: TaskMetric;
  label: string;
  unit: readonly [string, string, string];
};

export const TASK_METRIC_OPTIONS: readonly TaskMetricOption[] = (
  Object.keys(TASK_METRICS) as TaskMetric[]
).map((key) => ({ value: key, label: TASK_METRICS[key].label, unit: TASK_METRICS[key].unit }));

/**
 * A task definition as the admin API lists it. The server owns it; a row may carry further
 * fields, which an edit sends back unchanged.
 */
export type TaskDefinition = {
  id: string;
  slug: string;
  title: string;
  description: string;
  cta_label: string;
  cta_href: string;
  metric: string;
  target: number;
  sort: number;
  active: boolean;
  [field: string]: unknown;
};
