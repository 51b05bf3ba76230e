/*
 * Draws a captioned row of two buttons that open the manual bet form or the screenshot screen,
 * passing no parameters to either route.
 */
import { StyleSheet, View } from "react-native";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { Button } from "../ui/Button";
import { Text } from "../ui/Text";

/** The two ways to add a bet: typed by hand, or read from a screenshot of the slip. */
export function AddBetActions() {
  // A hook, so it has to run during render and not inside the press handlers.
  const navigation = useAppNavigation();
  return (
    <View style={styles.wrap}>
      <Text size={13} weight="700" tone="muted">
        Добавить ставку
      </Text>
      <View style={styles.row}>
        <Button
          title="Вручную"
          icon="plus"
          onPress={() => navigation.navigate("BetForm")}
          style={styles.button}
        />
        <Button
          title="По скриншоту"
          icon="image"
          variant="secondary"
          onPress={() => navigation.navigate("Screenshot")}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * Equal flex splits the row evenly between the buttons, whatever the length of their titles.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  row: { flexDirection: "row", gap: 10 },
  button: { flex: 1 },
});
