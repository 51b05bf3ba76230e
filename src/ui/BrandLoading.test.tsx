/*
 * Checks the loading view's size, accessibility state and pulse without running an animation.
 * Window size comes from one mutable object that each case adjusts before rendering, and
 * `Animated.loop` is replaced by a spy, so a pulse shows as calls to `start` and `stop`. The
 * reduced-motion answer arrives through a promise, so most cases render, let that promise settle,
 * and then assert.
 */
import { act, render, screen } from "@testing-library/react-native";
import type { ViewStyle } from "react-native";
import { AccessibilityInfo, Animated, AppState, StyleSheet } from "react-native";
import { BrandLoading, Loading } from "./BrandLoading";

/**
 * Jest lifts the mock factory above the imports and accepts outer variables there when their names
 * begin with "mock". The object is read when the hook is called, so changes made before a render
 * take effect.
 */
const mockWindow = { width: 360, height: 800, fontScale: 1, scale: 2 };
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const reduceMotion = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);

/**
 * Finds the first host View with a numeric radius and this exact background. The colour literal
 * must match the brand colour, otherwise nothing is found and reading `width` throws.
 */
const markSide = () => {
  // The brand square is the one View whose radius is 22.5 % of its side.
  const square = screen.container.queryAll(
    (node: { type: unknown; props: { style?: ViewStyle } }) =>
      node.type === "View" &&
      typeof StyleSheet.flatten(node.props.style)?.borderRadius === "number" &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === "#7C3AED",
  )[0];
  return StyleSheet.flatten(square?.props.style).width;
};

let loop: jest.SpyInstance;
const running = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
// The window, app state and `running` counters are shared across cases, so each starts from a tall
// window, motion allowed and the app in front.
beforeEach(() => {
  mockWindow.height = 800;
  mockWindow.fontScale = 1;
  reduceMotion.mockResolvedValue(false);
  (AppState as { currentState: unknown }).currentState = "active";
  running.start.mockClear();
  running.stop.mockClear();
  loop = jest.spyOn(Animated, "loop").mockReturnValue(running);
});
afterEach(() => loop.mockRestore());

describe("BrandLoading", () => {
  it("is a busy progress indicator named by its title, inline by default", async () => {
    await render(<Loading />);
    // An empty act lets the pending reduced-motion promise settle, so its state update lands
    // before the assertions.
    await act(async () => {});
    const indicator = screen.getByRole("progressbar", { name: "Загружаем данные…" });
    expect(indicator.props.accessibilityState).toEqual({ busy: true });
    expect(screen.queryByText("Malvoren")).toBeNull();
    expect(markSide()).toBe(40);
  });

  // The last two rows reach the same effective height: 400 / 1 and 600 / 1.5 are both 400.
  it.each<[string, number, number, number, number]>([
    ["full screen on a tall window", 800, 1, 88, 22],
    ["compact on a window 400 high", 400, 1, 48, 16],
    ["compact when a large font makes the window short", 600, 1.5, 48, 16],
  ])("%s", async (_name, height, fontScale, side, nameSize) => {
    mockWindow.height = height;
    mockWindow.fontScale = fontScale;
    await render(<BrandLoading fullscreen title="Открываем ваш журнал…" />);
    await act(async () => {});
    expect(markSide()).toBe(side);
    expect(StyleSheet.flatten(screen.getByText("Malvoren").props.style).fontSize).toBe(nameSize);
    expect(screen.getByText("Открываем ваш журнал…")).toBeTruthy();
  });

  it("pulses only once the platform says motion is allowed and the app is in front", async () => {
    // The platform's answer is held so that the screen can be seen before it.
    let answer = () => {};
    reduceMotion.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(false))));
    const view = await render(<Loading />);
    expect(loop).not.toHaveBeenCalled();
    await act(async () => answer());
    expect(running.start).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(running.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["reduced motion is on", true, "active"],
    ["the app is in the background", false, "background"],
  ])("stands still while %s", async (_name, reduced, state) => {
    reduceMotion.mockResolvedValue(reduced);
    (AppState as { currentState: unknown }).currentState = state;
    await render(<Loading />);
    await act(async () => {});
    expect(loop).not.toHaveBeenCalled();
  });

  it("stands still when the platform cannot tell", async () => {
    // A rejection changes no state, so the initial "reduced" value stays in force.
    reduceMotion.mockRejectedValue(new Error("unknown"));
    await render(<Loading />);
    await act(async () => {});
    expect(loop).not.toHaveBeenCalled();
  });
});
