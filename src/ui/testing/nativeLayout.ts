// The test preset's native methods are one shared set of mocks; `this` tells which node was asked.
type Props = { accessibilityLabel?: string; keyboardShouldPersistTaps?: string };
type Node = { props: Props };
type Callback = (x: number, y: number, width: number, height: number) => void;

const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock; focus: jest.Mock };
}>("@react-native/jest-preset/jest/MockNativeMethods").default;

/** The form frame for {@link placeNodes}: a phone screen under a header. */
export const TEST_FRAME = { y: 80, height: 600 };

/**
 * For tests: answers every measurement on the screen. A labelled control stands where `places`
 * puts its label, the scroll frame at `TEST_FRAME`, any other node at `other`.
 */
export function placeNodes(places: Record<string, number>, other = TEST_FRAME.y) {
  nativeMethods.focus.mockClear();
  nativeMethods.measureInWindow.mockImplementation(function (this: Node, callback: Callback) {
    const { accessibilityLabel: label, keyboardShouldPersistTaps } = this.props;
    if (keyboardShouldPersistTaps !== undefined) {
      callback(0, TEST_FRAME.y, 360, TEST_FRAME.height);
    } else if (label !== undefined) {
      callback(0, places[label] ?? other, 328, 48);
    } else {
      callback(0, other, 328, 60);
    }
  });
}

/** The labels of the inputs focused since {@link placeNodes}, in order. */
export const focusedLabels = () =>
  nativeMethods.focus.mock.contexts.map((node) => (node as Node).props.accessibilityLabel);

export const resetNodes = () => nativeMethods.measureInWindow.mockReset();
