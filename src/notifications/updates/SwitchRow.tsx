/*
 * Draws one settings row and holds no state of its own: the switch shows the value it is given and
 * hands changes to the callback, so the parent must pass the new value back.
 */
import { StyleSheet, View } from "react-native";
import { TOUCH_MIN } from "../../ui/layout";
import { Text } from "../../ui/Text";
import { Toggle } from "../../ui/Toggle";

export type SwitchRowProps = {
  label: string;
  /**
   * An empty string counts as no hint, and no second line is drawn.
   */
  hint?: string;
  value: boolean;
  disabled?: boolean;
  onChange(value: boolean): void;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A label with an optional muted line and a switch at the right. */
export function SwitchRow({
  label,
  hint,
  value,
  disabled = false,
  onChange,
  accessibilityLabel,
  testID,
}: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text size={15} weight="600">
          {label}
        </Text>
        {hint ? (
          <Text size={12} tone="muted">
            {hint}
          </Text>
        ) : null}
      </View>
      <Toggle
        testID={testID}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel ?? label}
      />
    </View>
  );
}

/**
 * The text column takes the width that the switch leaves over; the row's height is a minimum, so
 * longer texts can make it taller.
 */
const styles = StyleSheet.create({
  row: { minHeight: TOUCH_MIN, flexDirection: "row", alignItems: "center", gap: 12 },
  texts: { flex: 1, gap: 2 },
});
