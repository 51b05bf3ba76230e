import { draftKey, expressDraftKeyOf } from "../../account/draftKey";
import type { SecretStorage } from "../../backend/secretStorage";
import { storage as appStorage } from "../../backend/storage";
import { closeScreenshotImports } from "../../screenshot/closeScreenshotImports";
import { screenshotImportKey } from "../../screenshot/screenshotImportKey";
import type { ScreenshotImportStore } from "../../screenshot/screenshotImportTypes";

export type DraftServices = {
  storage: Pick<SecretStorage, "removeItem">;
  closeImports: (userId: string) => Promise<void>;
};

const APP_DRAFTS: DraftServices = { storage: appStorage, closeImports: closeScreenshotImports };

/** What the settings use of the live import store. */
export type LiveImport = Pick<ScreenshotImportStore, "clear" | "start">;

/**
 * Removes the new-bet and new-express drafts and ends the pending screenshot import through its
 * store: behind a live store's back it would write its record again, and the picture copy would
 * stay. The store is then started again, empty. Rejects when a removal failed.
 */
export async function clearDrafts(
  userId: string,
  liveImport: LiveImport | null,
  services: DraftServices = APP_DRAFTS,
): Promise<void> {
  const endImport = async () => {
    try {
      // The live store forgets the import first: once closed it no longer tells its screens.
      await liveImport?.clear();
    } finally {
      try {
        await services.closeImports(userId);
        // Without a live store the close leaves the record; it goes either way.
        await services.storage.removeItem(screenshotImportKey(userId));
      } finally {
        await liveImport?.start();
      }
    }
  };
  const results = await Promise.allSettled([
    services.storage.removeItem(draftKey(userId)),
    services.storage.removeItem(expressDraftKeyOf(userId)),
    endImport(),
  ]);
  const failed = results.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
}
