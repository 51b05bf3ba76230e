import type { LinkingOptions } from "@react-navigation/native";
import type { RootStackParamList } from "./routes";

// On the phone the app's own link handler reads every link; the navigator keeps no addresses.
export const NAVIGATION_LINKING: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Whether a navigator made now starts at the dashboard: the phone's navigator reads no address. */
export function addressOpensDashboard(): boolean {
  return true;
}
