import type { ScreenshotImportSnapshot, ScreenshotImportStore } from "./screenshotImportTypes";
import { EMPTY_SCREENSHOT_SNAPSHOT } from "./screenshotImportTypes";

// Stores that are open, by user; sign-out and session reset close them through the registry.
const openStores = new Map<string, ScreenshotImportStore>();

/** Stores open now, for closing; a store leaves when it stops. */
export function openScreenshotStores(): ScreenshotImportStore[] {
  return [...openStores.values()];
}

/**
 * The import store of one user. Until uploads exist it holds nothing pending: its start only ends
 * the restoring state.
 */
export function createScreenshotImportStore(userId: string): ScreenshotImportStore {
  let snapshot: ScreenshotImportSnapshot = EMPTY_SCREENSHOT_SNAPSHOT;
  const listeners = new Set<() => void>();
  let running = false;

  const publish = (next: ScreenshotImportSnapshot) => {
    snapshot = next;
    listeners.forEach((listener) => listener());
  };

  const store: ScreenshotImportStore = {
    userId,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setEnvironment: () => {},
    start() {
      if (running) return;
      running = true;
      openStores.set(userId, store);
      publish({ ...EMPTY_SCREENSHOT_SNAPSHOT, restoring: false });
    },
    stop() {
      running = false;
      listeners.clear();
      if (openStores.get(userId) === store) openStores.delete(userId);
    },
  };
  return store;
}
