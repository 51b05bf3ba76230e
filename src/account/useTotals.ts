/*
 * Joins the profile, history and transactions queries into one set of account figures. Their data
 * goes through a memoised accountTotals call, with the constants below filling in for whatever has
 * not arrived. Figures are therefore returned even while a query is pending or failed, so a caller
 * reads loading and error before relying on them.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";

import type { AccountTotals } from "../model/accountTotals";
import { accountTotals } from "../model/accountTotals";
import type { HistoryBet } from "../model/bet";
import type { Transaction } from "../backend/loadTransactions";
import { refreshAccount } from "./refreshAccount";
import { useHistory } from "./useHistory";
import { useProfile } from "./useProfile";
import { useTransactions } from "./useTransactions";

export type TotalsState = AccountTotals & {
  loading: boolean;
  error: unknown;
  refresh(): Promise<void>;
};

const NO_BETS: HistoryBet[] = [];
const NO_TRANSACTIONS: Transaction[] = [];
const NO_PROFILE = { initial_bankroll: 0 };

/** Balance, reserve and metrics of the signed-in user from profile, history and transactions. */
export function useTotals(): TotalsState {
  const profile = useProfile();
  const history = useHistory();
  const transactions = useTransactions();
  const cache = useQueryClient();
  const { userId } = profile;

  const totals = useMemo(
    () =>
      accountTotals(
        profile.data ?? NO_PROFILE,
        history.data ?? NO_BETS,
        transactions.data ?? NO_TRANSACTIONS,
      ),
    [profile.data, history.data, transactions.data],
  );
  const refresh = useCallback(() => refreshAccount(userId, cache), [userId, cache]);

  // The transactions query is disabled without a user id, and a disabled query with no data counts
  // as pending, so loading stays true then.
  return {
    ...totals,
    loading: profile.isPending || history.isPending || transactions.isPending,
    error: profile.error ?? history.error ?? transactions.error ?? null,
    refresh,
  };
}
