/*
 * Gathers everything the screenshot import reaches outside itself for into one type, and wires the
 * app's real implementations into a single shared object.
 */
import * as Crypto from "expo-crypto";

import type { AppStateSource } from "../../account/appStateSource";
import { appStateSource } from "../../account/appStateSource";
import type { Api } from "../../backend/api";
import { api } from "../../backend/api";
import type { SecretStorage } from "../../backend/secretStorage";
import { storage } from "../../backend/storage";
import { screenshotPlatform } from "../platform/pickScreenshot";
import type { ScreenshotPlatform } from "../platform/pickScreenshotTypes";

/** What the screenshot import works with; tests replace any of them. */
export type ScreenshotServices = {
  /**
   * Narrowed to three methods, so a replacement has to supply only these and not the whole secret
   * storage.
   */
  storage: Pick<SecretStorage, "getItem" | "setItem" | "removeItem">;
  api: Api;
  platform: ScreenshotPlatform;
  appState: AppStateSource;
  randomId(): string;
};

export const APP_SCREENSHOT_SERVICES: ScreenshotServices = {
  storage,
  api,
  platform: screenshotPlatform,
  appState: appStateSource,
  // Each call draws a fresh random UUID; nothing is generated when the object is built.
  randomId: () => Crypto.randomUUID(),
};
