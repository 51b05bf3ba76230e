import type { SupabaseClient } from "@supabase/supabase-js";

import type { SecretStorage } from "../backend/secretStorage";
import { storage } from "../backend/storage";
import { supabase } from "../backend/supabase";
import type { AppStateSource } from "./appStateSource";
import { appStateSource } from "./appStateSource";
import type { NetworkSource } from "./networkState";
import { netInfoSource } from "./networkState";

/** What the account provider works with; tests replace any of them. */
export type AccountServices = {
  client: SupabaseClient;
  storage: Pick<SecretStorage, "removeItem">;
  revokePush(): Promise<void>;
  /** Ends the user's (without an id: every user's) screenshot import and drops its stored key. */
  closeImports(userId?: string): Promise<void>;
  network: NetworkSource;
  appState: AppStateSource;
};

/** What sign-out does in features above the account, handed in from where the app is wired. */
export type AccountExitServices = Pick<AccountServices, "revokePush" | "closeImports">;

/** The account's own services; the app adds the exit services of the features above it. */
export const ACCOUNT_SERVICES: Omit<AccountServices, keyof AccountExitServices> = {
  client: supabase,
  storage,
  network: netInfoSource,
  appState: appStateSource,
};
