import { StyleSheet } from "react-native";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import type { GoalMetric } from "../reports/hypothesisMetrics";
import { GOAL_METRIC_LABELS } from "../reports/hypothesisMetrics";
import type { HypothesisForm } from "./hypothesisForm";

const METRIC_OPTIONS = (Object.keys(GOAL_METRIC_LABELS) as GoalMetric[]).map((value) => ({
  value,
  label: GOAL_METRIC_LABELS[value],
}));

export type HypothesisFormCardProps = {
  form: HypothesisForm;
  onChange(form: HypothesisForm): void;
  onSave(): void;
  busy: boolean;
  online: boolean;
};

export function HypothesisFormCard({
  form,
  onChange,
  onSave,
  busy,
  online,
}: HypothesisFormCardProps) {
  const set = (fields: Partial<HypothesisForm>) => onChange({ ...form, ...fields });
  return (
    <Card style={styles.card}>
      <Text size={17} weight="700" accessibilityRole="header">
        {form.before ? "Редактировать гипотезу" : "Новая гипотеза"}
      </Text>
      <Field
        label="Название"
        value={form.name}
        maxLength={160}
        onChangeText={(name) => set({ name })}
      />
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
      <Button title="Сохранить гипотезу" loading={busy} disabled={!online} onPress={onSave} />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 10 } });
