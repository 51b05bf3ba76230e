/*
 * Draws the editor card for a task definition and keeps no state of its own. Values come out of
 * `form` as texts through `formText` and `formNumberText`, edits go back to the owner by field
 * name, and the redrawn form shows the result. Saving just calls `onSave`, with the button
 * disabled while `online` is false and loading while `busy`.
 */
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import { Flag } from "../Flag";
import { formNumberText, formText, type TaskForm } from "./taskForm";
import { TASK_METRIC_OPTIONS, type TaskMetric } from "./taskMetrics";

export type TaskFormCardProps = {
  form: TaskForm;
  busy: boolean;
  online: boolean;
  onChange: (field: string, value: unknown) => void;
  /**
   * Kept apart from `onChange` because a metric can move another field: with `chooseMetric` behind
   * it, picking `telegram_subscribed` also sets the target to 2.
   */
  onMetric: (metric: TaskMetric) => void;
  onSave: () => void;
};

/**
 * Drawn in this order. The keys are also compared by name below for multiline and raw input, so
 * renaming one means changing those checks too.
 */
const TEXT_FIELDS = [
  ["slug", "Идентификатор задания"],
  ["title", "Название"],
  ["description", "Описание"],
  ["cta_label", "Текст кнопки"],
  ["cta_href", "Адрес перехода"],
] as const;

/** The editor of one definition, new or listed. */
export function TaskFormCard({
  form,
  busy,
  online,
  onChange,
  onMetric,
  onSave,
}: TaskFormCardProps) {
  return (
    <Card>
      {TEXT_FIELDS.map(([field, label]) => (
        <Field
          key={field}
          label={label}
          value={formText(form, field)}
          onChangeText={(text) => onChange(field, text)}
          multiline={field === "description"}
          autoCapitalize={field === "slug" || field === "cta_href" ? "none" : undefined}
          autoCorrect={field === "slug" || field === "cta_href" ? false : undefined}
        />
      ))}
      <Select
        label="Условие"
        value={formText(form, "metric") || "bets_count"}
        options={TASK_METRIC_OPTIONS}
        onChange={(metric) => onMetric(metric as TaskMetric)}
      />
      <Field
        label="Цель"
        value={formNumberText(form, "target", "")}
        onChangeText={(text) => onChange("target", text)}
        keyboardType="numeric"
      />
      <Field
        label="Порядок"
        value={formNumberText(form, "sort", "0")}
        onChangeText={(text) => onChange("sort", text)}
        keyboardType="numbers-and-punctuation"
      />
      <Flag
        title="Активно"
        value={form.active !== false}
        change={(active) => onChange("active", active)}
      />
      <Button title="Сохранить задание" loading={busy} disabled={!online} onPress={onSave} />
    </Card>
  );
}
