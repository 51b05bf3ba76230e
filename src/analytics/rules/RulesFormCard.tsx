/*
 * Draws the form of the user's rules from the `RULE_FIELDS` table, one text field per rule. The
 * form is fully controlled: the texts come in through `draft`, each edit goes out through
 * `onChange` as typed, and parsing, checking and saving are left to the caller. An error appears
 * either beside one field or in a box under the fields, depending on `wrongField`.
 */
import { StyleSheet, View } from "react-native";
import type { RuleKey } from "../../model/rules";
import { LOSS_LIMIT_RULES } from "../../model/rules";
import { currencySymbol } from "../../model/format";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { Text } from "../../ui/Text";
import type { RuleField, RulesDraft } from "../reports/ruleFields";
import { RULE_FIELDS } from "../reports/ruleFields";

export type RulesFormCardProps = {
  draft: RulesDraft;
  currency: string;
  edited: boolean;
  saving: boolean;
  online: boolean;
  /** The refusal of the last save from the form; a wrong field's shows beside that field. */
  error: unknown;
  /**
   * Null when the error belongs to no single field; the error box then shows it.
   */
  wrongField: RuleKey | null;
  retry: () => void;
  onChange: (key: RuleKey, text: string) => void;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * The cast widens the element type, since `includes` on a narrower list of keys would not accept
 * every `RuleKey`.
 */
const isLossLimit = (key: RuleKey) => (LOSS_LIMIT_RULES as readonly RuleKey[]).includes(key);

function fieldLabel(field: RuleField, currency: string): string {
  // The unit from the table comes first, as in "Макс. размер ставки (%)". Loss limits have an
  // empty unit there and get the currency symbol instead, while odds fields keep the bare label.
  if (field.unit) return `${field.label} (${field.unit})`;
  return isLossLimit(field.key) ? `${field.label} (${currencySymbol(currency)})` : field.label;
}

/** One field per rule; an empty field is a rule switched off. */
export function RulesFormCard(props: RulesFormCardProps) {
  const { draft, currency, edited, saving, online, error, wrongField, retry } = props;
  const { onChange, onSave, onCancel } = props;
  // A field shows the message only if `error` is an Error, and the general box is hidden whenever
  // `wrongField` is set. Saving needs a connection and an edit; cancelling works offline but is
  // blocked while a save is running.
  return (
    <Card>
      <Text size={17} weight="700">
        Мои правила
      </Text>
      <Text size={13} tone="muted">
        Пустое поле значит, что правило выключено. MV предупредит при записи ставки, но не запретит:
        решение всегда твоё.
      </Text>
      {RULE_FIELDS.map((field) => (
        <Field
          key={field.key}
          label={fieldLabel(field, currency)}
          hint={field.hint || undefined}
          placeholder="—"
          value={draft[field.key]}
          error={wrongField === field.key && error instanceof Error ? error.message : null}
          keyboardType={field.step === "1" ? "number-pad" : "decimal-pad"}
          onChangeText={(text) => onChange(field.key, text)}
        />
      ))}
      {wrongField ? null : <ErrorBox error={error} retry={retry} />}
      <View style={styles.actions}>
        <Button
          title="Сохранить правила"
          disabled={!online || !edited}
          loading={saving}
          onPress={onSave}
        />
        {edited ? (
          <Button
            title="Отменить изменения"
            variant="secondary"
            disabled={saving}
            onPress={onCancel}
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ actions: { gap: 10 } });
