/*
 * Draws a centred brand name over a line of waiting text; it holds no state, takes no props and
 * starts no work.
 */
import { StyleSheet, Text, View } from "react-native";

// Placeholder until the app core lands.
export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Malvoren</Text>
      <Text>Открываем ваш журнал…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", gap: 8 },
  title: { fontSize: 28, fontWeight: "700", color: "#7C3AED" },
});
