/*
 * Draws the fields of an open hypothesis form inside the shared form frame and reports each edit
 * as a whole new form. The card keeps no state: the text comes from `form`, goes out through
 * `onChange`, and comes back on the next render. Goal and sample stay as typed text here;
 * `hypothesisValues` checks and converts them.
 */
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import type { RecordFormProps } from "../editor/RecordFormCard";
import { RecordFormCard } from "../editor/RecordFormCard";
import type { GoalMetric } from "../reports/hypothesisMetrics";
import { GOAL_METRIC_LABELS } from "../reports/hypothesisMetrics";
import type { HypothesisForm } from "./hypothesisForm";

/**
 * Built from the label table, so a metric added there appears in the picker too, in the order of
 * its keys.
 */
const METRIC_OPTIONS = (Object.keys(GOAL_METRIC_LABELS) as GoalMetric[]).map((value) => ({
  value,
  label: GOAL_METRIC_LABELS[value],
}));

export function HypothesisFormCard({
  form,
  onChange,
  onSave,
  busy,
  online,
}: RecordFormProps<HypothesisForm>) {
  // Copies the current form under the changed fields, which keeps `id` and `before` for the save.
  // Each call starts from this render's form, so fields that change together belong in one call.
  const set = (fields: Partial<HypothesisForm>) => onChange({ ...form, ...fields });
  return (
    <RecordFormCard
      title={form.before ? "Редактировать гипотезу" : "Новая гипотеза"}
      name={form.name}
      onName={(name) => set({ name })}
      saveTitle="Сохранить гипотезу"
      canSave={online}
      onSave={onSave}
      busy={busy}
    >
      <Field
        label="Комментарий"
        value={form.comment}
        maxLength={4000}
        multiline
        onChangeText={(comment) => set({ comment })}
      />
      <Select
        label="Показатель цели"
        value={form.metric}
        options={METRIC_OPTIONS}
        searchable={false}
        onChange={(metric) => set({ metric: metric as GoalMetric })}
      />
      <AdaptiveRow minColumnWidth={110}>
        <Field
          label="Целевое значение"
          value={form.goal}
          keyboardType="numbers-and-punctuation"
          onChangeText={(goal) => set({ goal })}
        />
        <Field
          label="Ставок в выборке"
          value={form.sample}
          keyboardType="number-pad"
          onChangeText={(sample) => set({ sample })}
        />
      </AdaptiveRow>
    </RecordFormCard>
  );
}
