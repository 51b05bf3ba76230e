/*
 * Drives the draft-writing hook with a fake clock and a fake app state, and counts the calls of a
 * mock write. One helper mounts the hook with a 350 ms pause; the tests then rerender it, advance
 * the clock, change the app state or unmount. No pause passes unless a test advances the clock.
 */
import { act, renderHook } from "@testing-library/react-native";

import { fakeAppState } from "../../../test/appStateTestKit";
import { useDraftWrites } from "./useDraftWrites";

// Read only once the hook subscribes, after this file's own lines have run.
const mockAppState = fakeAppState();
jest.mock("../../account/appStateSource", () => ({
  appStateSource: {
    current: () => mockAppState.source.current(),
    subscribe: (listener: (state: string) => void) => mockAppState.source.subscribe(listener),
  },
}));

type Props = { ready: boolean; form: string; due: boolean };

async function writes(initial: Props, fail = false) {
  const write = jest.fn(() => (fail ? Promise.reject(new Error("store")) : Promise.resolve()));
  const open = { current: true };
  // Only the form is watched, so a rerender that changes just the due flag leaves a running pause
  // alone.
  const hook = await renderHook(
    ({ ready, form, due }: Props) =>
      useDraftWrites({ open, ready, delayMs: 350, due: () => due, write, watch: [form] }),
    { initialProps: initial },
  );
  return { write, open, ...hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useDraftWrites", () => {
  it("writes once per pause after the last change, and only once the form is ready", async () => {
    const { write, rerender } = await writes({ ready: false, form: "a", due: true });
    await act(() => jest.advanceTimersByTime(1000));
    expect(write).not.toHaveBeenCalled();

    await rerender({ ready: true, form: "a", due: true });
    await act(() => jest.advanceTimersByTime(300));
    // The change drops a pause that had 50 ms left and starts a new one: 300 ms later nothing is
    // written, and the last 50 ms complete 350.
    await rerender({ ready: true, form: "ab", due: true });
    await act(() => jest.advanceTimersByTime(300));
    expect(write).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(50));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it("asks whether a write is due at the moment it would write", async () => {
    const { write, rerender } = await writes({ ready: true, form: "a", due: true });
    // The timer set at mount keeps running and must ask this render's answer, not the first one's.
    await rerender({ ready: true, form: "a", due: false });
    await act(() => jest.advanceTimersByTime(350));
    await act(() => mockAppState.set("background"));
    expect(write).not.toHaveBeenCalled();
  });

  it("writes when the app leaves the front and when the screen closes, ignoring failures", async () => {
    const { write, open, unmount } = await writes({ ready: true, form: "a", due: true }, true);
    // The clock stands still in this test, so the two writes counted come from the background
    // state and the unmount.
    await act(() => mockAppState.set("active"));
    expect(write).not.toHaveBeenCalled();
    await act(() => mockAppState.set("background"));
    expect(write).toHaveBeenCalledTimes(1);

    await unmount();
    expect(open.current).toBe(false);
    expect(write).toHaveBeenCalledTimes(2);
    // Gives the rejected writes a turn to settle before the test ends.
    await act(async () => {});
  });
});
