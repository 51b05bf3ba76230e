import { StyleSheet, View } from "react-native";
import type { Tone } from "./palette";
import { useTheme } from "./ThemeProvider";

export type ProgressBarProps = {
  /** From 0 to 1; values outside are clamped. */
  share: number;
  accessibilityLabel?: string;
  /** The fill's colour; the primary colour when not given. */
  tone?: Tone;
};

/** A thin track filled to a share of its width. */
export function ProgressBar({ share, accessibilityLabel, tone = "primary" }: ProgressBarProps) {
  const { colors } = useTheme();
  const filled = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
      style={[styles.track, { backgroundColor: colors.raised }]}
    >
      <View style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: colors[tone] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: "hidden" },
  fill: { height: 8, borderRadius: 4 },
});
