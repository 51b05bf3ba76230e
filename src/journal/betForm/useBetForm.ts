import { useCallback, useEffect, useRef, useState } from "react";

import type { BetFormParams } from "../../navigation/routes";
import { storage } from "../../backend/storage";
import { emptyBetForm } from "../../model/betForm";
import { betFormErrors } from "../../model/betFormErrors";
import { betPayload } from "../../model/betPayload";
import type { BetDraft } from "./betDraft";
import { betDraftKey, parseBetDraft } from "./betDraft";
import { newRecordId } from "../../backend/newRecordId";
import { formDraftText } from "../form/formDraft";
import type { SetField } from "../form/extraFieldParts";
import { useDraftRecord } from "../form/useDraftRecord";
import { useDraftWrites } from "../form/useDraftWrites";
import { useFormChange } from "../form/useFormChange";
import type { BankrollRule } from "../form/useFormCore";
import { formOfBet, hasErrors, useFormCore } from "../form/useFormCore";

export const WAIT_FOR_BANKROLL_TEXT = "Сначала дождитесь обновления банкролла.";
export const BET_OVER_BANKROLL_TEXT =
  "Сумма больше свободного банкролла. Укажите начальную сумму или пополнение в разделе «Банкролл».";
export const BET_RELOAD_FAILED_TEXT = "Не удалось обновить ставку.";

/** A new bet or copy entered already settled, or as a freebet, is not measured. */
const BET_BANKROLL_RULE: BankrollRule = {
  measures: (payload) => payload.status === "pending" && !payload.is_freebet,
  waitText: WAIT_FOR_BANKROLL_TEXT,
  overText: BET_OVER_BANKROLL_TEXT,
};

/** A pause in typing this long writes the draft; not every keystroke does. */
export const BET_DRAFT_DELAY_MS = 350;

/** The single-bet form's state: the typed form, its draft on the device and its save. */
export function useBetForm(params: BetFormParams | undefined) {
  const core = useFormCore(params, betDraftKey);
  const { mode, betId, userId, query: loaded, key, open, totals } = core;

  const { value, record, update } = useDraftRecord<BetDraft>(() => ({
    id: newRecordId(),
    form: emptyBetForm(Date.now()),
  }));
  const { id, form, baseline } = value;
  const [ready, setReady] = useState(false);
  const [restored, setRestored] = useState(false);
  const [showOptional, setShowOptional] = useState(false);
  const [notesShown, setNotesShown] = useState(false);
  const [reloads, setReloads] = useState(0);

  const initialised = useRef(false);
  // The form holds edits the draft should keep; settled stops the draft writes after a save,
  // a reset or a reload, until the next edit.
  const dirty = useRef(false);
  const settled = useRef(false);

  const writeDraft = useCallback(() => {
    const { id: draftId, form: draftForm } = record.current;
    // Only an edit keeps the bet as the user saw it.
    const draft = mode === "edit" ? record.current : { id: draftId, form: draftForm };
    return storage.setItem(key, formDraftText(draft));
  }, [key, mode, record]);

  // Opening: once, at once for a new bet and as soon as the stored bet is there otherwise.
  const loadedBet = loaded.data;
  useEffect(() => {
    if (initialised.current || userId === "") return;
    if (mode !== "new" && !loadedBet) return;
    initialised.current = true;
    void (async () => {
      const stored =
        mode === "copy"
          ? null
          : await storage.getItem(key).then(
              (text) => parseBetDraft(text, Date.now()),
              () => null,
            );
      if (!open.current) return;
      let next: BetDraft;
      if (stored) {
        // A draft without the values the user saw would make the update unguarded: it is
        // measured against the bet as loaded now instead.
        next =
          mode === "edit" && loadedBet
            ? {
                id: stored.baseline ? stored.id : loadedBet.id,
                form: stored.form,
                baseline: stored.baseline ?? loadedBet,
              }
            : { id: stored.id, form: stored.form };
        setRestored(true);
        dirty.current = true;
      } else if (loadedBet) {
        const loadedForm = formOfBet(loadedBet);
        next =
          mode === "copy"
            ? { id: record.current.id, form: { ...loadedForm, status: "pending", cashout: "" } }
            : { id: record.current.id, form: loadedForm, baseline: loadedBet };
      } else {
        next = { id: record.current.id, form: emptyBetForm(Date.now()) };
      }
      update(next);
      setNotesShown(next.form.notes !== "");
      setReady(true);
    })();
  }, [userId, mode, loadedBet, key, open, record, update]);

  useDraftWrites({
    open,
    ready,
    delayMs: BET_DRAFT_DELAY_MS,
    due: () => dirty.current && !settled.current,
    write: writeDraft,
    watch: [form],
  });

  // Every edit is one the draft should keep.
  const touched: SetField = useCallback((field, value) => {
    dirty.current = true;
    settled.current = false;
    if (field === "notes" && value !== "") setNotesShown(true);
  }, []);
  const { change, toggleHypothesis } = useFormChange(record, update, touched);

  const settle = () => {
    settled.current = true;
    dirty.current = false;
  };

  const save = async () => {
    if (!core.startSave()) return;
    const { form: sent, baseline: before } = record.current;
    const now = Date.now();
    if (hasErrors(betFormErrors(sent, before, now))) {
      core.refused();
      return;
    }
    const payload = core.checked(() => {
      const built = betPayload(sent, before, now);
      core.checkNewBet(built, BET_BANKROLL_RULE);
      return built;
    });
    if (!payload) return;
    await core.attempt(async () => {
      await writeDraft();
      // An edit is only ever written against the values the user saw.
      if (mode === "edit" && !before) throw new Error(BET_RELOAD_FAILED_TEXT);
      await core.storeBet({
        createId: record.current.id,
        edited: mode === "edit" ? before : undefined,
        payload,
        hypothesisIds: sent.hypothesisIds,
        settle,
      });
    });
  };

  const reloadCurrent = () =>
    core.reload(async (fresh) => {
      if (!open.current) return;
      if (!fresh) throw new Error(BET_RELOAD_FAILED_TEXT);
      const next: BetDraft = { id: fresh.id, form: formOfBet(fresh), baseline: fresh };
      settle();
      record.current = next;
      await storage.removeItem(key);
      if (!open.current) return;
      update(next);
      setReloads((count) => count + 1);
      setShowOptional(false);
      setNotesShown(next.form.notes !== "");
      setRestored(false);
      core.setError(null);
    });

  const resetDraft = () => {
    settle();
    storage.removeItem(key).catch(() => {});
    const stored = mode === "edit" ? loaded.data : undefined;
    update({ form: stored ? formOfBet(stored) : emptyBetForm(Date.now()), id: newRecordId() });
    setShowOptional(false);
    setNotesShown(Boolean(stored?.notes));
    setRestored(false);
    core.setError(null);
  };

  const fieldErrors = core.submitted ? betFormErrors(form, baseline, Date.now()) : {};

  return {
    mode,
    betId,
    loaded,
    form,
    id,
    baseline,
    ready,
    busy: core.busy,
    error: core.error,
    restored,
    showOptional,
    setShowOptional,
    notesShown,
    submitted: core.submitted,
    failures: core.failures,
    reloads,
    fieldErrors,
    online: core.online,
    totals,
    change,
    toggleHypothesis,
    save,
    reloadCurrent,
    resetDraft,
  };
}

export type BetFormState = ReturnType<typeof useBetForm>;
