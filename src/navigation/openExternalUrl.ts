import { Linking } from "react-native";
import { buildConfig } from "../backend/buildConfig";

/** Opens an address outside the app (the browser or the app that owns it). */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** A page of the product's web site. */
export function webPageUrl(path: string): string {
  return `https://${buildConfig.webHost}${path}`;
}
