/*
 * Tests the text field through what a user or a screen reader gets: the label, the hint or error
 * under the input, and the input's own style. Most cases rerender one mounted field with new
 * props, because the change from one state to the other is what matters.
 */
import { render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { Field } from "./Field";
import { LIGHT_PALETTE } from "./palette";

/**
 * Merges the input's style list into one object in which later entries win. It finds the input by
 * its accessible name, so it works only while that name is «Сумма».
 */
const inputStyle = () =>
  StyleSheet.flatten(screen.getByLabelText("Сумма").props.style) as Record<string, unknown>;

describe("Field", () => {
  it("shows an error in place of the hint and comes back to the hint when cleared", async () => {
    const view = await render(<Field label="Сумма" hint="Только цифры" error="Введите сумму." />);
    expect(StyleSheet.flatten(screen.getByText("Сумма").props.style).color).toBe(
      LIGHT_PALETTE.negative,
    );
    // The border goes from 1 to 2 while the field's side padding drops from 14 to 13, so the text
    // stays 15 from the edge in both states.
    expect(inputStyle()).toMatchObject({ borderWidth: 2, borderColor: LIGHT_PALETTE.negative });
    expect(screen.getByText("Введите сумму.")).toBeTruthy();
    expect(screen.queryByText("Только цифры")).toBeNull();
    // The error also becomes the input's hint for screen readers, so it is heard on reaching the
    // input.
    expect(screen.getByLabelText("Сумма").props.accessibilityHint).toBe("Введите сумму.");

    await view.rerender(<Field label="Сумма" hint="Только цифры" error={null} />);
    expect(StyleSheet.flatten(screen.getByText("Сумма").props.style).color).toBe(
      LIGHT_PALETTE.text,
    );
    expect(inputStyle()).toMatchObject({ borderWidth: 1, borderColor: LIGHT_PALETTE.border });
    expect(screen.getByText("Только цифры")).toBeTruthy();
    expect(screen.queryByText("Введите сумму.")).toBeNull();
  });

  it("holds a polite live region before the error appears, and the error inside it after", async () => {
    const region = () => {
      const found = screen.container.queryAll(
        (node) => node.props.accessibilityLiveRegion === "polite",
      );
      // Exactly one region may exist: the hint stands outside it, and a second one would make the
      // comparison below unclear.
      expect(found).toHaveLength(1);
      return found[0]!;
    };
    const view = await render(<Field label="Сумма" hint="Только цифры" />);
    // Kept from before the error so that it can be compared by identity with the region found
    // afterwards.
    const before = region();
    expect(screen.getByText("Только цифры")).toBeTruthy();
    await view.rerender(<Field label="Сумма" hint="Только цифры" error="Введите сумму." />);
    // The same region, now with the text: screen readers announce a change, not a new node.
    expect(region()).toBe(before);
    expect(within(region()).getByText("Введите сумму.")).toBeTruthy();
  });

  it("keeps the input 48 high, 80 when multi-line, with the full-screen editor off", async () => {
    const view = await render(<Field label="Сумма" />);
    expect(inputStyle().minHeight).toBe(48);
    expect(screen.getByLabelText("Сумма").props.disableFullscreenUI).toBe(true);
    await view.rerender(<Field label="Сумма" multiline />);
    // The multi-line style comes last in the input's list, so its 80 replaces the 48.
    expect(inputStyle().minHeight).toBe(80);
  });

  it("hides the label on request but keeps it for screen readers; a caller's label wins", async () => {
    const view = await render(<Field label="Сумма" hideLabel />);
    expect(screen.queryByText("Сумма")).toBeNull();
    expect(screen.getByLabelText("Сумма")).toBeTruthy();
    // `hideLabel` is dropped here, so the visible label and the spoken name differ, and the input
    // answers to the caller's name.
    await view.rerender(<Field label="Сумма" accessibilityLabel="Сумма ставки" />);
    expect(screen.getByLabelText("Сумма ставки")).toBeTruthy();
  });
});
