import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Line, Rect, Text as SvgText } from "react-native-svg";
import { ChartFrame } from "./ChartFrame";
import { chartPlot, chartRange, wholeTicks } from "./chartGeometry";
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

/** Bars that get a caption: every step-th (about seven by default), always the last. */
export function barCaptionIndices(
  count: number,
  step = Math.max(1, Math.ceil(count / 7)),
): number[] {
  const indices: number[] = [];
  for (let index = 0; index < count; index += 1) {
    if (index % step === 0 || index === count - 1) indices.push(index);
  }
  return indices;
}

const CAPTION_SIZE = 9;
// Space kept clear between two neighbouring captions.
const CAPTION_GAP = 4;

// An upper estimate of half a caption's width: digits and letters stay within 0.6 em.
const captionHalf = (label: string) => label.length * CAPTION_SIZE * 0.3;

/**
 * Where a caption centred under its bar is drawn: the outermost captions of a long series would
 * run past the drawing's edges and be cut, so they move inwards just enough to show whole.
 */
export function barCaptionX(centre: number, label: string, drawWidth: number): number {
  const half = captionHalf(label);
  if (drawWidth < 2 * half) return centre;
  return Math.min(drawWidth - half, Math.max(half, centre));
}

/**
 * The captions that fit this drawing: from the usual seven, the step widens until neighbours
 * clear each other, and a caption crowding the last one (moved inwards at the edge) gives way.
 */
export function fittedCaptionIndices(
  labels: readonly string[],
  left: number,
  slot: number,
  drawWidth: number,
): number[] {
  const n = labels.length;
  if (n === 0) return [];
  const last = n - 1;
  const edges = (index: number) => {
    const label = labels[index] ?? "";
    const x = barCaptionX(left + (index + 0.5) * slot, label, drawWidth);
    const half = captionHalf(label);
    return { start: x - half, end: x + half };
  };
  const clear = (a: number, b: number) => edges(a).end + CAPTION_GAP <= edges(b).start;
  for (let step = Math.max(1, Math.ceil(n / 7)); step < n; step += 1) {
    const picked = barCaptionIndices(n, step).slice(0, -1);
    if (picked.some((index, at) => at > 0 && !clear(picked[at - 1] as number, index))) continue;
    while (picked.length > 0 && !clear(picked[picked.length - 1] as number, last)) picked.pop();
    return [...picked, last];
  }
  return [last];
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
  const values = [...data.map((bar) => bar.value), ...(percent ? [100] : [])];
  const range = wholeTicks(chartRange(values, true), values);
  const plot = chartPlot(width, HEIGHT, range.low, range.high, 12, 28);
  const slot = (plot.right - plot.left) / n;
  const zero = plot.y(0);
  const selected = Math.min(n - 1, Math.max(0, tapped ?? defaultBarIndex(data)));
  const bar = data[selected] as BarDatum;
  const captions = new Set(
    fittedCaptionIndices(
      data.map((item) => item.label),
      plot.left,
      slot,
      width,
    ),
  );
  // With nothing behind any bar, a scale around zero would only show invented amounts.
  const ticks = data.every((item) => item.empty) ? [0] : range.ticks;

  return (
    <View style={styles.wrap}>
      <ChartFrame
        ticks={ticks}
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
