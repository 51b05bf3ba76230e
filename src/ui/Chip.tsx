/*
 * Draws a small button with an active and an inactive look. It holds no state: the caller passes
 * `active` and changes it in answer to `onPress`, so a press alone only lowers the opacity while
 * it lasts.
 */
import { Pressable, StyleSheet } from "react-native";
import { MAX_FONT_SCALE } from "./layout";
import { fillLabels } from "./palette";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

export type ChipProps = {
  title: string;
  active?: boolean;
  onPress?: () => void;
  testID?: string;
};

export function Chip({ title, active = false, onPress, testID }: ChipProps) {
  // `dark` is needed beside `colors`: on the primary fill the title takes its colour from
  // `fillLabels`, and the muted tone serves only the inactive look.
  const { colors, dark } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      // 40 high plus 4 of touch margin on each side keeps the target at 48.
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: active }}
      // The browser build reads the state from the ARIA attribute only.
      aria-selected={active}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: active ? colors.primary : colors.surface,
          borderColor: active ? colors.primary : colors.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text
        size={12}
        weight="600"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={{ color: active ? fillLabels(dark).primary : colors.muted }}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, so the ends are fully round at 40; a taller chip gets
 * straight sides between its corners.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
});
