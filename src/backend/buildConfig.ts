import Constants from "expo-constants";
import type { BuildConfig } from "./readBuildConfig";
import { readBuildConfig } from "./readBuildConfig";

// Read once when the app loads; a build without its service settings fails here, before the
// root view is registered.
export const buildConfig: BuildConfig = readBuildConfig(Constants.expoConfig?.extra);

/** Base address of the product's HTTP API; paths are appended as written. */
export const API_URL = buildConfig.apiUrl;

export const IS_QA = buildConfig.test;
