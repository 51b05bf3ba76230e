import type { TextProps as NativeTextProps, TextStyle } from "react-native";
import { Text as NativeText } from "react-native";
import type { Tone } from "./palette";
import { useTheme } from "./ThemeProvider";

export type TextProps = NativeTextProps & {
  tone?: Tone;
  size?: number;
  weight?: TextStyle["fontWeight"];
};

export function Text({ tone = "text", size = 15, weight, style, ...rest }: TextProps) {
  const { colors } = useTheme();
  return (
    <NativeText
      {...rest}
      style={[
        {
          color: colors[tone],
          fontSize: size,
          lineHeight: Math.round(size * 1.35),
          fontWeight: weight,
          // Shrinks inside a row instead of pushing its neighbours out.
          flexShrink: 1,
        },
        style,
      ]}
    />
  );
}
