import type { ReactNode } from "react";
import type { LayoutChangeEvent } from "react-native";
import { Pressable, StyleSheet, View } from "react-native";
import Svg, { Line } from "react-native-svg";
import { ChartAxis } from "./ChartAxis";
import type { PlotGeometry } from "./chartGeometry";
import { useTheme } from "./ThemeProvider";
import { tapPosition } from "./useChartWidth";

export type ChartFrameProps = {
  ticks: readonly number[];
  format: (value: number) => string;
  plot: PlotGeometry;
  width: number;
  height: number;
  onLayout: (event: LayoutChangeEvent) => void;
  /** Gets where across the plot a tap landed; taps without a position are dropped. */
  onTap: (x: number) => void;
  accessibilityLabel: string;
  /** The chart's own drawing, over the grid. */
  children: ReactNode;
};

/** The tick column beside a tappable plot with its dashed grid; each chart draws its data on top. */
export function ChartFrame({
  ticks,
  format,
  plot,
  width,
  height,
  onLayout,
  onTap,
  accessibilityLabel,
  children,
}: ChartFrameProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.chartRow}>
      <ChartAxis ticks={ticks} height={height} y={plot.y} format={format} />
      <Pressable
        onLayout={onLayout}
        onPress={(event) => {
          const x = tapPosition(event);
          if (x !== null) onTap(x);
        }}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={[styles.plot, { height }]}
      >
        <Svg width={width} height={height} pointerEvents="none">
          {ticks.map((tick, index) => (
            <Line
              key={`grid-${index}`}
              x1={plot.left}
              x2={plot.right}
              y1={plot.y(tick)}
              y2={plot.y(tick)}
              stroke={colors.border}
              strokeWidth={1}
              strokeDasharray="3 3"
            />
          ))}
          {children}
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chartRow: { flexDirection: "row", gap: 8 },
  plot: { flex: 1, minWidth: 16, overflow: "hidden" },
});
