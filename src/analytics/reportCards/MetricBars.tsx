/*
 * Draws a labelled list of horizontal bars in one of two layouts. By default each row has two
 * tracks around a zero line, with negative values filling the left one and the rest the right one,
 * all on a scale shared by the rows. In confidence mode each row has two thin tracks instead, the
 * actual rate above the rate implied by the odds, both read directly as percentages. The caller
 * supplies the label format, so the component knows nothing of the unit.
 */
import { StyleSheet, View, useWindowDimensions } from "react-native";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";

/**
 * The default layout uses only label, value and the dash from hasData; implied and color have no
 * effect there.
 */
export type MetricBarRow = {
  label: string;
  /**
   * In the default layout the unit is free, since only the ratio to the other rows matters. In
   * confidence mode it must be a percentage, because it becomes the bar width directly.
   */
  value: number;
  /** Confidence mode: the rate the odds promised, in percent. */
  implied?: number;
  /** Confidence mode: the level's colour (the primary colour when absent). */
  color?: string;
  /** False: the value reads "—" and the "факт" bar stays empty. */
  hasData?: boolean;
};

export type MetricBarsProps = {
  rows: readonly MetricBarRow[];
  /**
   * Receives the raw value, before scaling or capping, so a label can show more than its bar does.
   */
  format: (value: number) => string;
  /**
   * Switches the layout, the tone of the value text and the meaning of value for all rows at once.
   */
  confidence?: boolean;
};

/**
 * Width of the caption column at font scale 1. Both captions get the same width, so the two bars
 * of a pair start at the same point.
 */
const CAPTION_WIDTH = 34;
/**
 * Keeps a bar inside its track: 120 becomes 100 and -5 becomes 0.
 */
const clampPct = (value: number) => Math.max(0, Math.min(100, value));

/** Horizontal bars of the group report: diverging from zero, or fact against odds for confidence. */
export function MetricBars({ rows, format, confidence = false }: MetricBarsProps) {
  const { colors } = useTheme();
  const { fontScale } = useWindowDimensions();
  // The row furthest from zero fills its track: for -50 and 200 the scale is 200, giving 25% and
  // 100%. The lower bound of 1 also covers an empty list, where Math.max would give -Infinity, and
  // rows that are all zero, where the widths would come from 0 / 0.
  const scale = Math.max(1, ...rows.map((row) => Math.abs(row.value)));
  // Grows with the system font but never shrinks below the base: a scale of 1.5 gives 51, while
  // 0.85 stays at 34.
  const captionWidth = CAPTION_WIDTH * Math.max(1, fontScale);

  return (
    <View style={styles.list}>
      {rows.map((row, index) => {
        // Only an explicit false means no data, so rows that leave the field out count as having
        // it. The default layout uses this for the text alone and still draws the bar from value.
        const hasData = row.hasData !== false;
        // Confidence values are rates without a good or bad sign, so they keep the text colour.
        // Elsewhere zero counts as positive, matching the side on which its bar is drawn.
        const tone = confidence ? "text" : row.value < 0 ? "negative" : "positive";
        // Used by both bars of a confidence pair, where the odds bar is told apart by its lower
        // opacity. The diverging bars take their colour from the sign instead.
        const barColor = row.color ?? colors.primary;
        return (
          <View key={`${row.label}-${index}`} style={styles.row}>
            <View style={styles.head}>
              <Text size={13} numberOfLines={1} style={styles.label}>
                {row.label}
              </Text>
              <Text
                size={13}
                weight="700"
                tone={tone}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.65}
                style={styles.value}
              >
                {hasData ? format(row.value) : "—"}
              </Text>
            </View>
            {confidence ? (
              <>
                <View style={styles.pair}>
                  <Text size={11} tone="muted" style={{ width: captionWidth }}>
                    факт
                  </Text>
                  <View style={[styles.thinTrack, { backgroundColor: colors.raised }]}>
                    {hasData ? (
                      <View
                        style={[
                          styles.fill,
                          { width: `${clampPct(row.value)}%`, backgroundColor: barColor },
                        ]}
                      />
                    ) : null}
                  </View>
                </View>
                <View style={styles.pair}>
                  <Text size={11} tone="muted" style={{ width: captionWidth }}>
                    коэф.
                  </Text>
                  <View style={[styles.thinTrack, { backgroundColor: colors.raised }]}>
                    {row.implied !== undefined ? (
                      <View
                        style={[
                          styles.fill,
                          {
                            width: `${clampPct(row.implied)}%`,
                            backgroundColor: barColor,
                            opacity: 0.35,
                          },
                        ]}
                      />
                    ) : null}
                  </View>
                </View>
              </>
            ) : (
              <View style={styles.diverging}>
                <View style={[styles.track, styles.left, { backgroundColor: colors.raised }]}>
                  {row.value < 0 ? (
                    <View
                      style={[
                        styles.fill,
                        {
                          width: `${(Math.abs(row.value) / scale) * 100}%`,
                          backgroundColor: colors.negative,
                        },
                      ]}
                    />
                  ) : null}
                </View>
                <View style={[styles.zero, { backgroundColor: colors.muted }]} />
                <View style={[styles.track, { backgroundColor: colors.raised }]}>
                  {row.value >= 0 ? (
                    <View
                      style={[
                        styles.fill,
                        {
                          width: `${(row.value / scale) * 100}%`,
                          backgroundColor: colors.positive,
                        },
                      ]}
                    />
                  ) : null}
                </View>
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Tracks hide their overflow so that the fill is clipped to the rounded ends. The two diverging
 * tracks flex equally, which puts the zero line in the middle and lets a bar reach at most about
 * half of the row.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  row: { gap: 5 },
  head: { flexDirection: "row", alignItems: "center", gap: 8 },
  label: { flex: 1 },
  value: { maxWidth: "55%", textAlign: "right" },
  pair: { flexDirection: "row", alignItems: "center", gap: 6 },
  thinTrack: { flex: 1, height: 6, borderRadius: 3, overflow: "hidden" },
  diverging: { flexDirection: "row", alignItems: "center", height: 12 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: "hidden" },
  // The left track fills from the zero line outwards.
  left: { flexDirection: "row-reverse" },
  zero: { width: 2, height: 12, marginHorizontal: 1 },
  fill: { height: "100%", borderRadius: 4 },
});
