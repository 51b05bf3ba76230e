import type { ScreenshotImportStore } from "../screenshotImportTypes";

// The live store of each user, for the whole app: one per user, and sign-out finds it here.
const live = new Map<string, ScreenshotImportStore>();

export const screenshotRegistry = {
  get: (userId: string) => live.get(userId),
  set: (userId: string, store: ScreenshotImportStore) => void live.set(userId, store),
  /** Removes the user's entry only while it still holds that store. */
  release(userId: string, store: ScreenshotImportStore) {
    if (live.get(userId) === store) live.delete(userId);
  },
  entries: () => [...live.entries()],
};
