/*
 * Drives the select the way a user does: open the sheet from the closed control, search, pick or
 * dismiss, then look at what the control shows. A small stateful wrapper feeds each pick back as
 * the value, since the select is controlled. Other cases cover values missing from the options,
 * the error state, a sheet squeezed by the keyboard and a long list. Queries for rows are limited
 * to the modal, because the control behind it can carry the same text.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Modal, StyleSheet } from "react-native";
import { LIGHT_PALETTE } from "./palette";
import { Select } from "./Select";
import type { SelectOption } from "./selectFilter";
import { mockKeyboard } from "./testing/testKeyboard";
import { getByType, queryByType } from "../../test/componentQueries";

/**
 * At 800 high the window is the same in every case; the short layouts come from the keyboard and
 * the layout event instead.
 */
const mockWindow = { width: 360, height: 800, fontScale: 1, scale: 2 };
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const keyboard = mockKeyboard();

/**
 * The first option has an empty value, so "nothing chosen" is a real row with a label. Cases that
 * want the placeholder use options without it.
 */
const SPORTS: SelectOption[] = [
  { value: "", label: "Не указано" },
  { value: "Футбол", label: "Футбол" },
  { value: "Хоккей", label: "Хоккей" },
  { value: "Теннис", label: "Теннис" },
];

/**
 * Holds the value as a parent screen would. Leaving searchable undefined lets the select's own
 * default apply, which shows the search field.
 */
function Harness({
  options = SPORTS,
  searchable,
  initial = "",
  onChange = () => {},
}: {
  options?: SelectOption[];
  searchable?: boolean;
  initial?: string;
  onChange?: (value: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Select
      label="Вид спорта"
      value={value}
      options={options}
      searchable={searchable}
      onChange={(next) => {
        // The mock hears of the pick first, then the state changes, so a case can check both the
        // report and the label shown afterwards.
        onChange(next);
        setValue(next);
      }}
    />
  );
}

/**
 * The shown text is part of the accessible name, so finding the control also asserts what it
 * displays; getByRole throws if the text differs.
 */
const control = (shown: string) => screen.getByRole("button", { name: `Вид спорта: ${shown}` });
const search = () => screen.getByLabelText("Поиск: Вид спорта");
// Rows live in the sheet; the closed control below it shows the same label.
const row = (label: string) => within(getByType(Modal).host).queryByRole("button", { name: label });

describe("Select", () => {
  // The sheet's list renders more rows on a 50 ms timer; held on a fake clock it cannot land in
  // the next test, and unmounting clears it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("searches, picks a row, reports it and closes", async () => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} />);
    await fireEvent.press(control("Не указано"));
    // Upper-case input against "Хоккей" shows that matching ignores case and accepts part of a
    // label.
    await fireEvent.changeText(search(), "ХОК");
    expect(row("Футбол")).toBeNull();
    // The row lookup returns null when nothing is found, which the absence checks need; the cast
    // only quiets the type for the press.
    await fireEvent.press(row("Хоккей") as never);
    expect(onChange).toHaveBeenCalledWith("Хоккей");
    // Closing is judged by the modal leaving the tree, not by a visibility prop.
    expect(queryByType(Modal)).toBeNull();
    expect(control("Хоккей")).toBeTruthy();
  });

  it("opens again with an empty search and the whole list", async () => {
    await render(<Harness />);
    await fireEvent.press(control("Не указано"));
    await fireEvent.changeText(search(), "тен");
    await fireEvent.press(screen.getByRole("button", { name: "Закрыть" }));
    await fireEvent.press(control("Не указано"));
    // The search typed before closing must not survive, or the reopened sheet would show one row
    // instead of the whole list.
    expect(search().props.value).toBe("");
    SPORTS.forEach((option) => expect(row(option.label)).toBeTruthy());
  });

  it("says when nothing matches and brings everything back when the search is cleared", async () => {
    await render(<Harness />);
    await fireEvent.press(control("Не указано"));
    await fireEvent.changeText(search(), "крикет");
    expect(screen.getByText("Ничего не найдено")).toBeTruthy();
    await fireEvent.changeText(search(), "");
    expect(screen.queryByText("Ничего не найдено")).toBeNull();
    expect(row("Теннис")).toBeTruthy();
  });

  it("still reports a pick of the current value, and closes from the backdrop", async () => {
    const onChange = jest.fn();
    await render(<Harness initial="Футбол" onChange={onChange} />);
    await fireEvent.press(control("Футбол"));
    await fireEvent.press(row("Футбол") as never);
    // A pick equal to the current value isn't filtered out, so a caller's onChange must cope with
    // a repeat.
    expect(onChange).toHaveBeenCalledWith("Футбол");
    await fireEvent.press(control("Футбол"));
    await fireEvent.press(screen.getByRole("button", { name: "Закрыть выбор" }));
    expect(queryByType(Modal)).toBeNull();
  });

  it("shows the empty value's label muted and marks its row", async () => {
    await render(<Harness />);
    const shown = screen.getByText("Не указано");
    // The empty value is muted even though it has a matching option, so the colour follows the
    // value and not whether a label was found.
    expect(StyleSheet.flatten(shown.props.style).color).toBe(LIGHT_PALETTE.muted);
    await fireEvent.press(control("Не указано"));
    expect(row("Не указано")?.props.accessibilityState).toMatchObject({ selected: true });
    expect(row("Футбол")?.props.accessibilityState).toMatchObject({ selected: false });
  });

  it("shows a value outside the list as its own text and marks no row", async () => {
    await render(<Harness initial="Керлинг" />);
    // A non-empty value with no option, such as one saved under an older list, keeps the normal
    // text colour and isn't replaced by the placeholder.
    expect(StyleSheet.flatten(screen.getByText("Керлинг").props.style).color).toBe(
      LIGHT_PALETTE.text,
    );
    await fireEvent.press(control("Керлинг"));
    SPORTS.forEach((option) =>
      expect(row(option.label)?.props.accessibilityState).toMatchObject({ selected: false }),
    );
  });

  it("shows the placeholder and the error, and reads the error as the hint", async () => {
    await render(
      <Select
        label="Вид спорта"
        value=""
        options={SPORTS.slice(1)}
        onChange={() => {}}
        error="Выберите вид спорта."
      />,
    );
    // With the empty option sliced off, the value "" has no label and the control falls back to
    // "Выбрать".
    const button = control("Выбрать");
    expect(button.props.accessibilityHint).toBe("Выберите вид спорта.");
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: LIGHT_PALETTE.negative,
    });
    expect(screen.getByText("Выберите вид спорта.")).toBeTruthy();
  });

  it("has no search row when not searchable", async () => {
    await render(<Harness searchable={false} />);
    await fireEvent.press(control("Не указано"));
    expect(screen.queryByLabelText("Поиск: Вид спорта")).toBeNull();
    expect(screen.getByRole("header", { name: "Вид спорта" })).toBeTruthy();
  });

  it.each<[string, boolean | undefined, boolean, boolean]>([
    ["a searchable sheet hides its heading", undefined, false, true],
    ["a list without search keeps a smaller heading", false, true, false],
  ])("on a short keyboard layout %s", async (_name, searchable, heading, searchRow) => {
    await render(<Harness searchable={searchable} />);
    await fireEvent.press(control("Не указано"));
    // The compact layout needs both steps: the keyboard reported as up, and the layer measured at
    // only 260.
    await keyboard.show(300);
    // The layer above the keyboard is all the sheet has.
    await fireEvent(screen.getByTestId("select-sheet-layer"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } },
    });
    const title = screen.queryByRole("header", { name: "Вид спорта" });
    expect(!!title).toBe(heading);
    // Size is checked only where the heading remains, in the case without search; a searchable
    // sheet still names itself through the search field's label.
    if (title) expect(StyleSheet.flatten(title.props.style).fontSize).toBe(16);
    expect(!!screen.queryByLabelText("Поиск: Вид спорта")).toBe(searchRow);
    expect(screen.getByRole("button", { name: "Закрыть" })).toBeTruthy();
    await keyboard.hide();
    // No new layout event is fired here, so the heading returns on the keyboard's hiding alone,
    // with the measured height still 260.
    expect(screen.getByRole("header", { name: "Вид спорта" })).toBeTruthy();
  });

  it("counts a keyboard that was already up when the sheet opened", async () => {
    await render(<Harness />);
    // The keyboard comes up before the sheet exists, so a listener added on opening would have
    // missed the show event; the sheet has to learn the height some other way.
    await keyboard.show(300);
    await fireEvent.press(control("Не указано"));
    await fireEvent(screen.getByTestId("select-sheet-layer"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } },
    });
    expect(screen.queryByRole("header", { name: "Вид спорта" })).toBeNull();
    await keyboard.hide();
  });

  it("opens a list of 600 markets rendering only a window of rows, and filters it", async () => {
    const markets = Array.from({ length: 600 }, (_, i) => ({
      value: `m${i}`,
      label: `Рынок ${i}`,
    }));
    const onChange = jest.fn();
    await render(<Harness options={markets} onChange={onChange} />);
    // These options have no empty value either, so the closed control shows the placeholder.
    await fireEvent.press(control("Выбрать"));
    const drawn = screen.getAllByRole("button", { name: /^Рынок / }).length;
    expect(drawn).toBeGreaterThan(0);
    // The bound is loose on purpose: it proves that the 600 rows aren't all mounted without fixing
    // the list's exact batch size.
    expect(drawn).toBeLessThan(100);
    // Row 599 lies far outside the rendered window, so it can be pressed only because the filter
    // runs over all the options and leaves this single match.
    await fireEvent.changeText(search(), "рынок 599");
    await fireEvent.press(row("Рынок 599") as never);
    expect(onChange).toHaveBeenCalledWith("m599");
  });
});
