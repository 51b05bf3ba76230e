/*
 * Joins the account's stored rules, bets, transactions and profile into one object for the rules
 * screen and keeps the form's texts beside them. Discipline, suggestions and limits are derived
 * from the reads in memos, so they follow the stored rules and not the draft. The form and the
 * suggestions both save through one function, which builds the full rule set, checks it, writes it
 * and then refreshes the account. The edited flag decides when stored rules may replace the typed
 * texts.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useAccountDb } from "../../account/accountDb";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import { useTransactions } from "../../account/useTransactions";
import { saveAccountRules } from "../../backend/saveAccountRules";
import type { AccountRules, RuleKey } from "../../model/rules";
import { EMPTY_RULES, annotateHistory, computeLimits } from "../../model/rules";
import { useRules } from "../../account/useRules";
import type { HistoryBet } from "../../model/bet";
import { mskDate } from "../../model/mskDate";
import { showAlert } from "../../ui/alert";
import { buildInsights } from "../reports/buildInsights";
import { computeDiscipline, last30 } from "../reports/discipline";
import type { RulesDraft } from "../reports/ruleFields";
import { RULE_FIELDS, rulesToDraft } from "../reports/ruleFields";
import type { RuleSuggestion } from "../reports/ruleSuggestions";
import { pickSuggestions } from "../reports/ruleSuggestions";
import { checkOddsOrder, formRules, withRule, wrongRuleField } from "./rulesForm";
import { useAttempt } from "../../ui/useAttempt";

/** The control whose press the last save came from: its refusal shows beside it. */
export type RulesSaveSource = "form" | "suggestion";

/**
 * Shared constants keep one reference across renders, so the memos that depend on bets or moves do
 * not recompute while a read has no data yet.
 */
const NO_BETS: HistoryBet[] = [];
const NO_MOVES: { type: string; amount: number; date: string }[] = [];
/**
 * Gives every field of RULE_FIELDS an empty text, so formRules can trim each one even before the
 * stored rules arrive.
 */
const EMPTY_DRAFT = Object.fromEntries(RULE_FIELDS.map(({ key }) => [key, ""])) as RulesDraft;

/** The rules screen's reads, the form's draft and the two ways of saving new rules. */
export function useRulesScreen() {
  const { online } = useAccount();
  const profile = useProfile();
  const { userId, currency } = profile;
  const db = useAccountDb();
  const cache = useQueryClient();
  const rulesQuery = useRules();
  const history = useHistory();
  const transactions = useTransactions();

  const [draft, setDraft] = useState<RulesDraft>(EMPTY_DRAFT);
  const [edited, setEdited] = useState(false);
  // Only the first press of a quick double press saves.
  const { busy: saving, error, setError, run } = useAttempt();
  const [errorSource, setErrorSource] = useState<RulesSaveSource>("form");

  const row = rulesQuery.data;
  const rules: AccountRules = row?.rules ?? EMPTY_RULES;
  const bets = history.data ?? NO_BETS;
  const moves = transactions.data ?? NO_MOVES;
  const initialBankroll = profile.data?.initial_bankroll ?? 0;
  const today = mskDate();
  // Insights wait for all four reads, because the fallbacks above would otherwise pass for an
  // account with no bets.
  const ready =
    rulesQuery.isSuccess && history.isSuccess && transactions.isSuccess && profile.isSuccess;

  // The form follows the stored rules until the user types, and again after a save or a cancel.
  const loaded = rulesQuery.isSuccess;
  // Typed text survives a background refetch because edited is true by then; clearing the flag
  // lets the stored rules in again.
  useEffect(() => {
    if (loaded && !edited) setDraft(rulesToDraft(row?.rules ?? EMPTY_RULES));
  }, [row, loaded, edited]);

  // The whole history is annotated first and the window is applied after that. This also runs
  // before the reads finish, on empty lists and a bankroll of 0, so the figures stand for the
  // account only once ready is true.
  const discipline = useMemo(() => {
    const { from, to } = last30(today);
    return computeDiscipline(annotateHistory(bets, moves, initialBankroll, rules), rules, from, to);
  }, [bets, moves, initialBankroll, rules, today]);

  // The findings do not depend on the rules: a saved rule only re-picks among them.
  const insights = useMemo(
    () => (ready ? buildInsights({ bets, transactions: moves, currency }, today).insights : null),
    [ready, bets, moves, currency, today],
  );
  const suggestions = useMemo(
    () => (insights ? pickSuggestions(insights, rules) : []),
    [insights, rules],
  );

  const limits = useMemo(() => computeLimits(bets, rules, today), [bets, rules, today]);

  const refresh = useCallback(() => refreshAccount(userId, cache), [userId, cache]);

  // Takes a builder instead of a finished rule set, so that a field that does not read throws
  // inside the try and ends up in the same error state as a failed save.
  const save = async (build: () => AccountRules, source: RulesSaveSource) => {
    // Returns before the source is set, so a press during a running save cannot move that save's
    // message to the other control.
    if (saving) return;
    setErrorSource(source);
    let next: AccountRules;
    try {
      next = build();
      checkOddsOrder(next);
    } catch (failure) {
      // A refused field is no save: nothing runs.
      setError(failure);
      return;
    }
    await run(async () => {
      // Passes null when no row is stored, which the EMPTY_RULES fallback in rules would hide. A
      // rejected write skips the steps after it, so the edited flag and the typed texts stay for
      // another try.
      await saveAccountRules(userId, row ? rules : null, next, db);
      setEdited(false);
      await refresh();
      showAlert("Правила сохранены");
    });
  };

  // Saving a suggestion clears the edited flag, and the effect would then replace unsaved texts
  // with the stored rules; that is why it is refused while the form is edited.
  const enable = (suggestion: RuleSuggestion) => {
    if (edited) {
      showAlert("Есть несохранённые правила", "Сначала сохраните или отмените изменения полей.");
      return;
    }
    void save(() => withRule(rules, suggestion.rule, suggestion.value), "suggestion");
  };

  return {
    online,
    currency,
    ready,
    loading:
      rulesQuery.isPending || history.isPending || transactions.isPending || profile.isPending,
    // A save's refusal shows beside the control that was pressed; the top box holds the reads'.
    readError: rulesQuery.error ?? history.error ?? transactions.error ?? profile.error ?? null,
    saveError: error,
    errorSource,
    wrongField: wrongRuleField(error),
    refresh,
    rules,
    draft,
    edited,
    saving,
    discipline,
    suggestions,
    limits,
    change: (key: RuleKey, text: string) => {
      setEdited(true);
      // The updater form builds on the latest draft, so two changes before the next render both
      // stay.
      setDraft((current) => ({ ...current, [key]: text }));
    },
    saveForm: () => void save(() => formRules(draft), "form"),
    cancel: () => {
      setDraft(rulesToDraft(rules));
      setEdited(false);
    },
    enable,
  };
}
