/*
 * Holds the theme mode for the tree below it and derives the palette from that mode and the system
 * scheme. It starts in system mode, replaces it with the stored one when the read completes, and
 * writes later choices back. The alert host is rendered inside the same context, after the
 * children.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { ReactNode } from "react";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useColorScheme } from "react-native";
import { AlertHost } from "./alert";
import type { ThemePalette } from "./palette";
import { DARK_PALETTE, LIGHT_PALETTE } from "./palette";
import type { ThemeMode } from "./themeMode";
import { THEME_KEY, isDarkMode, storedThemeMode } from "./themeMode";

export type ThemeValue = {
  colors: ThemePalette;
  dark: boolean;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
};

/**
 * The context default, so useTheme works without a provider and gives the light palette.
 */
const OUTSIDE: ThemeValue = {
  colors: LIGHT_PALETTE,
  dark: false,
  mode: "system",
  setMode: () => {},
};

const ThemeContext = createContext<ThemeValue>(OUTSIDE);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  const [mode, setModeState] = useState<ThemeMode>("system");
  // A choice made before the stored value arrives wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a late read does not set state on a provider that is gone. A failed
    // read is swallowed and leaves the current mode.
    let live = true;
    AsyncStorage.getItem(THEME_KEY).then(
      (stored) => {
        if (live && !chosen.current) setModeState(storedThemeMode(stored));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    // A ref, because the read callback was created on mounting and would see an old state value.
    chosen.current = true;
    setModeState(next);
    // The choice holds for this run even when the store cannot keep it.
    AsyncStorage.setItem(THEME_KEY, next).catch(() => {});
  }, []);

  // Memoised so that consumers re-render on a change of mode or scheme, not whenever the provider
  // renders.
  const value = useMemo<ThemeValue>(() => {
    const dark = isDarkMode(mode, scheme);
    return { colors: dark ? DARK_PALETTE : LIGHT_PALETTE, dark, mode, setMode };
  }, [mode, scheme, setMode]);

  return (
    <ThemeContext.Provider value={value}>
      {children}
      <AlertHost />
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
