/*
 * Joins the shared record editor with two reads, the hypotheses report and the bet history, and
 * matches them in memory into `entries`. Saves go through the editor and deletions through
 * `remove`, which refreshes once the row is gone. The editor's other members are passed on to the
 * caller beside these results.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { queryKeys } from "../../account/queryKeys";
import { useHistory } from "../../account/useHistory";
import type { HistoryBet } from "../../model/bet";
import { useRecordEditor } from "../editor/useRecordEditor";
import type { Hypothesis, HypothesisEntry } from "../reports/hypothesisMetrics";
import { hypothesisEntries } from "../reports/hypothesisMetrics";
import { useJournalJump } from "../reportCards/useJournalJump";
import type { HypothesisForm } from "./hypothesisForm";
import { editHypothesisForm, hypothesisValues, newHypothesisForm } from "./hypothesisForm";
import { deleteHypothesis, loadHypothesesReport } from "./hypothesesReport";

/**
 * One array for the whole module, so the memo below sees the same `bets` on every render while the
 * history has no data.
 */
const NO_BETS: HistoryBet[] = [];

/** The hypotheses screen's reads, its one form, its actions with their busy flag and error. */
export function useHypotheses() {
  const { userId, db, error, attempt, ...editing } = useRecordEditor<Hypothesis, HypothesisForm>({
    table: "hypotheses",
    values: hypothesisValues,
    newForm: newHypothesisForm,
    editForm: editHypothesisForm,
  });
  const { refresh } = editing;
  const jump = useJournalJump();
  const history = useHistory();
  // Held back until a user id is known. A disabled query without data counts as pending, so
  // `loading` stays true meanwhile.
  const report = useQuery({
    queryKey: queryKeys.hypothesesReport(userId),
    queryFn: () => loadHypothesesReport(userId, db),
    enabled: userId !== "",
  });

  const bets = history.data ?? NO_BETS;
  const entries = useMemo(
    () => (report.data ? hypothesisEntries(report.data.hypotheses, report.data.links, bets) : []),
    [report.data, bets],
  );

  const remove = (hypothesis: Hypothesis) =>
    attempt(async () => {
      await deleteHypothesis(userId, hypothesis.id, db);
      // Reached only when the deletion has resolved; a rejection skips the refresh and goes to
      // `attempt`.
      await refresh();
    }, false);

  const openBets = (entry: HypothesisEntry<HistoryBet>) =>
    jump(
      entry.bets.map((bet) => bet.id),
      entry.hypothesis.name,
    );

  // `shownError` prefers the action's error, then the report's, then the history's.
  return {
    ...editing,
    loading: report.isPending || history.isPending,
    shownError: error ?? report.error ?? history.error ?? null,
    /** The last action's failure, for bringing its message into view. */
    saveError: error,
    entries,
    remove,
    openBets,
  };
}
