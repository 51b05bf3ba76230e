import { StyleSheet } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import type { SourceKind } from "../reports/sourceMetrics";
import { SOURCE_KIND_LABELS } from "../reports/sourceMetrics";
import type { SourceForm } from "./sourceForm";

const KIND_OPTIONS = (Object.keys(SOURCE_KIND_LABELS) as SourceKind[]).map((value) => ({
  value,
  label: SOURCE_KIND_LABELS[value],
}));

export type SourceFormCardProps = {
  form: SourceForm;
  onChange(form: SourceForm): void;
  onSave(): void;
  busy: boolean;
  online: boolean;
};

export function SourceFormCard({ form, onChange, onSave, busy, online }: SourceFormCardProps) {
  const set = (fields: Partial<SourceForm>) => onChange({ ...form, ...fields });
  return (
    <Card style={styles.card}>
      <Text size={17} weight="700" accessibilityRole="header">
        {form.before ? "Редактировать источник" : "Новый источник"}
      </Text>
      <Field
        label="Название"
        value={form.name}
        maxLength={160}
        onChangeText={(name) => set({ name })}
      />
      <Select
        label="Тип источника"
        value={form.kind}
        options={KIND_OPTIONS}
        searchable={false}
        onChange={(kind) => set({ kind: kind as SourceKind })}
      />
      <Field
        label="Описание"
        value={form.description}
        maxLength={4000}
        multiline
        onChangeText={(description) => set({ description })}
      />
      <Button
        title="Сохранить источник"
        loading={busy}
        disabled={!online || form.name.trim() === ""}
        onPress={onSave}
      />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 10 } });
