/*
 * Lays out a chart's tick labels in a fixed-width column, placing each by the same value-to-pixel
 * function the caller supplies for its plot.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "./Text";

export type ChartAxisProps = {
  ticks: readonly number[];
  height: number;
  y: (value: number) => number;
  format: (value: number) => string;
};

export const AXIS_WIDTH = 66;

/** The column of tick labels beside a chart; a label equal to an earlier one shows once. */
export function ChartAxis({ ticks, height, y, format }: ChartAxisProps) {
  const seen = new Set<string>();
  const labels: { text: string; top: number }[] = [];
  for (const tick of ticks) {
    // Duplicates are judged after formatting: if 0 and 0.4 both format as "0", the first keeps its
    // place. This also keeps the text unique for use as the React key.
    const text = format(tick);
    if (seen.has(text)) continue;
    seen.add(text);
    // Half the 14-high line centres the label on its tick: y 50 gives top 43. Near the upper edge
    // it is held at 0, so y 3 gives 0, not -4.
    labels.push({ text, top: Math.max(0, y(tick) - 7) });
  }
  return (
    <View style={[styles.axis, { height }]}>
      {labels.map((label) => (
        <Text
          key={label.text}
          size={10}
          tone="muted"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.55}
          maxFontSizeMultiplier={1.2}
          style={[styles.label, { top: label.top }]}
        >
          {label.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  axis: { width: AXIS_WIDTH },
  label: {
    position: "absolute",
    left: 0,
    right: 0,
    height: 14,
    lineHeight: 14,
    textAlign: "right",
    fontVariant: ["tabular-nums"],
  },
});
