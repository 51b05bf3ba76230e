import type { SecretStorage } from "../backend/secretStorage";
import { storage as appStorage } from "../backend/storage";
import { screenshotImportKey } from "./screenshotImportKey";
import { openScreenshotStores } from "./screenshotImportStore";

/**
 * Stops the open import store of the user (of every user without an id), forgets it and removes
 * its pending import. Users without an open store are left alone.
 */
export async function closeScreenshotImports(
  userId?: string,
  store: Pick<SecretStorage, "removeItem"> = appStorage,
): Promise<void> {
  const closing = openScreenshotStores().filter(
    (open) => userId === undefined || open.userId === userId,
  );
  for (const open of closing) {
    open.stop();
    await store.removeItem(screenshotImportKey(open.userId));
  }
}
