import type { UseQueryResult } from "@tanstack/react-query";
import { queryOptions, useQuery } from "@tanstack/react-query";

import type { Db } from "../backend/db";
import type { Transaction } from "../backend/loadTransactions";
import { loadTransactions } from "../backend/loadTransactions";
import { useAccountDb } from "./accountDb";
import { queryKeys } from "./queryKeys";
import { useUserId } from "./useUserId";

/** The transactions query of one user, for the hook and for a read started ahead of the screens. */
export const transactionsQuery = (userId: string, db?: Db) =>
  queryOptions({
    queryKey: queryKeys.transactions(userId),
    queryFn: () => loadTransactions(userId, db),
  });

/** Every transaction of the signed-in user, newest date first. */
export function useTransactions(): UseQueryResult<Transaction[]> {
  const userId = useUserId();
  const db = useAccountDb();
  return useQuery({ ...transactionsQuery(userId, db), enabled: userId !== "" });
}
