/*
 * Replaces Keyboard.addListener with a spy that files listeners by event name, so show and hide
 * can call them directly inside act.
 */
import { act } from "@testing-library/react-native";
import { Keyboard } from "react-native";

type Listener = (event: unknown) => void;

/** For tests: routes keyboard show and hide events to the listeners components registered. */
export function mockKeyboard() {
  // Filled only through the spy below, so components must subscribe after mockKeyboard has run or
  // its events never reach them.
  const listeners = new Map<string, Set<Listener>>();
  jest.spyOn(Keyboard, "addListener").mockImplementation(((name: string, listener: Listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }) as never);
  const emit = (name: string, event: unknown) =>
    act(() => {
      listeners.get(name)?.forEach((listener) => listener(event));
    });
  return {
    show: (height: number) => emit("keyboardDidShow", { endCoordinates: { height } }),
    hide: () => emit("keyboardDidHide", {}),
  };
}
