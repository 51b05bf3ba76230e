/*
 * Draws the forecast's percentile paths as one line chart and lists below it the bankroll of each
 * path at the selected bet. Tapping the chart stores the index together with the result it was
 * tapped on, and the legend reads its amounts at that index. Without a tap on the present result,
 * the last bet is selected.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { fmtAmountCompact } from "../../model/compactFigure";
import { AXIS_WIDTH } from "../../ui/ChartAxis";
import { Card } from "../../ui/Card";
import { formatBankrollTick } from "../../ui/formatBankrollTick";
import { LineChart } from "../../ui/LineChart";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { SimulationResult } from "../calc/bankrollTools";

export type ScenarioChartProps = { result: SimulationResult; count: number; currency: string };

const HEIGHT = 135;

/**
 * The key does three jobs: it names the list in the simulation result, the entry in the style
 * table and the React key, so the three must keep the same names.
 */
type Line = { key: "p90" | "p75" | "p50" | "p25" | "p10"; label: string };

/**
 * Runs from the highest percentile to the lowest, and both the chart series and the legend rows
 * follow this order.
 */
const LINES: readonly Line[] = [
  { key: "p90", label: "90%:" },
  { key: "p75", label: "75%:" },
  { key: "p50", label: "50%:" },
  { key: "p25", label: "25%:" },
  { key: "p10", label: "10%:" },
];

/** The five percentile paths of the forecast, with the values at a chosen bet. */
export function ScenarioChart({ result, count, currency }: ScenarioChartProps) {
  const { colors } = useTheme();
  // A new result starts again at the last bet.
  const [tapped, setTapped] = useState<{ result: SimulationResult; index: number } | null>(null);
  // A path has one point more than there are bets, because index 0 stands for the moment before
  // the first bet: 100 bets give 101 points, and the last index is count itself.
  const n = count + 1;
  // The results are compared by identity, so an index tapped on an earlier result is ignored
  // without an effect to reset it. That also keeps an index from a long run, say 800, from being
  // used on a later run of 100 bets.
  const selected = tapped && tapped.result === result ? tapped.index : count;
  // Colour tells the side of the median and the dash tells the outer percentiles from the inner
  // ones; the median is the only thick line.
  const style = {
    p90: { color: colors.positive, dash: "4 3", width: 1.5 },
    p75: { color: colors.positive, dash: undefined, width: 1.5 },
    p50: { color: colors.primary, dash: undefined, width: 3 },
    p25: { color: colors.negative, dash: undefined, width: 1.5 },
    p10: { color: colors.negative, dash: "4 3", width: 1.5 },
  } as const;
  // An index outside the list reads as 0, so the legend gets a number to format in that case too.
  const at = (line: Line, index: number) => result[line.key][index] ?? 0;

  return (
    <Card style={styles.card}>
      <Text size={17} weight="700" accessibilityRole="header">
        Прогноз банкролла
      </Text>
      <Text size={13} tone="muted">
        Диапазон исходов по 500 симуляциям
      </Text>
      <LineChart
        count={n}
        series={LINES.map((line) => ({
          key: line.key,
          values: result[line.key],
          color: style[line.key].color,
          strokeWidth: style[line.key].width,
          dash: style[line.key].dash,
          linecap: "butt",
        }))}
        selected={selected}
        onSelect={(index) => setTapped({ result, index })}
        formatTick={(tick, span) => formatBankrollTick(tick, currency, span)}
        height={HEIGHT}
        accessibilityLabel="Выбрать ставку на графике прогноза"
      />
      <View style={styles.ends}>
        <Text size={10} tone="muted">
          Ставка 0
        </Text>
        <Text size={10} tone="muted">
          {String(count)}
        </Text>
      </View>
      <Text size={12}>
        <Text size={12} tone="positive">
          90% (оптимист.)
        </Text>
        {" · 50% медиана · "}
        <Text size={12} tone="negative">
          10% (пессимист.)
        </Text>
      </Text>
      <Text size={13} weight="600">{`Ставка #${selected}`}</Text>
      {LINES.map((line) => (
        <View key={`legend-${line.key}`} style={styles.legend}>
          <View style={[styles.swatch, { backgroundColor: style[line.key].color }]} />
          <Text size={13} style={styles.grow}>
            {line.label}
          </Text>
          <Text size={13} weight="600">
            {fmtAmountCompact(at(line, selected), currency)}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The captions under the chart start after the width of the value axis plus 8, which sets "Ставка
 * 0" under the plot rather than under the axis labels.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  ends: { flexDirection: "row", justifyContent: "space-between", marginLeft: AXIS_WIDTH + 8 },
  legend: { flexDirection: "row", alignItems: "center", gap: 8 },
  swatch: { width: 12, height: 3, borderRadius: 1.5 },
  grow: { flex: 1 },
});
