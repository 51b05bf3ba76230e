import { createContext, useContext } from "react";

const UserIdContext = createContext("");

/** Hands down the user id that `useUserId` gives below it. */
export const UserIdProvider = UserIdContext.Provider;

/**
 * The signed-in user's id, "" when nobody is signed in. For readers that need nothing else of the
 * account: they do not render again when only the rest changes (a sign-in completing, the
 * network state, a refreshed token).
 */
export function useUserId(): string {
  return useContext(UserIdContext);
}
