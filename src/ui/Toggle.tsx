import { Platform, Switch } from "react-native";
import { ON_PRIMARY } from "./palette";
import { useTheme } from "./ThemeProvider";

export type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
};

/** The system switch in the theme's colours: primary track when on, border track when off. */
export function Toggle({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: ToggleProps) {
  const { colors } = useTheme();
  // The browser's switch paints the thumb of an "on" switch in a teal of its own unless it is given
  // that colour apart from the "off" one: white in both states, as on the phone.
  const onThumb: object = Platform.OS === "web" ? { activeThumbColor: ON_PRIMARY } : {};
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: colors.border, true: colors.primary }}
      thumbColor={ON_PRIMARY}
      style={{ opacity: disabled ? 0.5 : 1 }}
      {...onThumb}
    />
  );
}
