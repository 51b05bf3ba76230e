import { StyleSheet, Switch, View } from "react-native";
import { ON_PRIMARY } from "../ui/palette";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";

export type FlagProps = { title: string; value: boolean; change: (value: boolean) => void };

/** The switch row the admin forms share. */
export function Flag({ title, value, change }: FlagProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text size={13} style={styles.title}>
        {title}
      </Text>
      <Switch
        value={value}
        onValueChange={change}
        accessibilityLabel={title}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor={ON_PRIMARY}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1 },
});
