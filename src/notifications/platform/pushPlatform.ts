/*
 * Carries out the push facilities on a device by handing each call to expo-notifications or to
 * React Native's Linking. A tap from the listener and the tap that launched the app go through the
 * same converter, so both arrive in one shape. Subscriptions are returned as functions that remove
 * them, which the caller has to keep.
 */
import * as Notifications from "expo-notifications";
import { Linking } from "react-native";

import type { PushPlatform, PushTap } from "./pushPlatformTypes";

function tapOf(response: Notifications.NotificationResponse): PushTap {
  const { identifier, content } = response.notification.request;
  const data = content.data;
  // Anything but a non-null object becomes {}, so a reader of the tap can look up keys without
  // checking first.
  return { identifier, data: typeof data === "object" && data !== null ? data : {} };
}

export const pushPlatform: PushPlatform = {
  async permissionStatus() {
    const permission = await Notifications.getPermissionsAsync();
    return String(permission.status);
  },
  async devicePushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async setChannel({ id, name }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  sendIntent: (action, extras) => Linking.sendIntent(action, extras),
  openAppSettings: () => Linking.openSettings(),
  onTokenChange(listener) {
    // The new token is not handed on; a listener that needs it has to call devicePushToken.
    const subscription = Notifications.addPushTokenListener(() => listener());
    return () => subscription.remove();
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    return () => subscription.remove();
  },
  async lastTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : null;
  },
  async forgetLastTap() {
    await Notifications.clearLastNotificationResponseAsync();
  },
  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
};
