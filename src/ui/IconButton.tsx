/*
 * Wraps an icon in a pressable with a minimum touch area and a spoken label. The size changes the
 * drawing only, so a small icon keeps the full target, and a colour left out falls through to the
 * icon's theme default.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet } from "react-native";
import { Icon } from "./Icon";
import type { IconName } from "./icons";
import { TOUCH_MIN } from "./layout";

export type IconButtonProps = {
  icon: IconName;
  /** What a screen reader says: the action in Russian, such as "Фильтры". */
  label: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A bare icon that acts: header actions, edit pencils, trash buttons. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 22,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  // Disabled is tested before pressed, so a disabled button stays at 0.45. The caller's style
  // comes last and overrides both the base layout and this opacity.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        { opacity: disabled ? 0.45 : pressed ? 0.6 : 1 },
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * Minimums rather than fixed sizes let a larger icon or style grow the button; the radius makes a
 * circle only at the minimum size.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: TOUCH_MIN / 2,
  },
});
