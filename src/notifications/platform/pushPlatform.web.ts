import type { PushPlatform } from "./pushPlatformTypes";

// The browser build is a preview: it has no push, so it reports no permission and no token.
const unavailable = () =>
  Promise.reject(new Error("Настройки уведомлений доступны в приложении для Android."));

export const pushPlatform: PushPlatform = {
  permissionStatus: async () => "denied",
  devicePushToken: () => Promise.reject(new Error("В браузере нет push-уведомлений.")),
  setChannel: async () => {},
  sendIntent: unavailable,
  openAppSettings: unavailable,
  onTokenChange: () => () => {},
  onTap: () => () => {},
  lastTap: async () => null,
  forgetLastTap: async () => {},
  presentInForeground: () => {},
};
