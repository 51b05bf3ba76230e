import type { UseQueryResult } from "@tanstack/react-query";
import { queryOptions, useQuery } from "@tanstack/react-query";

import type { Db } from "../backend/db";
import { loadProfile } from "../backend/loadProfile";
import type { Profile } from "../model/bet";
import { useAccountDb } from "./accountDb";
import { queryKeys } from "./queryKeys";
import { useUserId } from "./useUserId";

/** The currency a journal shows until its profile says otherwise. */
export const DEFAULT_CURRENCY = "RUB";

/** The profile query of one user, for the hook and for a read started ahead of the screens. */
export const profileQuery = (userId: string, db?: Db) =>
  queryOptions({
    queryKey: queryKeys.profile(userId),
    queryFn: () => loadProfile(userId, db),
  });

export type ProfileQuery = UseQueryResult<Profile> & { userId: string; currency: string };

/** The signed-in user's profile, with the user id ("" when signed out) and the journal's currency. */
export function useProfile(): ProfileQuery {
  const userId = useUserId();
  const db = useAccountDb();
  const query = useQuery({ ...profileQuery(userId, db), enabled: userId !== "" });
  return { ...query, userId, currency: query.data?.currency || DEFAULT_CURRENCY };
}
