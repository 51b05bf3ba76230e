import { createContext, useContext } from "react";

import type { MobileNotificationTarget, MobileUpdate } from "./mobileUpdate";
import type { MobilePushPreferences } from "./push/pushPreferences";
import { DEFAULT_PUSH_PREFERENCES } from "./push/pushPreferences";

/** Releases and push as every screen reads them. */
export type MobileNotificationsState = {
  /** The last release record accepted in this run. */
  release: MobileUpdate | null;
  checking: boolean;
  /** The last failure of any operation here; "" when none. */
  error: string;
  /** Notifications are allowed on this device, as last read. */
  permission: boolean;
  preferences: MobilePushPreferences;
  check(): Promise<void>;
  configure(preferences: MobilePushPreferences): Promise<void>;
  /** The target of a tapped notification not yet opened. */
  target: MobileNotificationTarget | null;
  consume(): void;
};

export const DEFAULT_MOBILE_NOTIFICATIONS: MobileNotificationsState = {
  release: null,
  checking: false,
  error: "",
  permission: false,
  preferences: DEFAULT_PUSH_PREFERENCES,
  check: async () => {},
  configure: async () => {},
  target: null,
  consume: () => {},
};

export const MobileNotificationsContext = createContext<MobileNotificationsState>(
  DEFAULT_MOBILE_NOTIFICATIONS,
);

export function useMobileNotifications(): MobileNotificationsState {
  return useContext(MobileNotificationsContext);
}
