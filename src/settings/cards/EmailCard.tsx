import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Field } from "../../ui/Field";
import { Text } from "../../ui/Text";

export type EmailCardProps = {
  email: string;
  value: string;
  onChange: (text: string) => void;
  busy: boolean;
  online: boolean;
  onSave: () => void;
};

export function EmailCard({ email, value, onChange, busy, online, onSave }: EmailCardProps) {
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
      />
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
