/*
 * Draws one or more series as lines over shared labels, with a legend giving the amounts at one
 * selected point. LineChart does the plotting and reports a tapped index, which is kept here and
 * passed back as the selection. The same index picks the label under the chart and the amounts in
 * the legend, so the three stay in step.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { fmtAmount } from "../model/format";
import { Amount } from "./Amount";
import { AXIS_WIDTH } from "./ChartAxis";
import { formatBankrollTick } from "./formatBankrollTick";
import { LineChart } from "./LineChart";
import { Text } from "./Text";

export type TrendSeries = {
  /** The legend's label, unique within a chart. */
  name: string;
  /** One value per label, in the labels' order. */
  values: readonly number[];
  /** A palette colour chosen by the caller. */
  color: string;
};

export type TrendChartProps = {
  /**
   * The number of labels sets the number of points; series are read against it by index.
   */
  labels: readonly string[];
  series: readonly TrendSeries[];
  currency: string;
  accessibilityLabel: string;
};

const HEIGHT = 125;

export function TrendChart({ labels, series, currency, accessibilityLabel }: TrendChartProps) {
  // Null means nothing has been tapped: the last point is then active and no cursor is drawn. It
  // has to stay above the early return so that hooks run in the same order on each render.
  const [tapped, setTapped] = useState<number | null>(null);
  if (labels.length === 0 || series.length === 0) {
    return (
      <Text size={12} tone="muted">
        Нет данных для графика
      </Text>
    );
  }
  const n = labels.length;
  // A tapped index outlives a change of data, so it is clamped: index 5 with 3 labels gives 2.
  // While nothing is tapped, the selection moves along with the last label.
  const active = Math.min(n - 1, Math.max(0, tapped ?? n - 1));
  // A series shorter than the labels shows 0 in the legend from its end onwards.
  const valueAt = (line: TrendSeries, index: number) => line.values[index] ?? 0;

  return (
    <View style={styles.wrap}>
      <LineChart
        count={n}
        series={series.map((line) => ({
          key: line.name,
          values: line.values,
          color: line.color,
          strokeWidth: 2,
          testIDs: { line: `trend-line-${line.name}` },
        }))}
        selected={active}
        onSelect={setTapped}
        formatTick={(tick, span) => formatBankrollTick(tick, currency, span)}
        height={HEIGHT}
        accessibilityLabel={accessibilityLabel}
        zeroLine
        cursor={tapped !== null}
        testID="trend"
      />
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

/**
 * The end labels start after the axis width plus 8, so they do not run under the tick column.
 */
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
