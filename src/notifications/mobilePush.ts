/*
 * Builds the app's one push client by handing createPushClient the real network, storage, session,
 * platform, clock and dialog, and then exports its members as plain names. The client is created
 * when the module is first imported, and all importers share it.
 */
import * as Crypto from "expo-crypto";
import { Alert } from "react-native";

import { api } from "../backend/api";
import { buildConfig, IS_QA } from "../backend/buildConfig";
import { deadlineFetch } from "../backend/deadlineFetch";
import { storage } from "../backend/storage";
import { supabase } from "../backend/supabase";
import { appVersion } from "../backend/version";
import { createPushClient } from "./push/pushClient";
import { pushPlatform } from "./platform/pushPlatform";

/** The app's own package id, for builds whose configuration names none. */
const APP_PACKAGE_ID = "app.malvoren.journal";

const pushClient = createPushClient({
  api,
  fetch: deadlineFetch,
  storage,
  // Looks up the session on each call, so a sign-in or account change is noticed; signed out gives
  // null.
  async currentUserId() {
    const { data } = await supabase.auth.getSession();
    return data.session?.user.id ?? null;
  },
  platform: pushPlatform,
  config: {
    isQa: IS_QA,
    pushTestUrl: buildConfig.pushTestUrl || null,
    pushTestHostSuffix: buildConfig.pushTestHostSuffix,
    androidPackage: buildConfig.androidPackage || APP_PACKAGE_ID,
    version: appVersion.version,
    versionCode: appVersion.versionCode,
  },
  now: () => Date.now(),
  randomUUID: () => Crypto.randomUUID(),
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
});

/**
 * Importers call these functions detached from pushClient, so they must not rely on "this".
 */
export const {
  PUSH_TEST_MODE,
  mobileNotificationApi,
  mobileInstallationId,
  registerMobilePush,
  revokeMobilePush,
  ensureMobileNotificationChannel,
  openMobileNotificationSettings,
  offerMobileNotificationsOnce,
  recordMobileInstallation,
} = pushClient;
