/*
 * Maps the app's palette to the theme object React Navigation expects, with `surface` behind cards
 * and `negative` for notification marks, and gives the four text weights one font family that
 * depends on the platform.
 */
import type { Theme } from "@react-navigation/native";
import { Platform } from "react-native";
import type { ThemePalette } from "../ui/palette";

/**
 * Chosen once when the module loads, since the platform cannot change while the app runs.
 */
const FAMILY =
  Platform.OS === "web"
    ? 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'
    : Platform.OS === "android"
      ? "sans-serif"
      : "System";

/** The navigation facility's theme, taken from the app's palette. */
export function navigationTheme(colors: ThemePalette, dark: boolean): Theme {
  return {
    dark,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.negative,
    },
    fonts: {
      regular: { fontFamily: FAMILY, fontWeight: "400" },
      medium: { fontFamily: FAMILY, fontWeight: "500" },
      bold: { fontFamily: FAMILY, fontWeight: "700" },
      heavy: { fontFamily: FAMILY, fontWeight: "800" },
    },
  };
}
