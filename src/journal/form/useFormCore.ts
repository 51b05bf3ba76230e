// What the single-bet and the express form do alike around their own fields: the stored bet they
// edit or copy, the busy flag and the error, the write of the bet and the way back to its detail.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";

import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useProfile } from "../../account/useProfile";
import type { TotalsState } from "../../account/useTotals";
import { useTotals } from "../../account/useTotals";
import type { BetFormParams } from "../../navigation/routes";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import type { NewBetPayload } from "../../backend/createBet";
import { createBet } from "../../backend/createBet";
import type { LoadedBet } from "../../backend/loadBet";
import { loadBet } from "../../backend/loadBet";
import { saveHypothesisLinks } from "../../backend/saveHypothesisLinks";
import { storage } from "../../backend/storage";
import { supabase } from "../../backend/supabase";
import { updateBet } from "../../backend/updateBet";
import type { BetFormData } from "../../model/bet";
import { formFromBet } from "../../model/betForm";
import { toMinor } from "../../model/format";
import type { AttemptOptions } from "../../ui/useAttempt";
import { useAttempt } from "../../ui/useAttempt";

export type FormMode = "new" | "edit" | "copy";

export function formMode(params: BetFormParams | undefined): FormMode {
  if (!params?.id) return "new";
  return params.copy ? "copy" : "edit";
}

/** The form of a stored bet, with the hypotheses it is linked to. */
export const formOfBet = (bet: LoadedBet): BetFormData => ({
  ...formFromBet(bet),
  hypothesisIds: [...bet.hypothesisIds],
});

export const hasErrors = (errors: object): boolean => Object.keys(errors).length > 0;

/** The ids with `id` added at the end, or without it when it was there. */
export const toggledId = (ids: readonly string[], id: string): string[] =>
  ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id];

type StackState = { index: number; routes: readonly { name: string; params?: object }[] };

/** Whether the screen under the form is the detail of bet `id` (an edit opened from there). */
function detailBelow(state: StackState | undefined, id: string): boolean {
  const below = state?.routes[state.index - 1];
  return below?.name === "BetDetail" && (below.params as { id?: unknown } | undefined)?.id === id;
}

/**
 * Fails with `waitText` while the totals load or failed, and with `overText` for a stake above the
 * available amount; a stake equal to it passes.
 */
function checkBankroll(
  stake: number,
  totals: TotalsState,
  waitText: string,
  overText: string,
): void {
  if (totals.loading || totals.error) throw new Error(waitText);
  if (toMinor(stake) > toMinor(totals.available)) throw new Error(overText);
}

/** Which new bets and copies a form measures against the bankroll, and what a failure says. */
export type BankrollRule = {
  measures(payload: NewBetPayload): boolean;
  /** While the totals load or failed. */
  waitText: string;
  /** For a stake above the available amount. */
  overText: string;
};

type StoreBet = {
  /** The id a new bet or a copy is created under. */
  createId: string;
  /** The stored bet an edit is measured against; none creates the bet. */
  edited: LoadedBet | undefined;
  payload: NewBetPayload;
  hypothesisIds: string[] | undefined;
  /** Stops the draft writes once the bet is stored. */
  settle(): void;
};

/**
 * The stored bet of an edit or a copy, the mode's draft key, and the busy flag, the error and the
 * save and reload steps both forms share. `keyOf` builds the form's draft key.
 */
export function useFormCore(
  params: BetFormParams | undefined,
  keyOf: (userId: string, editId?: string) => string,
) {
  const mode = formMode(params);
  const betId = mode === "new" ? undefined : params?.id;
  const { userId } = useProfile();
  const { online } = useAccount();
  const db = useAccountDb() ?? supabase;
  const cache = useQueryClient();
  const navigation = useAppNavigation();
  const totals = useTotals();

  const betKey = queryKeys.bet(userId, betId ?? "");
  const fetchBet = useCallback(() => loadBet(userId, betId ?? "", db), [userId, betId, db]);
  const query = useQuery({
    queryKey: betKey,
    queryFn: fetchBet,
    enabled: betId !== undefined && userId !== "",
  });

  // A copy has no key of its own: it writes (and is restored) under the new bet's key.
  const key = keyOf(userId, mode === "edit" ? betId : undefined);

  // Only the first press of a save or reload counts; its failure shows on the form while open.
  const { busy, error, setError, run } = useAttempt();
  const [submitted, setSubmitted] = useState(false);
  // Counts refused saves, so the form brings each one's first error into view.
  const [failures, setFailures] = useState(0);
  // The screen is still shown: work that ends after it closed touches no state.
  const open = useRef(true);
  const refused = () => {
    if (open.current) setFailures((count) => count + 1);
  };

  /** The start of a save: false while a save or reload runs or offline. */
  const startSave = (): boolean => {
    if (busy || !online) return false;
    setError(null);
    setSubmitted(true);
    return true;
  };

  /**
   * What `check` returns, or undefined once its failure shows on the form as a refused save; it
   * runs before the attempt, so such a refusal never shows the form busy.
   */
  const checked = <T>(check: () => T): T | undefined => {
    try {
      return check();
    } catch (failure) {
      setError(failure);
      refused();
      return undefined;
    }
  };

  /** Fails a new bet or copy that `rule` measures and the bankroll cannot hold; an edit passes. */
  const checkNewBet = (payload: NewBetPayload, rule: BankrollRule) => {
    if (mode !== "edit" && rule.measures(payload)) {
      checkBankroll(payload.stake, totals, rule.waitText, rule.overText);
    }
  };

  /** Runs a step of a save or reload busy, unless one runs: a failure shows and counts. */
  const attempt = (step: () => Promise<void>, options?: AttemptOptions) =>
    run(async () => {
      try {
        await step();
      } catch (failure) {
        refused();
        throw failure;
      }
    }, options);

  /**
   * Writes the bet and its hypothesis links, then shows the bet's detail and drops the draft: the
   * detail below an edit is gone back to, showing the saved bet, so it is not stacked twice;
   * otherwise the form is replaced by a new detail. A screen closed meanwhile keeps the draft, so
   * its next opening restores it under the same id.
   */
  const storeBet = async ({ createId, edited, payload, hypothesisIds, settle }: StoreBet) => {
    const row = edited
      ? await updateBet(userId, edited, payload, db)
      : await createBet(userId, createId, payload, db);
    await saveHypothesisLinks(
      userId,
      row.id,
      edited ? edited.hypothesisIds : [],
      hypothesisIds ?? [],
      db,
    );
    if (!open.current) {
      void refreshAccount(userId, cache);
      return;
    }
    settle();
    await storage.removeItem(key);
    if (edited) {
      const saved: LoadedBet = { ...row, hypothesisIds: [...(hypothesisIds ?? [])] };
      if (edited.fromScreenshot !== undefined) saved.fromScreenshot = edited.fromScreenshot;
      cache.setQueryData(queryKeys.bet(userId, row.id), saved);
    }
    void refreshAccount(userId, cache);
    if (detailBelow(navigation.getState(), row.id)) navigation.goBack();
    else navigation.replace("BetDetail", { id: row.id });
  };

  /** Reads the stored bet afresh for `apply`, unless the screen closed or is busy. */
  const reload = async (apply: (fresh: LoadedBet) => Promise<void>) => {
    if (!open.current || betId === undefined) return;
    // The error that asked for the reload stays on show while it runs.
    await attempt(
      async () =>
        apply(await cache.fetchQuery({ queryKey: betKey, queryFn: fetchBet, staleTime: 0 })),
      { keepError: true },
    );
  };

  return {
    mode,
    betId,
    userId,
    online,
    totals,
    query,
    key,
    open,
    busy,
    error,
    setError,
    submitted,
    failures,
    refused,
    startSave,
    checked,
    checkNewBet,
    attempt,
    storeBet,
    reload,
  };
}
