import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Line, Rect, Text as SvgText } from "react-native-svg";
import { ChartFrame } from "./ChartFrame";
import { chartPlot, chartRange } from "./chartGeometry";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";
import { useChartWidth } from "./useChartWidth";

export type BarDatum = {
  label: string;
  value: number;
  /** Nothing behind the period: drawn in the border colour, selected as "Нет ставок". */
  empty?: boolean;
  detail?: string;
};

export type BarChartProps = {
  data: readonly BarDatum[];
  format: (value: number) => string;
  label: string;
  percent?: boolean;
};

const HEIGHT = 150;

/** Before any tap: the last period that has something behind it. */
export function defaultBarIndex(data: readonly BarDatum[]): number {
  for (let index = data.length - 1; index >= 0; index -= 1) {
    if (!data[index]?.empty) return index;
  }
  return data.length - 1;
}

/** Bars that get a caption: about seven, always the last. */
export function barCaptionIndices(count: number): number[] {
  const step = Math.max(1, Math.ceil(count / 7));
  const indices: number[] = [];
  for (let index = 0; index < count; index += 1) {
    if (index % step === 0 || index === count - 1) indices.push(index);
  }
  return indices;
}

const CAPTION_SIZE = 9;

/**
 * Where a caption centred under its bar is drawn: the outermost captions of a long series would
 * run past the drawing's edges and be cut, so they move inwards just enough to show whole.
 */
export function barCaptionX(centre: number, label: string, drawWidth: number): number {
  // An upper estimate of half the text's width: digits and letters stay within 0.6 em.
  const half = label.length * CAPTION_SIZE * 0.3;
  if (drawWidth < 2 * half) return centre;
  return Math.min(drawWidth - half, Math.max(half, centre));
}

export function BarChart({ data, format, label, percent = false }: BarChartProps) {
  const { colors } = useTheme();
  const [width, onLayout] = useChartWidth();
  const [tapped, setTapped] = useState<number | null>(null);
  if (data.length === 0) {
    return (
      <Text size={12} tone="muted">
        Нет данных для графика
      </Text>
    );
  }
  const n = data.length;
  const range = chartRange([...data.map((bar) => bar.value), ...(percent ? [100] : [])], true);
  const plot = chartPlot(width, HEIGHT, range.low, range.high, 12, 28);
  const slot = (plot.right - plot.left) / n;
  const zero = plot.y(0);
  const selected = Math.min(n - 1, Math.max(0, tapped ?? defaultBarIndex(data)));
  const bar = data[selected] as BarDatum;
  const captions = new Set(barCaptionIndices(n));

  return (
    <View style={styles.wrap}>
      <ChartFrame
        ticks={range.ticks}
        format={format}
        plot={plot}
        width={width}
        height={HEIGHT}
        onLayout={onLayout}
        onTap={(x) => setTapped(plot.bucketAt(x, n))}
        accessibilityLabel={`${label}. Нажмите, чтобы выбрать столбец.`}
      >
        <Line
          x1={plot.left}
          x2={plot.right}
          y1={zero}
          y2={zero}
          stroke={colors.muted}
          strokeWidth={1}
        />
        {data.map((item, index) => {
          const top = Math.min(zero, plot.y(item.value)) - (item.value === 0 ? 1 : 0);
          const fill = item.empty
            ? colors.border
            : percent
              ? colors.primary
              : item.value >= 0
                ? colors.positive
                : colors.negative;
          return (
            <Rect
              key={`bar-${index}`}
              testID={`bar-${index}`}
              x={plot.left + index * slot + 0.16 * slot}
              y={top}
              width={Math.max(0.5, 0.68 * slot)}
              height={Math.max(2, Math.abs(plot.y(item.value) - zero))}
              rx={2}
              fill={fill}
              opacity={tapped === null || index === selected ? 1 : 0.55}
            />
          );
        })}
        {data.map((item, index) =>
          captions.has(index) ? (
            <SvgText
              key={`caption-${index}`}
              x={barCaptionX(plot.left + (index + 0.5) * slot, item.label, width)}
              y={143}
              fontSize={CAPTION_SIZE}
              fill={colors.muted}
              textAnchor="middle"
            >
              {item.label}
            </SvgText>
          ) : null,
        )}
      </ChartFrame>
      <View style={styles.selection}>
        <Text size={12} weight="600" numberOfLines={1} style={styles.selectionLabel}>
          {bar.label}
        </Text>
        <Text
          size={13}
          weight="600"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          style={styles.selectionValue}
        >
          {bar.empty ? "Нет ставок" : format(bar.value)}
        </Text>
      </View>
      {bar.detail && !bar.empty ? (
        <Text size={11} tone="muted">
          {bar.detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  selection: { flexDirection: "row", alignItems: "center", gap: 8 },
  selectionLabel: { flex: 1 },
  selectionValue: { flexShrink: 1, textAlign: "right", fontVariant: ["tabular-nums"] },
});
