/*
 * Builds in-memory app state and network sources for tests. Each comes with a set function that
 * stores a new value and then tells the current subscribers, synchronously and even when the value
 * is unchanged.
 */
import type { AppStateSource } from "../src/account/appStateSource";
import type { NetworkSource } from "../src/account/networkState";

/** An app state the test moves between front and back. */
export function fakeAppState(initial = "active") {
  const listeners = new Set<(state: string) => void>();
  let state = initial;
  const source: AppStateSource = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    set(next: string) {
      // Stored before the listeners run, so one that calls current() already reads the new state.
      state = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}

/** Network reports under the test's control; online until told otherwise. */
export function fakeNetwork(initial = true) {
  const listeners = new Set<(online: boolean) => void>();
  let online = initial;
  const source: NetworkSource = {
    // Answers through a promise, unlike the app state's current; the value is the one held at the
    // moment of the call.
    current: async () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    set(next: boolean) {
      online = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}
