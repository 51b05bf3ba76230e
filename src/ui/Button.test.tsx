/*
 * Covers the button's press handling, its disabled and loading states, and the legibility of its
 * colours. The contrast cases render each variant inside `ThemeProvider` under a mocked colour
 * scheme, read the fill and label colours back from the rendered styles, and pass them through
 * `contrast`, which relies on `luminance`.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, StyleSheet, useColorScheme } from "react-native";
import { Button } from "./Button";
import type { ButtonVariant } from "./Button";
import { DARK_PALETTE, LIGHT_PALETTE } from "./palette";
import { ThemeProvider } from "./ThemeProvider";
import { getByType } from "../../test/componentQueries";

// Relative luminance and contrast ratio as the web accessibility guidelines define them.
function luminance(hex: string): number {
  // Expects "#RRGGBB": offsets 1, 3 and 5 pick the pairs after the hash, each scaled to 0–1. Short
  // hex or named colours would not parse correctly.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
  // least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const opacityOf = (title: string) =>
  StyleSheet.flatten(screen.getByRole("button", { name: title }).props.style).opacity;

describe("Button", () => {
  it("calls onPress when pressed and names itself by its title", async () => {
    const onPress = jest.fn();
    await render(<Button title="Сохранить" icon="check" onPress={onPress} />);
    await fireEvent.press(screen.getByRole("button", { name: "Сохранить" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf("Сохранить")).toBe(1);
  });

  // Loading blocks presses at full opacity, while `disabled` dims the button whether or not it is
  // loading. Accessibility reports both as disabled, but `busy` follows loading alone.
  it.each([
    ["disabled", { disabled: true }, 0.45, { disabled: true, busy: false }],
    ["loading", { loading: true }, 1, { disabled: true, busy: true }],
    [
      "loading and disabled",
      { loading: true, disabled: true },
      0.45,
      { disabled: true, busy: true },
    ],
  ])("does not respond while %s", async (_name, flags, opacity, state) => {
    const onPress = jest.fn();
    await render(<Button title="Сохранить" onPress={onPress} {...flags} />);
    const button = screen.getByRole("button", { name: "Сохранить" });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf("Сохранить")).toBe(opacity);
    expect(button.props.accessibilityState).toMatchObject(state);
  });

  it("keeps the title beside the spinner while loading", async () => {
    await render(<Button title="Проверяем…" loading />);
    expect(screen.getByText("Проверяем…")).toBeTruthy();
    expect(getByType(ActivityIndicator)).toBeTruthy();
  });

  // Each row pins the fill to its palette entry as well as the ratio, so a contrast failure cannot
  // be cured by quietly swapping the fill for another colour.
  it.each<[string, "light" | "dark", ButtonVariant, string]>([
    ["light primary", "light", "primary", LIGHT_PALETTE.primary],
    ["light danger", "light", "danger", LIGHT_PALETTE.negative],
    ["light secondary", "light", "secondary", LIGHT_PALETTE.raised],
    ["dark primary", "dark", "primary", DARK_PALETTE.primary],
    ["dark danger", "dark", "danger", DARK_PALETTE.negative],
    ["dark secondary", "dark", "secondary", DARK_PALETTE.raised],
  ])("keeps the %s fill with a label of at least 4.5:1", async (_name, scheme, variant, fill) => {
    // The scheme has to be set before rendering, because the theme is resolved during render.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    await render(
      <ThemeProvider>
        <Button title="Сохранить" variant={variant} icon="check" />
      </ThemeProvider>,
    );
    // The pressable's style is an array, so it is flattened to get the colour that finally
    // applies.
    const background = StyleSheet.flatten(
      screen.getByRole("button", { name: "Сохранить" }).props.style,
    ).backgroundColor as string;
    const label = StyleSheet.flatten(screen.getByText("Сохранить").props.style).color as string;
    expect(background).toBe(fill);
    expect(contrast(label, background)).toBeGreaterThanOrEqual(4.5);
  });
});
