import type { SupabaseClient } from "@supabase/supabase-js";
import { createContext, useContext } from "react";

// The database client of the account provider, so the shared accessors read through the same
// client that holds the session (the app's own unless a test gives the provider another).
export const AccountDbContext = createContext<SupabaseClient | undefined>(undefined);

export function useAccountDb(): SupabaseClient | undefined {
  return useContext(AccountDbContext);
}
