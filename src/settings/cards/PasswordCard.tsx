/*
 * Collects the current password, the new one and its repeat, and hands them to the parent as one
 * object. Just a missing connection or an empty new password disables the button here; a
 * mismatched repeat does not, so any such check belongs to onSave.
 */
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { Text } from "../../ui/Text";
import type { PasswordForm } from "./useSettings";

export type PasswordCardProps = {
  value: PasswordForm;
  onChange: (next: PasswordForm) => void;
  busy: boolean;
  online: boolean;
  onSave: () => void;
  /** Shown above the button: a refusal may be about any of the three fields. */
  error: unknown;
};

export function PasswordCard({ value, onChange, busy, online, onSave, error }: PasswordCardProps) {
  // Makes a handler for one field that copies the form and replaces that key. Typing "b" into
  // repeat turns { current: "a", next: "b", repeat: "" } into { current: "a", next: "b", repeat:
  // "b" }. The copy starts from the value prop, so the parent must pass every change back.
  const set = (key: keyof PasswordForm) => (text: string) => onChange({ ...value, [key]: text });
  return (
    <Card>
      <Text size={17} weight="700" accessibilityRole="header">
        Смена пароля
      </Text>
      <Field
        label="Текущий пароль"
        value={value.current}
        onChangeText={set("current")}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
      />
      <Field
        label="Новый пароль"
        value={value.next}
        onChangeText={set("next")}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Field
        label="Повторите пароль"
        value={value.repeat}
        onChangeText={set("repeat")}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <ErrorBox error={error} />
      <Button
        title="Изменить пароль"
        onPress={onSave}
        loading={busy}
        disabled={!online || value.next === ""}
      />
    </Card>
  );
}
