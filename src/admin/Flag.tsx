/*
 * Draws a title and a switch in one row and keeps no state: the parent passes value and has to
 * feed the new one back after change. The title doubles as the switch's accessibility label.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "../ui/Text";
import { Toggle } from "../ui/Toggle";

export type FlagProps = { title: string; value: boolean; change: (value: boolean) => void };

/** The switch row the admin forms share. */
export function Flag({ title, value, change }: FlagProps) {
  return (
    <View style={styles.row}>
      <Text size={13} style={styles.title}>
        {title}
      </Text>
      <Toggle value={value} onValueChange={change} accessibilityLabel={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1 },
});
