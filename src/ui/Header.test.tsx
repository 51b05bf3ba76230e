/*
 * Checks the header's title, right slot and back control, and when it gives up its place to the
 * keyboard. The window hook is replaced by one returning a shared mutable object, so a case sets a
 * height and font scale before rendering and then raises the keyboard. A stub navigation object
 * goes in through the context that the header reads.
 */
import { NavigationContext } from "@react-navigation/native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { Header } from "./Header";
import { mockKeyboard } from "./testing/testKeyboard";

/**
 * The "mock" prefix is required: Jest hoists the mock call below above the imports and rejects a
 * factory that uses other outer variables.
 */
const mockWindow = { width: 360, height: 480, fontScale: 1, scale: 2 };
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

const keyboard = mockKeyboard();

function header() {
  return (
    <NavigationContext.Provider value={navigation as never}>
      <Header title="Новая ставка" back right={<Text>Справа</Text>} />
    </NavigationContext.Provider>
  );
}

describe("Header", () => {
  it("goes back one step from its back control", async () => {
    await render(header());
    expect(screen.getByRole("header", { name: "Новая ставка" })).toBeTruthy();
    expect(screen.getByText("Справа")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Назад" }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("has no back control unless asked", async () => {
    await render(<Header title="Банкролл" />);
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
  });

  it.each<[string, number, number, boolean]>([
    ["hides on a 480-high window", 480, 1, false],
    ["stays on a 640-high window", 640, 1, true],
    ["hides when a large font makes 640 short", 640, 1.5, false],
  ])("%s while the keyboard is up", async (_name, height, fontScale, stays) => {
    // Height over font scale decides against 500: 640 / 1.5 is about 427 and hides, while 640 / 1
    // stays. Each row sets both fields, since the object keeps the previous row's values.
    mockWindow.height = height;
    mockWindow.fontScale = fontScale;
    await render(header());
    await keyboard.show(280);
    expect(!!screen.queryByText("Новая ставка")).toBe(stays);
    await keyboard.hide();
    expect(screen.getByText("Новая ставка")).toBeTruthy();
  });
});
