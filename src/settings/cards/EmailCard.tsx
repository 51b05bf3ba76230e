/*
 * Shows the current address and a field for a new one. The card keeps no state: typing goes to
 * onChange, and the button calls onSave once the device is online and the field holds more than
 * spaces.
 */
import { Button } from "../../ui/Button";
import { friendlyError } from "../../model/friendlyError";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { Text } from "../../ui/Text";

export type EmailCardProps = {
  email: string;
  value: string;
  onChange: (text: string) => void;
  busy: boolean;
  online: boolean;
  onSave: () => void;
  /** Shown beside the field when `refused` (the typed address), else above the button. */
  error: unknown;
  /**
   * Picks a single place for the error. When true, its friendly text goes to the field and the
   * ErrorBox is left out, so one failure is not shown twice.
   */
  refused: boolean;
};

export function EmailCard(props: EmailCardProps) {
  const { email, value, onChange, busy, online, onSave, error, refused } = props;
  return (
    <Card>
      <Text size={17} weight="700" accessibilityRole="header">
        Смена email
      </Text>
      <Text size={13} tone="muted">{`Текущий: ${email}`}</Text>
      <Field
        label="Новый email"
        value={value}
        onChangeText={onChange}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        error={refused && error ? friendlyError(error) : null}
      />
      {refused ? null : <ErrorBox error={error} />}
      <Button
        title="Изменить email"
        variant="secondary"
        onPress={onSave}
        loading={busy}
        disabled={!online || value.trim() === ""}
      />
    </Card>
  );
}
