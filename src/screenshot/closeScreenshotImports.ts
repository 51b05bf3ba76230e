import type { SecretStorage } from "../backend/secretStorage";
import { storage as appStorage } from "../backend/storage";
import { screenshotImportKey } from "./screenshotImportKey";
import { screenshotRegistry } from "./store/screenshotRegistry";

/**
 * Ends the import of the user (of every user without an id): disposes the live store, removes its
 * picture copy and its stored record. A user without a live store is left alone.
 */
export async function closeScreenshotImports(
  userId?: string,
  storage: Pick<SecretStorage, "removeItem"> = appStorage,
): Promise<void> {
  const closing = screenshotRegistry.entries().filter(([owner]) => !userId || owner === userId);
  for (const [owner, store] of closing) {
    store.dispose();
    await store.flush().catch(() => undefined);
    // Disposed, the store writes nothing: this only removes the picture.
    await store.clear();
    await storage.removeItem(screenshotImportKey(owner));
  }
}
