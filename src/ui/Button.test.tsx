import { fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, StyleSheet } from "react-native";
import { Button } from "./Button";

const opacityOf = (title: string) =>
  StyleSheet.flatten(screen.getByRole("button", { name: title }).props.style).opacity;

describe("Button", () => {
  it("calls onPress when pressed and names itself by its title", () => {
    const onPress = jest.fn();
    render(<Button title="Сохранить" icon="check" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Сохранить" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf("Сохранить")).toBe(1);
  });

  it.each([
    ["disabled", { disabled: true }, 0.45, { disabled: true, busy: false }],
    ["loading", { loading: true }, 1, { disabled: true, busy: true }],
    [
      "loading and disabled",
      { loading: true, disabled: true },
      0.45,
      { disabled: true, busy: true },
    ],
  ])("does not respond while %s", (_name, flags, opacity, state) => {
    const onPress = jest.fn();
    render(<Button title="Сохранить" onPress={onPress} {...flags} />);
    const button = screen.getByRole("button", { name: "Сохранить" });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf("Сохранить")).toBe(opacity);
    expect(button.props.accessibilityState).toMatchObject(state);
  });

  it("keeps the title beside the spinner while loading", () => {
    render(<Button title="Проверяем…" loading />);
    expect(screen.getByText("Проверяем…")).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });
});
