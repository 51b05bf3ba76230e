import type { QueryClient } from "@tanstack/react-query";

import { queryClient as appQueryClient } from "./queryClient";
import { ACCOUNT_KEY } from "./queryKeys";

/**
 * Marks cached server data stale: one user's, or every user's when no id is given. Shown queries
 * refetch at once; the promise settles when they have (their failures stay on their screens).
 */
export function markAccountStale(client: QueryClient, userId?: string): Promise<void> {
  const queryKey = userId === undefined ? [ACCOUNT_KEY] : [ACCOUNT_KEY, userId];
  return client.invalidateQueries({ queryKey });
}

/** Marks every query of the user stale; screens call it after each successful write. */
export function refreshAccount(
  userId: string,
  client: QueryClient = appQueryClient,
): Promise<void> {
  return markAccountStale(client, userId);
}
