export type ThemeMode = "system" | "light" | "dark";

/** Plain key-value store key of the chosen mode; kept on the device across sign-outs. */
export const THEME_KEY = "mv.theme";

export const THEME_MODES = ["system", "light", "dark"] as const satisfies readonly ThemeMode[];

/** Only an explicit light or dark choice is adopted at start; anything else means "follow the system". */
export function storedThemeMode(value: unknown): ThemeMode {
  return value === "light" || value === "dark" ? value : "system";
}

export function isDarkMode(mode: ThemeMode, systemScheme: string | null | undefined): boolean {
  return mode === "dark" || (mode === "system" && systemScheme === "dark");
}
