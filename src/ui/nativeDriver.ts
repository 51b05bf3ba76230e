import { Platform } from "react-native";

/** The browser build has no native animation module; asking for it only logs a warning there. */
export const NATIVE_DRIVER = Platform.OS !== "web";
