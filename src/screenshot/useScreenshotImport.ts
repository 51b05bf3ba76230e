/*
 * Connects React components to the import store handed down through a context, and re-renders them
 * when its snapshot changes.
 */
import { createContext, useContext, useSyncExternalStore } from "react";

import type { ScreenshotImportSnapshot, ScreenshotImportStore } from "./screenshotImportTypes";
import { EMPTY_SCREENSHOT_SNAPSHOT } from "./screenshotImportTypes";

export const ScreenshotImportContext = createContext<ScreenshotImportStore | null>(null);

/**
 * Defined once outside the hook, because useSyncExternalStore subscribes again whenever it
 * receives a different subscribe function.
 */
const noSubscription = () => () => {};
const emptySnapshot = () => EMPTY_SCREENSHOT_SNAPSHOT;

export type ScreenshotImportView = ScreenshotImportSnapshot & {
  store: ScreenshotImportStore | null;
};

/** The signed-in user's import store (null while nobody is signed in) and its current state. */
export function useScreenshotImport(): ScreenshotImportView {
  const store = useContext(ScreenshotImportContext);
  // The store's methods are passed detached, so they must work without "this", and snapshot must
  // return the same object until something changes.
  const snapshot = useSyncExternalStore(
    store ? store.subscribe : noSubscription,
    store ? store.snapshot : emptySnapshot,
  );
  return { store, ...snapshot };
}
