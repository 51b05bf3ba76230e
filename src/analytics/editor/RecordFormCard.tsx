import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Field } from "../../ui/Field";
import { Text } from "../../ui/Text";

/** What a screen's form card takes from its list. */
export type RecordFormProps<F> = {
  form: F;
  onChange(form: F): void;
  onSave(): void;
  busy: boolean;
  online: boolean;
};

export type RecordFormCardProps = {
  title: string;
  name: string;
  onName(name: string): void;
  /** The record's own fields, below its name. */
  children: ReactNode;
  saveTitle: string;
  canSave: boolean;
  onSave(): void;
  busy: boolean;
};

/** The frame of an analytics editor's form: its title, the record's name, its save button. */
export function RecordFormCard(props: RecordFormCardProps) {
  return (
    <Card style={styles.card}>
      <Text size={17} weight="700" accessibilityRole="header">
        {props.title}
      </Text>
      <Field label="Название" value={props.name} maxLength={160} onChangeText={props.onName} />
      {props.children}
      <Button
        title={props.saveTitle}
        loading={props.busy}
        disabled={!props.canSave}
        onPress={props.onSave}
      />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 10 } });
