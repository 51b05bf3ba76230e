import type { Session } from "@supabase/supabase-js";
import { createContext, useContext } from "react";

/** What every screen knows about the account: who is signed in, and whether the device is online. */
export type AccountState = {
  session: Session | null;
  /** False until the stored session has been restored, and again while `retrySession` runs. */
  ready: boolean;
  /** True while the sign-in screen installs a new session and makes the profile row. */
  completing: boolean;
  setCompleting(completing: boolean): void;
  /** The user text of a failed restore; "" when there is none. */
  authError: string;
  /** The user text shown at sign-in after the server stopped accepting the session; "" otherwise. */
  endedText: string;
  online: boolean;
  retrySession(): void;
  resetSession(): Promise<void>;
  signOut(): Promise<void>;
};

export const DEFAULT_ACCOUNT_STATE: AccountState = {
  session: null,
  ready: false,
  completing: false,
  setCompleting: () => {},
  authError: "",
  endedText: "",
  online: true,
  retrySession: () => {},
  resetSession: async () => {},
  signOut: async () => {},
};

export const AccountContext = createContext<AccountState>(DEFAULT_ACCOUNT_STATE);

export function useAccount(): AccountState {
  return useContext(AccountContext);
}
