/*
 * Turns a list of bankroll values into a line chart of one series, or into a short message when
 * there is too little to draw. It keeps no state: the selected index comes from the caller and a
 * tap goes back through `onSelect`.
 */
import { StyleSheet, View } from "react-native";
import { formatBankrollTick } from "../../ui/formatBankrollTick";
import { LineChart } from "../../ui/LineChart";
import { Text } from "../../ui/Text";

export type BankrollChartProps = {
  values: readonly number[];
  currency: string;
  color: string;
  /** The selected point; the last one when absent. */
  active?: number | null;
  onSelect: (index: number) => void;
};

const HEIGHT = 110;

/** The bankroll line of a period with its area, over the kit's line chart. */
export function BankrollChart({ values, currency, color, active, onSelect }: BankrollChartProps) {
  const n = values.length;
  // A line needs two points, so a single value gets the message too.
  if (n < 2) {
    return (
      <View style={styles.empty}>
        <Text size={13} tone="muted">
          Нет данных за период
        </Text>
      </View>
    );
  }
  // `??` keeps index 0 as a real choice; null and undefined fall to the last point, which is 2 for
  // three values.
  return (
    <LineChart
      count={n}
      series={[
        {
          key: "bankroll",
          values,
          color,
          strokeWidth: 2.5,
          area: true,
          testIDs: { line: "bankroll-line", area: "bankroll-area", dot: "bankroll-dot" },
        },
      ]}
      selected={active ?? n - 1}
      onSelect={onSelect}
      formatTick={(tick, span) => formatBankrollTick(tick, currency, span)}
      height={HEIGHT}
      accessibilityLabel="Выбрать точку графика банкролла"
    />
  );
}

const styles = StyleSheet.create({
  empty: { height: HEIGHT, alignItems: "center", justifyContent: "center" },
});
