/*
 * Tests the date field by pressing it, reading the arguments given to the mocked system dialog,
 * and calling their `onChange` by hand in place of the user. A small stateful parent feeds the
 * reported date back, so the checks read the text on the screen. The mock's record is shared by
 * the tests and is cleared before each one.
 */
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Keyboard, StyleSheet } from "react-native";
import { DateField } from "./DateField";
import { LIGHT_PALETTE } from "./palette";

/**
 * `jest.mocked` changes only the type: `open` must already be a mock, or `mockClear` and
 * `mock.calls` fail.
 */
const open = jest.mocked(DateTimePickerAndroid.open);

type PickerArgs = {
  value: Date;
  mode: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (event: { type: string }, date?: Date) => void;
};
/**
 * Gives the arguments of the latest `open` call. Before the first press there is none and the cast
 * hides the undefined, so press the field first.
 */
const lastDialog = () => open.mock.calls[open.mock.calls.length - 1]?.[0] as unknown as PickerArgs;

/**
 * The field keeps no date of its own; without this state a chosen day would never reach the
 * screen.
 */
function Harness({ initial, clearable }: { initial: string; clearable?: boolean }) {
  const [value, setValue] = useState(initial);
  return <DateField label="Дата от" value={value} onChange={setValue} clearable={clearable} />;
}

/**
 * Searches again at each call, so the props read are those of the latest render.
 */
const field = () => screen.getByRole("button", { name: "Выбрать дату: Дата от" });

beforeEach(() => open.mockClear());

describe("DateField", () => {
  it("shows the date day first and opens the dialog on that day at noon, with no bounds", async () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    await render(<Harness initial="2024-02-29" />);
    expect(screen.getByText("29.02.2024")).toBeTruthy();
    expect(field().props.accessibilityValue).toEqual({ text: "2024-02-29" });
    await fireEvent.press(field());
    expect(dismiss).toHaveBeenCalled();
    const dialog = lastDialog();
    expect(dialog.mode).toBe("date");
    // Months count from 0, so 1 is February; 2024 is a leap year and has the 29th.
    expect(dialog.value).toEqual(new Date(2024, 1, 29, 12));
    expect(dialog.minimumDate).toBeUndefined();
    expect(dialog.maximumDate).toBeUndefined();
  });

  it("reports a chosen day and ignores a dismissed dialog", async () => {
    await render(<Harness initial="2024-02-29" />);
    await fireEvent.press(field());
    // The dismissal carries a different day on purpose: a field that looked only at the date would
    // now show 05.01.2024.
    await act(() => lastDialog().onChange({ type: "dismissed" }, new Date(2024, 0, 5)));
    expect(screen.getByText("29.02.2024")).toBeTruthy();
    await fireEvent.press(field());
    // One minute before midnight tests that the local day is kept: west of UTC, a conversion
    // through UTC would give 2 May.
    await act(() => lastDialog().onChange({ type: "set" }, new Date(2024, 4, 1, 23, 59)));
    expect(screen.getByText("01.05.2024")).toBeTruthy();
  });

  it("shows «Выбрать» muted for no date and opens on today", async () => {
    await render(<Harness initial="" />);
    expect(StyleSheet.flatten(screen.getByText("Выбрать").props.style).color).toBe(
      LIGHT_PALETTE.muted,
    );
    expect(field().props.accessibilityValue).toEqual({ text: "Не выбрана" });
    // The clock moves on during the press, so the dialog's time is held between two readings
    // instead of compared with one.
    const before = Date.now();
    await fireEvent.press(field());
    expect(lastDialog().value.getTime()).toBeGreaterThanOrEqual(before);
    expect(lastDialog().value.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it("offers «Сбросить» only when clearable and set, and it empties the field", async () => {
    const view = await render(<Harness initial="2024-05-01" />);
    expect(screen.queryByText("Сбросить")).toBeNull();
    await view.unmount();
    await render(<Harness initial="2024-05-01" clearable />);
    await fireEvent.press(screen.getByRole("button", { name: "Сбросить: Дата от" }));
    expect(screen.getByText("Выбрать")).toBeTruthy();
    expect(screen.queryByText("Сбросить")).toBeNull();
  });

  it("shows an unreadable value reversed and opens on today", async () => {
    // The text has the shape of a date but February has no 30th: the display still turns the parts
    // round, while the dialog cannot use it and falls back to now.
    await render(<Harness initial="2023-02-30" />);
    expect(screen.getByText("30.02.2023")).toBeTruthy();
    await fireEvent.press(field());
    expect(Math.abs(lastDialog().value.getTime() - Date.now())).toBeLessThan(5000);
  });

  it("shows the error in the negative tone", async () => {
    await render(
      <DateField label="Дата события" value="" onChange={() => {}} error="Укажите дату." />,
    );
    expect(screen.getByText("Укажите дату.")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText("Дата события").props.style).color).toBe(
      LIGHT_PALETTE.negative,
    );
  });
});
