import type { ReactNode } from "react";

import type { AccountState } from "./useAccount";
import { AccountContext } from "./useAccount";
import { UserIdProvider } from "./useUserId";

/** Hands the account state to `useAccount`, and its user id alone to `useUserId`. */
export function AccountStateProvider({
  value,
  children,
}: {
  value: AccountState;
  children?: ReactNode;
}) {
  return (
    <AccountContext.Provider value={value}>
      <UserIdProvider value={value.session?.user.id ?? ""}>{children}</UserIdProvider>
    </AccountContext.Provider>
  );
}
