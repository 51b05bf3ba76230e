/*
 * Checks the text, the spoken label and the sizing props that an amount passes on to Text, with
 * the default formatter and with one from the caller.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { fmtAmount } from "../model/format";
import { Amount } from "./Amount";

describe("Amount", () => {
  it("writes the prefix and the amount on one line with plain spaces, read out the same", async () => {
    await render(<Amount value={1234.5} prefix="Доступно: " size={13} tone="muted" />);
    const text = screen.getByText("Доступно: 1 234,5 ₽");
    expect(text.props.numberOfLines).toBe(1);
    // Compared exactly, whereas the text query above folds any whitespace into plain spaces.
    expect(text.props.accessibilityLabel).toBe("Доступно: 1 234,5 ₽");
    expect(text.props.minimumFontScale).toBe(0.45);
    expect(text.props.maxFontSizeMultiplier).toBe(1.5);
    // 13 × 1.2 is 15.6, rounded up to 16.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 13, lineHeight: 16 });
  });

  it("takes the caller's formatter and currency", async () => {
    await render(<Amount value={-1234.4} currency="USD" formatValue={fmtAmount} />);
    expect(screen.getByText("-$1,234")).toBeTruthy();
    // No size given: 24 × 1.2 is 28.8, rounded up to 29.
    expect(StyleSheet.flatten(screen.getByText("-$1,234").props.style).lineHeight).toBe(29);
  });
});
