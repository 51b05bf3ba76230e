/*
 * Checks the colours the toggle hands to the native switch on Android and on the web, and that a
 * change is passed on to the caller.
 */
import { fireEvent, render } from "@testing-library/react-native";
import { Platform, Switch } from "react-native";
import { LIGHT_PALETTE, ON_PRIMARY } from "./palette";
import { Toggle } from "./Toggle";
import { getByType } from "../../test/componentQueries";

const realOs = Platform.OS;
/**
 * Replaces the platform name in place; configurable has to stay true so that it can be redefined
 * again.
 */
const runOn = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, "OS", { value: os, configurable: true });

describe("Toggle", () => {
  // Platform is shared by the tests in this file, so the real name is restored after each case.
  afterEach(() => runOn(realOs));

  it.each<[typeof Platform.OS, string | undefined]>([
    ["android", undefined],
    ["web", ON_PRIMARY],
  ])("on %s keeps a white thumb in the palette's track colours", async (os, onThumb) => {
    runOn(os);
    const change = jest.fn();
    await render(<Toggle value onValueChange={change} accessibilityLabel="Показывать профиль" />);
    const control = getByType(Switch);
    expect(control.props).toMatchObject({
      thumbColor: ON_PRIMARY,
      trackColor: { false: LIGHT_PALETTE.border, true: LIGHT_PALETTE.primary },
      accessibilityLabel: "Показывать профиль",
    });
    // Without it the browser's switch paints an "on" thumb in its own teal.
    expect(control.props.activeThumbColor).toBe(onThumb);
    // The switch is shown on, so the event reports false, and the handler must receive exactly
    // that.
    await fireEvent(control.host, "valueChange", false);
    expect(change).toHaveBeenCalledWith(false);
  });
});
