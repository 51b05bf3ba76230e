/*
 * Checks how the theme mode is read, applied and stored, using a small probe that prints the
 * context as one line of text. The system scheme is a mocked hook and the store is a mocked
 * AsyncStorage, so a test can set both before rendering. Several cases depend on timing: a choice
 * may come before the stored value, and reads or writes may fail.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text, useColorScheme } from "react-native";
import { DARK_PALETTE, LIGHT_PALETTE } from "./palette";
import type { ThemeMode } from "./themeMode";
import { THEME_KEY, storedThemeMode } from "./themeMode";
import { ThemeProvider, useTheme } from "./ThemeProvider";

const scheme = jest.mocked(useColorScheme);

/**
 * Prints mode, resulting scheme and background together, so one text match checks all three. A
 * press sets the mode given in next and does nothing without it.
 */
function Probe({ next }: { next?: ThemeMode }) {
  const { colors, dark, mode, setMode } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={() => next && setMode(next)}>
      <Text>{`${mode}|${dark ? "dark" : "light"}|${colors.background}`}</Text>
    </Pressable>
  );
}

// The mocked scheme keeps its return value between tests, so it is set back to light here, and the
// store is emptied so no saved mode leaks into the next case.
beforeEach(async () => {
  scheme.mockReturnValue("light");
  await AsyncStorage.clear();
});

describe("storedThemeMode", () => {
  // Matching is exact: "Dark" with a capital falls back to system just like an unknown word or a
  // missing value.
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["Dark", "system"],
    ["purple", "system"],
    [null, "system"],
    [undefined, "system"],
  ])("%s starts as %s", (stored, mode) => {
    expect(storedThemeMode(stored)).toBe(mode);
  });
});

describe("ThemeProvider", () => {
  it("starts dark from a stored dark whatever the system says", async () => {
    await AsyncStorage.setItem(THEME_KEY, "dark");
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(await screen.findByText(`dark|dark|${DARK_PALETTE.background}`)).toBeTruthy();
  });

  it("follows the system scheme at once in system mode", async () => {
    await AsyncStorage.setItem(THEME_KEY, "something");
    const view = await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Waits for the read to be issued, since the unrecognised stored word must leave the mode at
    // system.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(THEME_KEY));
    expect(screen.getByText(`system|light|${LIGHT_PALETTE.background}`)).toBeTruthy();
    // Changing the mock notifies nobody, so the rerender is what makes the provider read the new
    // scheme.
    scheme.mockReturnValue("dark");
    await view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(`system|dark|${DARK_PALETTE.background}`)).toBeTruthy();
  });

  it("applies a chosen mode at once and stores it", async () => {
    scheme.mockReturnValue("dark");
    await render(
      <ThemeProvider>
        <Probe next="light" />
      </ThemeProvider>,
    );
    await fireEvent.press(screen.getByRole("button"));
    expect(screen.getByText(`light|light|${LIGHT_PALETTE.background}`)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_KEY)).toBe("light"));
  });

  it("keeps a choice made before the stored value arrives", async () => {
    await AsyncStorage.setItem(THEME_KEY, "dark");
    // Receives the resolve function once the provider calls getItem, which lets the test hold the
    // read open until after the press.
    let release: (value: string | null) => void = () => {};
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await render(
      <ThemeProvider>
        <Probe next="light" />
      </ThemeProvider>,
    );
    await fireEvent.press(screen.getByRole("button"));
    // The late "dark" arrives after the choice of light and must be ignored.
    await act(async () => release("dark"));
    expect(screen.getByText(`light|light|${LIGHT_PALETTE.background}`)).toBeTruthy();
  });

  it("stays in system mode when the store fails, and keeps a choice it cannot write", async () => {
    // Both failures are queued for one call each: the read on mounting and the write after the
    // press.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error("store broken"));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("store broken"));
    await render(
      <ThemeProvider>
        <Probe next="dark" />
      </ThemeProvider>,
    );
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalled());
    expect(screen.getByText(`system|light|${LIGHT_PALETTE.background}`)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button"));
    // An empty async act lets the rejected write settle before the mode is checked.
    await act(async () => {});
    expect(screen.getByText(`dark|dark|${DARK_PALETTE.background}`)).toBeTruthy();
  });

  it("gives the light palette and a harmless setMode outside a provider", async () => {
    // No provider is rendered, so the press reaches the default context, whose setMode changes
    // nothing.
    await render(<Probe next="dark" />);
    await fireEvent.press(screen.getByRole("button"));
    expect(screen.getByText(`system|light|${LIGHT_PALETTE.background}`)).toBeTruthy();
  });
});
