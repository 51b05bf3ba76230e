/*
 * Puts the kind and description fields of a source into the shared record form card, which
 * receives the name and the save action as props. The form is controlled: each edit passes a new
 * SourceForm to onChange, and nothing is kept here.
 */
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import type { RecordFormProps } from "../editor/RecordFormCard";
import { RecordFormCard } from "../editor/RecordFormCard";
import type { SourceKind } from "../reports/sourceMetrics";
import { SOURCE_KIND_LABELS } from "../reports/sourceMetrics";
import type { SourceForm } from "./sourceForm";

/**
 * Built once from the label table, so the options follow its keys and their order.
 */
const KIND_OPTIONS = (Object.keys(SOURCE_KIND_LABELS) as SourceKind[]).map((value) => ({
  value,
  label: SOURCE_KIND_LABELS[value],
}));

export function SourceFormCard({
  form,
  onChange,
  onSave,
  busy,
  online,
}: RecordFormProps<SourceForm>) {
  // Merges the changed fields over the current form, so id and before survive each edit.
  const set = (fields: Partial<SourceForm>) => onChange({ ...form, ...fields });
  return (
    <RecordFormCard
      title={form.before ? "Редактировать источник" : "Новый источник"}
      name={form.name}
      onName={(name) => set({ name })}
      saveTitle="Сохранить источник"
      canSave={online && form.name.trim() !== ""}
      onSave={onSave}
      busy={busy}
    >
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
    </RecordFormCard>
  );
}
