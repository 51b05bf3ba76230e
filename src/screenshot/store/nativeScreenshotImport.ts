/*
 * Binds the general import store to the phone: one stored JSON record per user, the HTTP API for
 * upload and status, and a picture folder per user. The adapter only translates calls, while
 * order, polling and retries stay in createScreenshotImport. The outer store adds the registry
 * around start and dispose, so starting a store replaces the user's earlier one.
 */
import { screenshotImportKey } from "../screenshotImportKey";
import type { PendingScreenshotImport, ScreenshotImportStore } from "../screenshotImportTypes";
import { recognizeScreenshot, screenshotStatus } from "../platform/screenshotApi";
import type { ScreenshotImportAdapter } from "./createScreenshotImport";
import { createScreenshotImport } from "./createScreenshotImport";
import { insidePictureFolder } from "./pictureAddress";
import { normalizeScreenshotJob, screenshotJobError } from "./screenshotJobRules";
import { screenshotRegistry } from "./screenshotRegistry";
import type { ScreenshotServices } from "./screenshotServices";
import { APP_SCREENSHOT_SERVICES } from "./screenshotServices";

/** The store's adapter on the phone: the secure store, the HTTP API and the picture folder. */
function phoneImportAdapter(
  userId: string,
  onJobChanged: (() => void) | undefined,
  services: ScreenshotServices,
): ScreenshotImportAdapter {
  const key = screenshotImportKey(userId);
  const { platform } = services;
  return {
    async read() {
      const text = await services.storage.getItem(key);
      if (!text) return null;
      // The cast checks nothing. The store's start tests the request id and file address itself,
      // and publishes a parse error as the snapshot's error.
      return JSON.parse(text) as PendingScreenshotImport;
    },
    write: (pending) =>
      pending
        ? services.storage.setItem(key, JSON.stringify(pending))
        : services.storage.removeItem(key),
    async recognize(pending, signal) {
      const part = await platform.uploadPart(pending.file);
      return recognizeScreenshot(pending, part, signal, services.api);
    },
    status: (jobId, signal) => screenshotStatus(jobId, signal, services.api),
    normalize: normalizeScreenshotJob,
    jobError: screenshotJobError,
    // begin awaits this before it uploads the new picture, so a failed delete is swallowed; a
    // rejection would keep that upload from starting. Addresses outside the user's folder are left
    // alone.
    async removeFile(pending) {
      const uri = pending.file?.uri;
      if (typeof uri !== "string" || !insidePictureFolder(uri, platform.folder(userId))) return;
      await platform.remove(uri).catch(() => undefined);
    },
    onJobChanged,
  };
}

/** The user's import store, kept in the registry from its start to its dispose. */
export function nativeScreenshotImport(
  userId: string,
  onJobChanged?: () => void,
  services: ScreenshotServices = APP_SCREENSHOT_SERVICES,
): ScreenshotImportStore {
  const inner = createScreenshotImport(phoneImportAdapter(userId, onJobChanged, services));
  const store: ScreenshotImportStore = {
    ...inner,
    // The earlier store is disposed before this one reads, which drops its queued writes to the
    // same key. Starting the same store again skips that step.
    async start() {
      const previous = screenshotRegistry.get(userId);
      if (previous && previous !== store) previous.dispose();
      screenshotRegistry.set(userId, store);
      await inner.start();
    },
    dispose() {
      inner.dispose();
      screenshotRegistry.release(userId, store);
    },
  };
  return store;
}
