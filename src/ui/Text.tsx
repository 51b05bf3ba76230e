/*
 * Wraps the native text so that colour comes from the theme and line height follows the font size.
 */
import type { TextProps as NativeTextProps, TextStyle } from "react-native";
import { Text as NativeText } from "react-native";
import type { Tone } from "./palette";
import { useTheme } from "./ThemeProvider";
import { useFitFont } from "./useFitFont";

export type TextProps = NativeTextProps & {
  tone?: Tone;
  size?: number;
  weight?: TextStyle["fontWeight"];
};

/**
 * Size 15 gives a line height of 20 (20.25 rounded). The caller's style comes after these defaults
 * and can override them, but a shrunken font size comes last and wins over both.
 */
export function Text({ tone = "text", size = 15, weight, style, onLayout, ...rest }: TextProps) {
  const { colors } = useTheme();
  // Fitting is requested only by an explicit true. When the hook supplies a layout handler, it
  // runs before the caller's, so neither is lost.
  const fit = useFitFont(rest.adjustsFontSizeToFit === true, rest.minimumFontScale, size);
  return (
    <NativeText
      {...rest}
      ref={fit.ref}
      onLayout={
        fit.onLayout
          ? (event) => {
              fit.onLayout?.(event);
              onLayout?.(event);
            }
          : onLayout
      }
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
        // The line keeps its height while the font shrinks, as on the phone.
        fit.scale < 1 ? { fontSize: size * fit.scale } : null,
      ]}
    />
  );
}
