/*
 * Shows the cost fields for one period, with the flag that says they are complete. The form is
 * controlled: the amounts stay as typed text in the parent, and saving and its checks happen there
 * too. A refused save returns as error, which marks the fields it names and also appears above the
 * buttons.
 */
import { StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { Text } from "../../ui/Text";
import { useRevealOnFailure } from "../../ui/formErrors";
import { Flag } from "../Flag";
import { COST_CATEGORIES } from "../../model/finance/financeRules";
import type { CostsForm } from "./financeView";
import { COST_FIELD_TEXT, refusedFields } from "./financeWrites";

export type CostsFormCardProps = {
  form: CostsForm;
  start: string;
  end: string;
  busy: boolean;
  online: boolean;
  /** The refusal of the last save of this form. */
  error: unknown;
  /**
   * Carries just the edited key, such as { complete: true }, so the receiver must merge it into
   * the form and not replace the form with it.
   */
  onChange: (change: Partial<CostsForm>) => void;
  onSave: () => void;
  onClose: () => void;
};

export function CostsFormCard(props: CostsFormCardProps) {
  const { form, onChange, error } = props;
  useRevealOnFailure(error);
  // The marks come from the last refusal and not from the current text, so they stay until the
  // parent passes another error.
  const fields = refusedFields(error);
  // Being offline blocks saving but not typing or closing.
  return (
    <Card>
      {/* At 17 the title wraps inside the end date on a phone. */}
      <Text size={15} weight="700">
        {`Расходы с ${props.start} по ${props.end}`}
      </Text>
      {COST_CATEGORIES.map(({ key, label }) => (
        <Field
          key={key}
          label={label}
          value={form[key]}
          onChangeText={(text) => onChange({ [key]: text })}
          keyboardType="decimal-pad"
          error={fields.includes(key) ? COST_FIELD_TEXT : null}
        />
      ))}
      <Flag
        title="Все расходы за выбранный период учтены"
        value={form.complete}
        change={(complete) => onChange({ complete })}
      />
      <Text size={13} tone="muted">
        Введите общие суммы с начала периода, включая ранее внесённые расходы.
      </Text>
      <ErrorBox error={error} />
      <View style={styles.actions}>
        <Button
          title="Сохранить расходы"
          loading={props.busy}
          disabled={!props.online}
          onPress={props.onSave}
        />
        <Button title="Закрыть расходы" variant="secondary" onPress={props.onClose} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ actions: { gap: 10 } });
