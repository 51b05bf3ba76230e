/*
 * Builds the Expo configuration by laying the project's own values over the base config Expo
 * passes in. Deployment values go through one helper that trims an environment variable and uses
 * its fallback when the variable is unset or blank. The web host and Android package are read once
 * and used both in the native settings and in `extra`, where the running app can read them.
 */
import type { ConfigContext, ExpoConfig } from "expo/config";

// Every deployment value comes from the environment at build time; nothing secret lives in the repository.
const env = (name: string, fallback = ""): string => process.env[name]?.trim() || fallback;

const webHost = env("MALVOREN_WEB_HOST", "malvoren.app");
const androidPackage = env("MALVOREN_ANDROID_PACKAGE", "app.malvoren.journal");

/**
 * The base config is spread first, so the keys below win. The merge is shallow: `android`,
 * `plugins` and `extra` replace any base value whole.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Malvoren",
  slug: "malvoren",
  scheme: "malvoren",
  version: "1.1.1",
  orientation: "portrait",
  userInterfaceStyle: "automatic",
  platforms: ["android", "web"],
  android: {
    package: androidPackage,
    versionCode: 10006,
    // Only what the app really uses; config plugins add more on their own.
    permissions: ["android.permission.POST_NOTIFICATIONS", "android.permission.INTERNET"],
    blockedPermissions: [
      "android.permission.RECORD_AUDIO",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.CAMERA",
      "android.permission.VIBRATE",
    ],
    intentFilters: [
      {
        action: "VIEW",
        autoVerify: true,
        category: ["BROWSABLE", "DEFAULT"],
        data: [
          { scheme: "https", host: webHost, pathPrefix: "/admin" },
          { scheme: "https", host: webHost, pathPrefix: "/reset-password" },
          { scheme: "https", host: `www.${webHost}`, pathPrefix: "/admin" },
          { scheme: "https", host: `www.${webHost}`, pathPrefix: "/reset-password" },
        ],
      },
    ],
  },
  web: { bundler: "metro", output: "single" },
  plugins: [
    "expo-secure-store",
    ["expo-image-picker", { microphonePermission: false, cameraPermission: false }],
    ["expo-notifications", { defaultChannel: "malvoren-updates" }],
    "@react-native-community/datetimepicker",
  ],
  extra: {
    apiUrl: env("MALVOREN_API_URL"),
    supabaseAnonKey: env("MALVOREN_SUPABASE_ANON_KEY"),
    test: env("MALVOREN_TEST") === "true",
    pushTestUrl: env("MALVOREN_PUSH_TEST_URL") || undefined,
    pushTestHostSuffix: env("MALVOREN_PUSH_TEST_HOST_SUFFIX"),
    androidPackage,
    webHost,
    supportChatUrl: env("MALVOREN_SUPPORT_CHAT_URL", "https://t.me/malvoren_support"),
    channelUrl: env("MALVOREN_CHANNEL_URL", "https://t.me/malvoren"),
  },
});
