import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Circle, Line, Polyline } from "react-native-svg";
import { fmtAmount } from "../model/format";
import { Amount } from "./Amount";
import { AXIS_WIDTH } from "./ChartAxis";
import { ChartFrame } from "./ChartFrame";
import { chartIndices, chartPlot, chartRange } from "./chartGeometry";
import { formatBankrollTick } from "./formatBankrollTick";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";
import { useChartWidth } from "./useChartWidth";

export type TrendSeries = {
  /** The legend's label, unique within a chart. */
  name: string;
  /** One value per label, in the labels' order. */
  values: readonly number[];
  /** A palette colour chosen by the caller. */
  color: string;
};

export type TrendChartProps = {
  labels: readonly string[];
  series: readonly TrendSeries[];
  currency: string;
  accessibilityLabel: string;
};

const HEIGHT = 125;

export function TrendChart({ labels, series, currency, accessibilityLabel }: TrendChartProps) {
  const { colors } = useTheme();
  const [width, onLayout] = useChartWidth();
  const [tapped, setTapped] = useState<number | null>(null);
  if (labels.length === 0 || series.length === 0) {
    return (
      <Text size={12} tone="muted">
        Нет данных для графика
      </Text>
    );
  }
  const n = labels.length;
  const range = chartRange(
    series.flatMap((line) => line.values),
    true,
  );
  const plot = chartPlot(width, HEIGHT, range.low, range.high);
  const active = Math.min(n - 1, Math.max(0, tapped ?? n - 1));
  const indices = chartIndices(
    n,
    series.map((line) => line.values),
    active,
  );
  const crossesZero = range.low < 0 && range.high > 0;
  const valueAt = (line: TrendSeries, index: number) => line.values[index] ?? 0;

  return (
    <View style={styles.wrap}>
      <ChartFrame
        ticks={range.ticks}
        format={(tick) => formatBankrollTick(tick, currency, range.range)}
        plot={plot}
        width={width}
        height={HEIGHT}
        onLayout={onLayout}
        onTap={(x) => setTapped(plot.indexAt(x, n))}
        accessibilityLabel={accessibilityLabel}
      >
        {crossesZero ? (
          <Line
            testID="trend-zero"
            x1={plot.left}
            x2={plot.right}
            y1={plot.y(0)}
            y2={plot.y(0)}
            stroke={colors.muted}
            strokeWidth={1}
          />
        ) : null}
        {tapped !== null ? (
          <Line
            testID="trend-cursor"
            x1={plot.x(active, n)}
            x2={plot.x(active, n)}
            y1={plot.top}
            y2={plot.bottom}
            stroke={colors.muted}
            strokeWidth={1}
            strokeDasharray="3 3"
          />
        ) : null}
        {series.map((line) => (
          <Polyline
            key={`line-${line.name}`}
            testID={`trend-line-${line.name}`}
            points={indices
              .map((index) => `${plot.x(index, n)},${plot.y(valueAt(line, index))}`)
              .join(" ")}
            fill="none"
            stroke={line.color}
            strokeWidth={2}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        ))}
        {series.map((line) => (
          <Circle
            key={`dot-${line.name}`}
            cx={plot.x(active, n)}
            cy={plot.y(valueAt(line, active))}
            r={3}
            fill={line.color}
          />
        ))}
      </ChartFrame>
      <View style={styles.ends}>
        <Text size={10} tone="muted" numberOfLines={1} style={styles.end}>
          {labels[0]}
        </Text>
        <Text size={10} tone="muted" numberOfLines={1} style={[styles.end, styles.right]}>
          {labels[n - 1]}
        </Text>
      </View>
      <Text size={11} tone="muted">
        {labels[active]}
      </Text>
      {series.map((line) => (
        <View key={`legend-${line.name}`} style={styles.legend}>
          <View style={[styles.swatch, { backgroundColor: line.color }]} />
          <Text size={12} numberOfLines={1} style={styles.legendName}>
            {line.name}
          </Text>
          <Amount
            value={valueAt(line, active)}
            currency={currency}
            formatValue={fmtAmount}
            size={13}
            weight="600"
            style={styles.legendValue}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  ends: { flexDirection: "row", gap: 8, marginLeft: AXIS_WIDTH + 8 },
  end: { flex: 1 },
  right: { textAlign: "right" },
  legend: { flexDirection: "row", alignItems: "center", gap: 8 },
  swatch: { width: 12, height: 3, borderRadius: 1.5 },
  legendName: { flex: 1 },
  legendValue: { flexShrink: 0, textAlign: "right" },
});
