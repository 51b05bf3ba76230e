/** One step of a scale: what the bet row stores, its label and the colour the statistics draw. */
export type LevelOption<V = number> = {
  readonly value: V;
  readonly label: string;
  readonly color: string;
};

const levels = <V>(options: LevelOption<V>[]): readonly LevelOption<V>[] =>
  Object.freeze(options.map((o) => Object.freeze(o)));

/** Column confidence. */
export const CONFIDENCE_LEVELS = levels<number>([
  { value: 1, label: "Лотерея", color: "#94A3B8" },
  { value: 2, label: "Рискованная", color: "#F59E0B" },
  { value: 3, label: "Рабочая", color: "#3B82F6" },
  { value: 4, label: "Уверенная", color: "#10B981" },
  { value: 5, label: "ЖБ", color: "#7C3AED" },
]);

/** Column mood. */
export const MOOD_LEVELS = levels<number>([
  { value: 1, label: "По плану", color: "#10B981" },
  { value: 2, label: "Спонтанно", color: "#3B82F6" },
  { value: 3, label: "На эмоциях", color: "#F59E0B" },
  { value: 4, label: "Отыграться", color: "#EF4444" },
  { value: 5, label: "От скуки", color: "#94A3B8" },
]);

/** Mood value to label. */
export const MOOD_LABELS: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(MOOD_LEVELS.map((level) => [level.value, level.label])),
);

/** Column is_live. */
export const TIMING_OPTIONS = levels<boolean>([
  { value: false, label: "По линии", color: "#3B82F6" },
  { value: true, label: "Лайв", color: "#F59E0B" },
]);
