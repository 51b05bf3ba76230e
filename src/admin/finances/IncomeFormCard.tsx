/*
 * Edits one external income, new or existing, and shows why its last save was refused. The parent
 * owns the form's values: an input reports just the field it changed, and saving or cancelling is
 * a callback. A refusal that names fields appears beside them, while any other failure goes to the
 * box above the buttons.
 */
import { StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { DateField } from "../../ui/DateField";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import { useRevealOnFailure } from "../../ui/formErrors";
import { INCOME_CATEGORIES } from "../../model/finance/financeRules";
import type { IncomeForm } from "./financeView";
import { CURRENCY_CODE_OPTIONS } from "./financeView";
import { refusedFields } from "./financeWrites";

const CATEGORY_OPTIONS = INCOME_CATEGORIES.map(({ key, label }) => ({ value: key, label }));

export type IncomeFormCardProps = {
  form: IncomeForm;
  busy: boolean;
  online: boolean;
  /** The refusal of the last save of this form. */
  error: unknown;
  /**
   * Carries just the changed keys, which the owner merges over the current form, so the id and the
   * entry being edited survive typing.
   */
  onChange: (change: Partial<IncomeForm>) => void;
  onSave: () => void;
  onCancel: () => void;
};

export function IncomeFormCard({
  form,
  busy,
  online,
  error,
  onChange,
  onSave,
  onCancel,
}: IncomeFormCardProps) {
  useRevealOnFailure(error);
  // Empty for a failure that names no field, such as a failed request; this list decides between
  // field messages and the common box.
  const fields = refusedFields(error);
  // Gives a field the message only if the refusal names it. A refusal with fields ["amount"] puts
  // its text under the amount, leaves the source without an error and hides the box, so the
  // message is not shown twice.
  const fieldError = (field: string) =>
    fields.includes(field) && error instanceof Error ? error.message : null;
  return (
    <Card>
      <Text size={17} weight="700">
        {form.entry ? "Редактировать доход" : "Новый доход"}
      </Text>
      <DateField label="Дата поступления" value={form.day} onChange={(day) => onChange({ day })} />
      <Field
        label="Сумма дохода"
        value={form.amount}
        onChangeText={(amount) => onChange({ amount })}
        keyboardType="decimal-pad"
        placeholder="0"
        error={fieldError("amount")}
      />
      <Select
        label="Валюта дохода"
        value={form.currency}
        options={CURRENCY_CODE_OPTIONS}
        onChange={(currency) => onChange({ currency })}
      />
      <Select
        label="Вид дохода"
        value={form.category}
        options={CATEGORY_OPTIONS}
        onChange={(category) => onChange({ category })}
      />
      <Field
        label="Источник / от кого"
        value={form.source}
        onChangeText={(source) => onChange({ source })}
        maxLength={120}
        error={fieldError("source")}
      />
      <Field
        label="Комментарий"
        value={form.note}
        onChangeText={(note) => onChange({ note })}
        maxLength={500}
        multiline
      />
      {fields.length > 0 ? null : <ErrorBox error={error} />}
      <View style={styles.actions}>
        <Button title="Сохранить доход" loading={busy} disabled={!online} onPress={onSave} />
        <Button title="Отмена" variant="secondary" disabled={busy} onPress={onCancel} />
      </View>
    </Card>
  );
}

export { CATEGORY_OPTIONS };

const styles = StyleSheet.create({ actions: { gap: 10 } });
