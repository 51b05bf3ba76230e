import type { UseQueryResult } from "@tanstack/react-query";
import { useQuery } from "@tanstack/react-query";

import type { Transaction } from "../backend/loadTransactions";
import { loadTransactions } from "../backend/loadTransactions";
import { useAccountDb } from "./accountDb";
import { queryKeys } from "./queryKeys";
import { useAccount } from "./useAccount";

/** Every transaction of the signed-in user, newest date first. */
export function useTransactions(): UseQueryResult<Transaction[]> {
  const userId = useAccount().session?.user.id ?? "";
  const db = useAccountDb();
  return useQuery({
    queryKey: queryKeys.transactions(userId),
    queryFn: () => loadTransactions(userId, db),
    enabled: userId !== "",
  });
}
