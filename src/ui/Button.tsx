/*
 * Renders a themed pressable with a title and an optional leading icon or spinner. The variant
 * picks the fill and a matching label colour, which the title, icon and spinner share. `loading`
 * and `disabled` both block presses, but they differ in looks and in the accessibility state.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import { Icon } from "./Icon";
import type { IconName } from "./icons";
import { MAX_FONT_SCALE, TOUCH_MIN } from "./layout";
import { fillLabels } from "./palette";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

export type ButtonVariant = "primary" | "secondary" | "danger";

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant;
  icon?: IconName;
  /**
   * Applied last, so it can override the fill and even the opacity that marks a disabled button.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
};

export function Button({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant = "primary",
  icon,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const { colors, dark } = useTheme();
  const background =
    variant === "primary" ? colors.primary : variant === "danger" ? colors.negative : colors.raised;
  // Secondary sits on the raised surface and takes ordinary text colour; the two coloured fills
  // take a label chosen for the current appearance.
  const label = variant === "secondary" ? colors.text : fillLabels(dark)[variant];
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, opacity: disabled ? 0.45 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={label} style={styles.slot} />
      ) : icon ? (
        <View style={styles.slot}>
          <Icon name={icon} size={20} color={label} />
        </View>
      ) : null}
      <Text
        size={14}
        weight="700"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.title, { color: label }]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Spinner and icon share a 20 by 20 slot, so replacing one with the other does not shift the
 * title. A minimum height, not a fixed one, lets the button grow when the title wraps or its font
 * is enlarged.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_MIN,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  slot: { width: 20, height: 20, alignItems: "center", justifyContent: "center" },
  title: { textAlign: "center" },
});
