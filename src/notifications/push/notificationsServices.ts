/*
 * Puts the app's real push functions, platform, storage, app state, QA flag and clock into one
 * object of a declared shape. The push functions are imported ready to call, so no client is
 * created here.
 */
import type { AppStateSource } from "../../account/appStateSource";
import { appStateSource } from "../../account/appStateSource";
import { IS_QA } from "../../backend/buildConfig";
import type { SecretStorage } from "../../backend/secretStorage";
import { storage } from "../../backend/storage";
import {
  mobileInstallationId,
  mobileNotificationApi,
  offerMobileNotificationsOnce,
  openMobileNotificationSettings,
  recordMobileInstallation,
  registerMobilePush,
} from "../mobilePush";
import type { PushClient } from "./pushClient";
import { pushPlatform } from "../platform/pushPlatform";
import type { PushPlatform } from "../platform/pushPlatformTypes";

/** What the notifications provider works with; tests replace any of them. */
export type NotificationsServices = {
  /**
   * Picked from the client's own type, so a changed signature there shows up here at compile time.
   */
  push: Pick<
    PushClient,
    | "mobileNotificationApi"
    | "mobileInstallationId"
    | "registerMobilePush"
    | "recordMobileInstallation"
    | "offerMobileNotificationsOnce"
    | "openMobileNotificationSettings"
  >;
  platform: PushPlatform;
  /**
   * Narrowed to reading and writing, so a replacement store needs just these two methods.
   */
  storage: Pick<SecretStorage, "getItem" | "setItem">;
  appState: AppStateSource;
  isQa: boolean;
  now(): number;
};

export const APP_NOTIFICATIONS_SERVICES: NotificationsServices = {
  push: {
    mobileNotificationApi,
    mobileInstallationId,
    registerMobilePush,
    recordMobileInstallation,
    offerMobileNotificationsOnce,
    openMobileNotificationSettings,
  },
  platform: pushPlatform,
  storage,
  appState: appStateSource,
  isQa: IS_QA,
  // Date.now is looked up at each call, so a clock replaced later still takes effect.
  now: () => Date.now(),
};
