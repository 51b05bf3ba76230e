import type { ReactNode } from "react";

import type { AccountState } from "./useAccount";
import { AccountContext } from "./useAccount";
import { UserIdProvider } from "./useUserId";

/**
 * Hands the account state to `useAccount`, and the signed-in user's id alone to `useUserId`: none
 * while a sign-in completes. Every reader of the id renders again when it changes, those below a
 * provider of their own (a stack drawn ahead) too, so it changes once, as the sign-in ends.
 */
export function AccountStateProvider({
  value,
  children,
}: {
  value: AccountState;
  children?: ReactNode;
}) {
  return (
    <AccountContext.Provider value={value}>
      <UserIdProvider value={value.completing ? "" : (value.session?.user.id ?? "")}>
        {children}
      </UserIdProvider>
    </AccountContext.Provider>
  );
}
