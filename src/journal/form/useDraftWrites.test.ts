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

function writes(initial: Props, fail = false) {
  const write = jest.fn(() => (fail ? Promise.reject(new Error("store")) : Promise.resolve()));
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
    act(() => jest.advanceTimersByTime(300));
    rerender({ ready: true, form: "ab", due: true });
    act(() => jest.advanceTimersByTime(300));
    expect(write).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it("asks whether a write is due at the moment it would write", () => {
    const { write, rerender } = writes({ ready: true, form: "a", due: true });
    rerender({ ready: true, form: "a", due: false });
    act(() => jest.advanceTimersByTime(350));
    act(() => mockAppState.set("background"));
    expect(write).not.toHaveBeenCalled();
  });

  it("writes when the app leaves the front and when the screen closes, ignoring failures", async () => {
    const { write, open, unmount } = writes({ ready: true, form: "a", due: true }, true);
    act(() => mockAppState.set("active"));
    expect(write).not.toHaveBeenCalled();
    act(() => mockAppState.set("background"));
    expect(write).toHaveBeenCalledTimes(1);

    unmount();
    expect(open.current).toBe(false);
    expect(write).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });
});
