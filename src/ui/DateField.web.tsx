import { createElement } from "react";
import type { DateFieldProps } from "./DateFieldShell";
import { DateFieldShell } from "./DateFieldShell";
import { isoDateToPickerDate, pickerDateToIso } from "./dateFieldText";
import { useTheme } from "./ThemeProvider";

export type { DateFieldProps };

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/** The browser's own date input, invisible over the field, stands in for the system dialog. */
export function DateField(props: DateFieldProps) {
  const { label, value, onChange, testID } = props;
  const { dark } = useTheme();
  const readable = /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : "";
  const input = createElement("input", {
    type: "date",
    value: readable,
    "aria-label": `Выбрать дату: ${label}`,
    "data-testid": testID ? `${testID}-input` : undefined,
    onChange: (event: { currentTarget: HTMLInputElement }) => {
      const next = event.currentTarget.value;
      // The browser's own clear gives ""; only "Сбросить" empties the field.
      if (next !== "") onChange(pickerDateToIso(isoDateToPickerDate(next, new Date())));
    },
    onClick: (event: { currentTarget: PickerInput }) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // Some browsers refuse showPicker outside a direct gesture; the input still opens on its own.
      }
    },
    style: { ...INPUT_STYLE, colorScheme: dark ? "dark" : "light" },
  });
  return <DateFieldShell {...props} overlay={input} />;
}

const INPUT_STYLE = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
  opacity: 0,
  margin: 0,
  padding: 0,
  border: 0,
  cursor: "pointer",
  boxSizing: "border-box",
} as const;
