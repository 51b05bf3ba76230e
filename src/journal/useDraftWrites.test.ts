/*
 * Tests when draft writes happen: after a pause in typing, when the app leaves the front, and when
 * the screen closes. Fake timers drive the pause, and a mocked app state source lets a test move
 * the app by hand. A helper renders the hook with a write spy whose promise can be made to reject.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useDraftWrites } from "./useDraftWrites";

type MockListener = (state: string) => void;
// Jest lifts this call above the imports, so the listener set has to live inside the factory.
jest.mock("../account/appStateSource", () => {
  const listeners = new Set<MockListener>();
  return {
    appStateSource: {
      current: () => "active",
      subscribe(listener: MockListener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    mockMoveApp: (next: string) => listeners.forEach((listener) => listener(next)),
  };
});
const { mockMoveApp } = jest.requireMock<{ mockMoveApp(state: string): void }>(
  "../account/appStateSource",
);

type Props = { ready: boolean; form: string; due: boolean };

function writes(initial: Props, fail = false) {
  const write = jest.fn(() => (fail ? Promise.reject(new Error("store")) : Promise.resolve()));
  // Kept outside the hook so that a test can read it after unmounting.
  const open = { current: true };
  const hook = renderHook(
    ({ ready, form, due }: Props) =>
      useDraftWrites({ open, ready, delayMs: 350, due: () => due, write, watch: [form] }),
    { initialProps: initial },
  );
  return { write, open, ...hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useDraftWrites", () => {
  it("writes once per pause after the last change, and only once the form is ready", () => {
    const { write, rerender } = writes({ ready: false, form: "a", due: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(write).not.toHaveBeenCalled();

    rerender({ ready: true, form: "a", due: true });
    // The change to "ab" restarts the pause. After another 300 ms the write is still 50 ms away,
    // although 600 ms have passed since the form became ready.
    act(() => jest.advanceTimersByTime(300));
    rerender({ ready: true, form: "ab", due: true });
    act(() => jest.advanceTimersByTime(300));
    expect(write).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it("asks whether a write is due at the moment it would write", () => {
    const { write, rerender } = writes({ ready: true, form: "a", due: true });
    // The form stays the same and only the answer of due changes, so an answer remembered from the
    // first render would fail here.
    rerender({ ready: true, form: "a", due: false });
    act(() => jest.advanceTimersByTime(350));
    act(() => mockMoveApp("background"));
    expect(write).not.toHaveBeenCalled();
  });

  it("writes when the app leaves the front and when the screen closes, ignoring failures", async () => {
    const { write, open, unmount } = writes({ ready: true, form: "a", due: true }, true);
    act(() => mockMoveApp("active"));
    expect(write).not.toHaveBeenCalled();
    act(() => mockMoveApp("background"));
    expect(write).toHaveBeenCalledTimes(1);

    unmount();
    expect(open.current).toBe(false);
    // The clock has not moved, so the second write comes from closing and not from the pause.
    expect(write).toHaveBeenCalledTimes(2);
    // Gives the rejected writes a chance to settle before the test ends.
    await act(async () => {});
  });
});
