import type { AccountExitServices } from "../account/accountServices";
import type { SecretStorage } from "../backend/secretStorage";
import { storage as appStorage } from "../backend/storage";
import { revokeMobilePush } from "../notifications/mobilePush";
import { closeScreenshotImports } from "../screenshot/closeScreenshotImports";
import { screenshotImportKey } from "../screenshot/screenshotImportKey";

/**
 * Ends the user's screenshot import (every user's without an id) and removes the user's stored
 * import, also when no import of that user is live.
 */
export async function closeAppImports(
  userId?: string,
  storage: Pick<SecretStorage, "removeItem"> = appStorage,
): Promise<void> {
  await closeScreenshotImports(userId, storage);
  if (userId) await storage.removeItem(screenshotImportKey(userId));
}

/** What signing out does in the features above the account, handed to the account provider. */
export const APP_EXIT_SERVICES: AccountExitServices = {
  revokePush: revokeMobilePush,
  closeImports: (userId) => closeAppImports(userId),
};
