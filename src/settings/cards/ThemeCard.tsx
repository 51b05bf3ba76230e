import { Card } from "../../ui/Card";
import { Select } from "../../ui/Select";
import { useTheme } from "../../ui/ThemeProvider";
import { storedThemeMode } from "../../ui/themeMode";
import { THEME_OPTIONS } from "./settingsTexts";

/** The theme applies at once and is kept on the device. */
export function ThemeCard() {
  const { mode, setMode } = useTheme();
  return (
    <Card>
      <Select
        label="Оформление"
        value={mode}
        options={THEME_OPTIONS}
        onChange={(value) => setMode(storedThemeMode(value))}
        searchable={false}
      />
    </Card>
  );
}
