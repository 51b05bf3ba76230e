/*
 * Gathers what the coach screen needs and returns it as one object of values and actions. History,
 * profile, transactions and rules are read first; once they have all succeeded, the findings and
 * the rule check are computed, and the weekly report is built from that check for the chosen
 * offset. Opening the last completed week's report also records it as read, once per user and
 * week. Switching on a suggested rule saves it, refreshes the account and then moves to the rules
 * screen.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import { useTransactions } from "../../account/useTransactions";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import { saveAccountRules } from "../../backend/saveAccountRules";
import type { AccountRules } from "../../model/rules";
import { EMPTY_RULES, annotateHistory } from "../../model/rules";
import { useRules } from "../../account/useRules";
import type { HistoryBet } from "../../model/bet";
import { mskDate } from "../../model/mskDate";
import { buildInsights } from "../reports/buildInsights";
import { buildWeeklyReport } from "../reports/buildWeeklyReport";
import type { SuggestedRule } from "../reports/insight";
import { CURRENT_WEEK, isReportUnread, lastCompletedWeek } from "../reports/reportWeek";
import { markReportSeen } from "./markReportSeen";
import { useAttempt } from "../../ui/useAttempt";

export type CoachView = "report" | "insights";

/**
 * Shared empty lists keep the same identity between renders. A fresh [] in the fallback would
 * change the memo dependencies each time and force the calculations to run again.
 */
const NO_BETS: HistoryBet[] = [];
const NO_MOVES: { type: string; amount: number; date: string }[] = [];

/** The coach's reads, the week shown, the report's read mark and the switch-on of a rule. */
export function useCoach() {
  const { online } = useAccount();
  const profile = useProfile();
  const { userId, currency } = profile;
  const db = useAccountDb();
  const cache = useQueryClient();
  const navigation = useAppNavigation();
  const history = useHistory();
  const transactions = useTransactions();
  const rulesQuery = useRules();

  const [view, setView] = useState<CoachView>("report");
  // Weeks back from the last completed one, so the screen opens on a finished week. Higher is
  // older, and CURRENT_WEEK is the lower limit.
  const [offset, setOffset] = useState(0);
  // Only the first press of a quick double press saves.
  const { busy, error, setError, run } = useAttempt();
  // One mark per user and week while the screen is open, whether it got through or not.
  const markMemory = useRef("");
  // A mark that answers after the screen closed touches no state.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The date is read on each render and passed into the calculations as a dependency, so the first
  // render after the day changes in that time zone recomputes them.
  const today = mskDate();
  const row = rulesQuery.data;
  const rules: AccountRules = row?.rules ?? EMPTY_RULES;
  const bets = history.data ?? NO_BETS;
  const moves = transactions.data ?? NO_MOVES;
  const initialBankroll = profile.data?.initial_bankroll ?? 0;
  const ready =
    history.isSuccess && profile.isSuccess && transactions.isSuccess && rulesQuery.isSuccess;

  // Null until the four reads succeed, so findings are never drawn from the empty fallbacks. The
  // offset is not a dependency, because findings cover the whole history.
  const insights = useMemo(
    () => (ready ? buildInsights({ bets, transactions: moves, currency }, today) : null),
    [ready, bets, moves, currency, today],
  );
  // The whole history's rule check does not depend on the week shown: a step keeps it.
  const annotated = useMemo(
    () => (ready ? annotateHistory(bets, moves, initialBankroll, rules) : null),
    [ready, bets, moves, initialBankroll, rules],
  );
  const report = useMemo(
    () =>
      annotated
        ? buildWeeklyReport(
            { bets, transactions: moves, annotated, rules, currency },
            today,
            offset,
          )
        : null,
    [annotated, bets, moves, rules, currency, today, offset],
  );

  // Stays false until the rules have loaded; a loaded account without a row is judged with null as
  // its last seen week.
  const unread = rulesQuery.isSuccess && isReportUnread(row?.last_report_seen ?? null, today);
  const lastStart = lastCompletedWeek(today).start;
  // Finds the oldest event date by comparing strings, which works because the dates sort as text.
  // No bets gives null.
  const earliest = useMemo(
    () =>
      bets.reduce<string | null>(
        (min, bet) => (!min || bet.event_date < min ? bet.event_date : min),
        null,
      ),
    [bets],
  );
  // Another step back is allowed while the shown week starts after the oldest bet. If that bet
  // fell on a Wednesday, the week starting the Monday before is the last one reachable.
  const canGoEarlier = earliest !== null && lastCompletedWeek(today, offset).start > earliest;

  useEffect(() => {
    // Only the report view at offset 0 counts as reading. Being offline just postpones the mark,
    // as the effect runs again when the connection returns.
    if (!ready || !online || view !== "report" || offset !== 0 || !unread) return;
    const memory = `${userId}:${lastStart}`;
    if (markMemory.current === memory) return;
    // Set before the request goes out, because the effect can run again while the answer is
    // pending and would otherwise send a second mark.
    markMemory.current = memory;
    // On success the rules query is invalidated, so a refetch brings the new seen week and the
    // unread flag can clear.
    markReportSeen(userId, lastStart, db).then(
      () => cache.invalidateQueries({ queryKey: queryKeys.rules(userId) }),
      (failure: unknown) => {
        if (open.current) setError(failure);
      },
    );
  }, [ready, online, view, offset, unread, userId, lastStart, db, cache, setError]);

  const refresh = useCallback(() => refreshAccount(userId, cache), [userId, cache]);

  // The order matters: a failed save throws before the refresh and the navigation, so the user
  // stays on this screen. Waiting for the refresh lets the rules screen open after the account
  // data was asked for again.
  const apply = (suggested: SuggestedRule) =>
    run(async () => {
      // Replaces a single rule and carries the others over, since the complete set is what gets
      // saved.
      const next = { ...rules, [suggested.rule]: suggested.value };
      // Null, not the empty rules, is passed as the previous state when the account has no row,
      // which keeps "no row yet" distinct from "a row with no rules".
      await saveAccountRules(userId, row ? rules : null, next, db);
      await refresh();
      navigation.navigate("Rules");
    });

  // Ready and waiting are not opposites. A query whose refetch failed can still hold its earlier
  // data, and then neither is true; the error shown comes from the user's own action first and
  // from the reads after it.
  return {
    online,
    currency,
    ready,
    waiting:
      history.data === undefined ||
      profile.data === undefined ||
      transactions.data === undefined ||
      rulesQuery.data === undefined,
    shownError:
      error ?? history.error ?? profile.error ?? transactions.error ?? rulesQuery.error ?? null,
    refresh,
    view,
    setView,
    offset,
    earlier: () => setOffset((current) => current + 1),
    // The updater form makes quick presses add up, and the clamp stops them at the current week
    // even if the button has not been disabled yet.
    later: () => setOffset((current) => Math.max(CURRENT_WEEK, current - 1)),
    showCurrentWeek: () => setOffset(CURRENT_WEEK),
    canGoEarlier,
    unread,
    insights,
    report,
    busy,
    apply: (suggested: SuggestedRule) => void apply(suggested),
    openRules: () => navigation.navigate("Rules"),
    openBet: (id: string) => navigation.navigate("BetDetail", { id }),
    // Back to the tab shell under this screen: navigating to it would lay a second one on top.
    openJournal: () => navigation.popTo("Tabs", { screen: "Journal" }),
    addBet: () => navigation.navigate("BetForm"),
  };
}
