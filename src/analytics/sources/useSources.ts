/*
 * Gathers what a sources screen shows and does in one hook. The report query and the bet history
 * feed two memoised results, the per-source entries and the own-against-external comparison. The
 * record editor supplies the form, the user, the client and the wrapper that both deletions run
 * through. After a deletion the editor's refresh runs, and the lists follow from the queries' new
 * data, not from edits made here.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { queryKeys } from "../../account/queryKeys";
import { useHistory } from "../../account/useHistory";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import { journalFilterLink } from "../../navigation/JournalFilterLink";
import type { HistoryBet } from "../../model/bet";
import { useRecordEditor } from "../editor/useRecordEditor";
import type { BetSource, SourceEntry, SourceExpense } from "../reports/sourceMetrics";
import { ownAgainstExternal, sourceEntries } from "../reports/sourceMetrics";
import type { SourceForm } from "./sourceForm";
import { editSourceForm, newSourceForm, sourceValues } from "./sourceForm";
import { deleteExpense, deleteSource, loadSourcesReport } from "./sourcesReport";

/**
 * One shared array, so that `bets` keeps its identity while the history has no data. A fresh `[]`
 * on each render would make both memos below compute again every time.
 */
const NO_BETS: HistoryBet[] = [];

/** The sources screen's reads, its one form, its actions with their busy flag and error. */
export function useSources() {
  const { userId, db, error, attempt, ...editing } = useRecordEditor<BetSource, SourceForm>({
    table: "bet_sources",
    values: sourceValues,
    newForm: newSourceForm,
    editForm: editSourceForm,
  });
  const { refresh } = editing;
  const navigation = useAppNavigation();
  const history = useHistory();
  // Without a user the query stays disabled and has no data, so it counts as pending and `loading`
  // below remains true.
  const report = useQuery({
    queryKey: queryKeys.sourcesReport(userId),
    queryFn: () => loadSourcesReport(userId, db),
    enabled: userId !== "",
  });

  const bets = history.data ?? NO_BETS;
  const sources = report.data?.sources;
  const entries = useMemo(
    () => (report.data ? sourceEntries(report.data.sources, report.data.expenses, bets) : []),
    [report.data, bets],
  );
  const comparison = useMemo(() => ownAgainstExternal(sources ?? [], bets), [sources, bets]);

  // Deletion comes first and is awaited: if it throws, the refresh is skipped and the lists stay
  // as they were.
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

  // Over this screen, so that Back returns here.
  const openBets = ({ source }: SourceEntry<HistoryBet>) =>
    navigation.push("FilteredJournal", journalFilterLink({ sourceId: source.id }, source.name));

  // An action's own failure takes precedence over a failed read in `shownError`; `saveError`
  // leaves the reads out.
  return {
    ...editing,
    loading: report.isPending || history.isPending,
    shownError: error ?? report.error ?? history.error ?? null,
    /** The last action's failure, for bringing its message into view. */
    saveError: error,
    entries,
    comparison,
    remove,
    removeExpense,
    openBets,
  };
}
