import { useQuery, useQueryClient } from "@tanstack/react-query";
import { newRecordId } from "../newRecordId";
import { useCallback, useMemo, useRef, useState } from "react";
import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import { useAppNavigation } from "../../app/useAppNavigation";
import { saveOwnedRecord } from "../../backend/saveOwnedRecord";
import type { HistoryBet } from "../../model/bet";
import type { Hypothesis, HypothesisEntry } from "../reports/hypothesisMetrics";
import { hypothesisEntries } from "../reports/hypothesisMetrics";
import type { HypothesisForm } from "./hypothesisForm";
import { editHypothesisForm, hypothesisValues, newHypothesisForm } from "./hypothesisForm";
import { deleteHypothesis, loadHypothesesReport } from "./hypothesesReport";

export type HypothesesTab = "active" | "archived";

const NO_BETS: HistoryBet[] = [];

/** The hypotheses screen's reads, its one form, its actions with their busy flag and error. */
export function useHypotheses() {
  const { online } = useAccount();
  const { userId, currency } = useProfile();
  const db = useAccountDb();
  const cache = useQueryClient();
  const navigation = useAppNavigation();
  const history = useHistory();
  const report = useQuery({
    queryKey: queryKeys.hypothesesReport(userId),
    queryFn: () => loadHypothesesReport(userId, db),
    enabled: userId !== "",
  });

  const [tab, setTab] = useState<HypothesesTab>("active");
  const [expanded, setExpanded] = useState<string | null>(null);
  const [form, setForm] = useState<HypothesisForm | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // Only the first press of a quick double press runs.
  const busyNow = useRef(false);

  const bets = history.data ?? NO_BETS;
  const entries = useMemo(
    () => (report.data ? hypothesisEntries(report.data.hypotheses, report.data.links, bets) : []),
    [report.data, bets],
  );

  const refresh = useCallback(() => refreshAccount(userId, cache), [userId, cache]);

  const attempt = async (step: () => Promise<void>, clearError: boolean) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    if (clearError) setError(null);
    try {
      await step();
    } catch (failure) {
      setError(failure);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const save = () => {
    if (!form) return Promise.resolve();
    return attempt(async () => {
      const values = hypothesisValues(form);
      await saveOwnedRecord("hypotheses", userId, form.id, values, form.before, db);
      setForm(null);
      await refresh();
    }, true);
  };

  const toggleArchive = (hypothesis: Hypothesis) =>
    attempt(async () => {
      const values = { is_archived: !hypothesis.is_archived };
      await saveOwnedRecord("hypotheses", userId, hypothesis.id, values, hypothesis, db);
      await refresh();
    }, false);

  const remove = (hypothesis: Hypothesis) =>
    attempt(async () => {
      await deleteHypothesis(userId, hypothesis.id, db);
      await refresh();
    }, false);

  const openBets = (entry: HypothesisEntry<HistoryBet>) =>
    navigation.navigate("Tabs", {
      screen: "Journal",
      params: {
        filters: { ids: entry.bets.map((bet) => bet.id) },
        label: entry.hypothesis.name,
        requestId: Date.now(),
      },
    });

  return {
    online,
    currency,
    loading: report.isPending || history.isPending,
    shownError: error ?? report.error ?? history.error ?? null,
    refresh,
    entries,
    tab,
    setTab,
    expanded,
    toggleExpanded: (id: string) => setExpanded((open) => (open === id ? null : id)),
    form,
    setForm,
    toggleForm: () => setForm((open) => (open ? null : newHypothesisForm(newRecordId()))),
    edit: (hypothesis: Hypothesis) => setForm(editHypothesisForm(hypothesis)),
    busy,
    save,
    toggleArchive,
    remove,
    openBets,
  };
}
