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
import type { BetSource, SourceExpense } from "../reports/sourceMetrics";
import { ownAgainstExternal, sourceEntries } from "../reports/sourceMetrics";
import type { SourceForm } from "./sourceForm";
import { editSourceForm, newSourceForm, sourceValues } from "./sourceForm";
import { deleteExpense, deleteSource, loadSourcesReport } from "./sourcesReport";

export type SourcesTab = "active" | "archived";

const NO_BETS: HistoryBet[] = [];

/** The sources screen's reads, its one form, its actions with their busy flag and error. */
export function useSources() {
  const { online } = useAccount();
  const { userId, currency } = useProfile();
  const db = useAccountDb();
  const cache = useQueryClient();
  const navigation = useAppNavigation();
  const history = useHistory();
  const report = useQuery({
    queryKey: queryKeys.sourcesReport(userId),
    queryFn: () => loadSourcesReport(userId, db),
    enabled: userId !== "",
  });

  const [tab, setTab] = useState<SourcesTab>("active");
  const [expanded, setExpanded] = useState<string | null>(null);
  const [form, setForm] = useState<SourceForm | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const busyNow = useRef(false);

  const bets = history.data ?? NO_BETS;
  const sources = report.data?.sources;
  const entries = useMemo(
    () => (report.data ? sourceEntries(report.data.sources, report.data.expenses, bets) : []),
    [report.data, bets],
  );
  const comparison = useMemo(() => ownAgainstExternal(sources ?? [], bets), [sources, bets]);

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
      const values = sourceValues(form);
      await saveOwnedRecord("bet_sources", userId, form.id, values, form.before, db);
      setForm(null);
      await refresh();
    }, true);
  };

  const toggleArchive = (source: BetSource) =>
    attempt(async () => {
      const values = { is_archived: !source.is_archived };
      await saveOwnedRecord("bet_sources", userId, source.id, values, source, db);
      await refresh();
    }, false);

  const remove = (source: BetSource) =>
    attempt(async () => {
      await deleteSource(userId, source.id, db);
      await refresh();
    }, false);

  const removeExpense = (expense: SourceExpense) =>
    attempt(async () => {
      await deleteExpense(userId, expense.id, db);
      await refresh();
    }, false);

  const openBets = (source: BetSource) =>
    navigation.navigate("Tabs", {
      screen: "Journal",
      params: { filters: { sourceId: source.id }, label: source.name, requestId: Date.now() },
    });

  return {
    online,
    currency,
    loading: report.isPending || history.isPending,
    shownError: error ?? report.error ?? history.error ?? null,
    refresh,
    entries,
    comparison,
    tab,
    setTab,
    expanded,
    toggleExpanded: (id: string) => setExpanded((open) => (open === id ? null : id)),
    form,
    setForm,
    toggleForm: () => setForm((open) => (open ? null : newSourceForm(newRecordId()))),
    edit: (source: BetSource) => setForm(editSourceForm(source)),
    busy,
    save,
    toggleArchive,
    remove,
    removeExpense,
    openBets,
  };
}
