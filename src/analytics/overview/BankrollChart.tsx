import { StyleSheet, View } from "react-native";
import { Circle, Path, Polyline } from "react-native-svg";
import { ChartFrame } from "../../ui/ChartFrame";
import { chartIndices, chartPlot, chartRange } from "../../ui/chartGeometry";
import { formatBankrollTick } from "../../ui/formatBankrollTick";
import { Text } from "../../ui/Text";
import { useChartWidth } from "../../ui/useChartWidth";

export type BankrollChartProps = {
  values: readonly number[];
  currency: string;
  color: string;
  /** The selected point; the last one when absent. */
  active?: number | null;
  onSelect: (index: number) => void;
};

const HEIGHT = 110;

/** The bankroll line of a period with its area, over the kit's chart frame. */
export function BankrollChart({ values, currency, color, active, onSelect }: BankrollChartProps) {
  const [width, onLayout] = useChartWidth();
  const n = values.length;
  if (n < 2) {
    return (
      <View style={styles.empty}>
        <Text size={13} tone="muted">
          Нет данных за период
        </Text>
      </View>
    );
  }
  const range = chartRange(values);
  const plot = chartPlot(width, HEIGHT, range.low, range.high);
  const selected = Math.min(n - 1, Math.max(0, active ?? n - 1));
  const points = chartIndices(n, [values], selected).map(
    (index) => [plot.x(index, n), plot.y(values[index] ?? 0)] as const,
  );
  const line = points.map(([x, y]) => `${x},${y}`).join(" ");
  const [firstX] = points[0] ?? [plot.left];
  const [lastX] = points[points.length - 1] ?? [plot.right];
  const area = `M${firstX},${plot.bottom} L${line.replace(/ /g, " L")} L${lastX},${plot.bottom} Z`;

  return (
    <ChartFrame
      ticks={range.ticks}
      format={(tick) => formatBankrollTick(tick, currency, range.range)}
      plot={plot}
      width={width}
      height={HEIGHT}
      onLayout={onLayout}
      onTap={(x) => onSelect(plot.indexAt(x, n))}
      accessibilityLabel="Выбрать точку графика банкролла"
    >
      <Path testID="bankroll-area" d={area} fill={color} fillOpacity={0.1} />
      <Polyline
        testID="bankroll-line"
        points={line}
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Circle
        testID="bankroll-dot"
        cx={plot.x(selected, n)}
        cy={plot.y(values[selected] ?? 0)}
        r={3}
        fill={color}
      />
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  empty: { height: HEIGHT, alignItems: "center", justifyContent: "center" },
});
