/*
 * Gathers the account's queries and derives the dashboard from them on the device. The chosen
 * period gives a date range, the range with bets and cash movements gives `figures`, and those
 * give `metrics`. Apart from that chain, the last completed week is checked for bets and for an
 * unread report. The state held here is the period, the selected chart point and the
 * pull-to-refresh flag.
 */
import { useCallback, useMemo, useState } from "react";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import { useTotals } from "../../account/useTotals";
import { useTransactions } from "../../account/useTransactions";
import { useRules } from "../../account/useRules";
import type { HistoryBet } from "../../model/bet";
import { mskDate } from "../../model/mskDate";
import { dashboardFigures, dashboardMetrics } from "../reports/dashboardFigures";
import type { DashboardPeriod } from "../reports/dashboardPeriods";
import {
  DASHBOARD_PERIOD_SUBTITLES,
  dashboardRange,
  dashboardRangeLabel,
} from "../reports/dashboardPeriods";
import { isReportUnread, lastCompletedWeek, weekHasBets } from "../reports/reportWeek";
import { useRecentBets } from "./useRecentBets";

/**
 * Shared empty lists keep their identity between renders, so the memos below are not rerun while
 * data is absent.
 */
const NO_BETS: HistoryBet[] = [];
const NO_MOVES: { type: string; amount: number; date: string }[] = [];

/** Everything the dashboard shows, derived from the account's cached data. */
export function useOverview() {
  const profile = useProfile();
  const history = useHistory();
  const transactions = useTransactions();
  const totals = useTotals();
  const rules = useRules();
  const recent = useRecentBets();

  const [period, setPeriodState] = useState<DashboardPeriod>("month");
  const [selected, setSelected] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Read once per render and used for both the range and `today`, so the two cannot disagree.
  const now = Date.now();
  const range = dashboardRange(period, now);
  const bets = history.data ?? NO_BETS;
  const moves = transactions.data ?? NO_MOVES;
  const initialBankroll = profile.data?.initial_bankroll ?? 0;
  const { from, to } = range;
  // Recomputed only when the data or the range's bounds change, not on a tap on the chart.
  const figures = useMemo(
    () => dashboardFigures(bets, moves, initialBankroll, { from, to }),
    [bets, moves, initialBankroll, from, to],
  );
  const caption = DASHBOARD_PERIOD_SUBTITLES[period];
  const metrics = useMemo(
    () => dashboardMetrics(figures, bets.length, caption),
    [figures, bets.length, caption],
  );

  const today = mskDate(now);
  const week = lastCompletedWeek(today);
  const { start: weekStart, end: weekEnd } = week;
  // Missing history counts as no bets. `reportUnread` also waits for the rules to load, or the
  // absent last-seen value would pass for a report never opened.
  const weekActive = useMemo(
    () =>
      history.data !== undefined && weekHasBets(history.data, { start: weekStart, end: weekEnd }),
    [history.data, weekStart, weekEnd],
  );
  // A week without a bet has nothing to report, so a new account is not told of one.
  const reportUnread =
    rules.isSuccess && weekActive && isReportUnread(rules.data?.last_report_seen ?? null, today);

  const setPeriod = useCallback((next: DashboardPeriod) => {
    setPeriodState(next);
    // The index belongs to the old period's series: 25 may be a day in a month but lies past the
    // end of a week.
    setSelected(null);
  }, []);

  const { refresh } = totals;
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // A failed load shows in its own error box; the pull only has to end.
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on.
      setRefreshing(false);
    }
  }, [refresh]);

  return {
    currency: profile.currency,
    initialBankroll,
    totals,
    recent,
    period,
    setPeriod,
    selected,
    setSelected,
    refreshing,
    pullToRefresh,
    rangeLabel: dashboardRangeLabel(range),
    figures,
    metrics,
    week,
    reportUnread,
  };
}
