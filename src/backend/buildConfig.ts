import Constants from "expo-constants";
import { Platform } from "react-native";
import type { BuildConfig } from "./readBuildConfig";
import { PAGE_CONFIG_GLOBAL } from "../model/pageConfig";
import { readBuildConfig, withPageConfig } from "./readBuildConfig";

// The browser build takes the address and key from the page that serves it (the local server
// writes them in), so one build fits every port and key; the Android build keeps its own.
const pageConfig: unknown =
  Platform.OS === "web" ? (globalThis as Record<string, unknown>)[PAGE_CONFIG_GLOBAL] : undefined;

// Read once when the app loads; a build without its service settings fails here, before the
// root view is registered.
export const buildConfig: BuildConfig = readBuildConfig(
  withPageConfig(Constants.expoConfig?.extra, pageConfig),
);

/** Base address of the product's HTTP API; paths are appended as written. */
export const API_URL = buildConfig.apiUrl;

export const IS_QA = buildConfig.test;
