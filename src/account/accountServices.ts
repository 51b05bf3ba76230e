import type { SupabaseClient } from "@supabase/supabase-js";

import type { SecretStorage } from "../backend/secretStorage";
import { storage } from "../backend/storage";
import { supabase } from "../backend/supabase";
import { revokeMobilePush } from "../notifications/mobilePush";
import { closeScreenshotImports } from "../screenshot/closeScreenshotImports";
import type { AppStateSource } from "./appStateSource";
import { appStateSource } from "./appStateSource";
import type { NetworkSource } from "./networkState";
import { netInfoSource } from "./networkState";

/** What the account provider works with; tests replace any of them. */
export type AccountServices = {
  client: SupabaseClient;
  storage: Pick<SecretStorage, "removeItem">;
  revokePush(): Promise<void>;
  closeImports(userId?: string): Promise<void>;
  network: NetworkSource;
  appState: AppStateSource;
};

export const APP_ACCOUNT_SERVICES: AccountServices = {
  client: supabase,
  storage,
  revokePush: revokeMobilePush,
  closeImports: (userId) => closeScreenshotImports(userId),
  network: netInfoSource,
  appState: appStateSource,
};
