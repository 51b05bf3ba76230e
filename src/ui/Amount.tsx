/*
 * Formats a number as money and draws it on a single line that shrinks to fit. The prefix and the
 * amount are joined before the spaces are replaced, so the drawn text and the default spoken label
 * are the same string.
 */
import { StyleSheet } from "react-native";
import { fmtMoney } from "../model/displayFormat";
import { MAX_FONT_SCALE } from "./layout";
import { plainSpaces } from "./plainSpaces";
import type { TextProps } from "./Text";
import { Text } from "./Text";

/**
 * No children: the text comes from value, prefix and formatValue alone.
 */
export type AmountProps = Omit<TextProps, "children"> & {
  value: number;
  currency?: string;
  prefix?: string;
  formatValue?: (value: number, currency?: string) => string;
};

export function Amount({
  value,
  currency,
  prefix = "",
  size = 24,
  formatValue = fmtMoney,
  style,
  ...rest
}: AmountProps) {
  const text = plainSpaces(prefix + formatValue(value, currency));
  return (
    <Text
      accessibilityLabel={text}
      {...rest}
      size={size}
      numberOfLines={1}
      // A long amount shrinks on its line rather than wrapping, so cards keep their height.
      adjustsFontSizeToFit
      minimumFontScale={0.45}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={[styles.amount, { lineHeight: Math.ceil(size * 1.2) }, style]}
    >
      {text}
    </Text>
  );
}

/**
 * Digits of equal width keep amounts aligned under each other.
 */
const styles = StyleSheet.create({
  amount: { fontVariant: ["tabular-nums"] },
});
