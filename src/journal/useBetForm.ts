/*
 * Carries the single-bet form from opening to save. It is filled once, from a device draft, a
 * stored bet or empty values; after that every edit goes into a ref as well as into state, and
 * both the draft writes and the save read the ref. Two flags, one for unsaved edits and one for
 * finished work, decide whether a pause in typing, leaving the app or closing the screen still
 * writes a draft. An edit is sent together with the baseline it started from, while a new bet or a
 * copy is created under the id kept in its draft.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";

import { useAccountDb } from "../account/accountDb";
import { appStateSource } from "../account/appStateSource";
import { queryKeys } from "../account/queryKeys";
import { refreshAccount } from "../account/refreshAccount";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import { useTotals } from "../account/useTotals";
import type { BetFormParams } from "../app/routes";
import { useAppNavigation } from "../app/useAppNavigation";
import { createBet } from "../backend/createBet";
import type { LoadedBet } from "../backend/loadBet";
import { loadBet } from "../backend/loadBet";
import { saveHypothesisLinks } from "../backend/saveHypothesisLinks";
import { storage } from "../backend/storage";
import { supabase } from "../backend/supabase";
import { updateBet } from "../backend/updateBet";
import type { BetFormData } from "../model/bet";
import { emptyBetForm, formFromBet } from "../model/betForm";
import { betFormErrors } from "../model/betFormErrors";
import { betPayload } from "../model/betPayload";
import type { BetDraft } from "./betDraft";
import { betDraftKey, parseBetDraft } from "./betDraft";
import { newBetId } from "./newBetId";

export type BetFormMode = "new" | "edit" | "copy";

export const WAIT_FOR_BANKROLL_TEXT = "Сначала дождитесь обновления банкролла.";
export const OVER_BANKROLL_TEXT =
  "Сумма больше свободного банкролла. Укажите начальную сумму или пополнение в разделе «Банкролл».";
export const RELOAD_FAILED_TEXT = "Не удалось обновить ставку.";

/** A pause in typing this long writes the draft; not every keystroke does. */
export const DRAFT_DELAY_MS = 350;

/**
 * Whole cents keep float noise out of the comparison: 0.1 + 0.2 is slightly more than 0.3, but
 * both give 30.
 */
const cents = (amount: number): number => Math.round(amount * 100);

/**
 * The ids go into a new array, so the form does not share one with the cached bet.
 */
function formOf(bet: LoadedBet): BetFormData {
  return { ...formFromBet(bet), hypothesisIds: [...bet.hypothesisIds] };
}

/**
 * The copy flag counts only together with an id; without an id the form is new.
 */
export function betFormMode(params: BetFormParams | undefined): BetFormMode {
  if (!params?.id) return "new";
  return params.copy ? "copy" : "edit";
}

/** The single-bet form's state: the typed form, its draft on the device and its save. */
export function useBetForm(params: BetFormParams | undefined) {
  const mode = betFormMode(params);
  const betId = mode === "new" ? undefined : params?.id;
  const { userId } = useProfile();
  const { online } = useAccount();
  const db = useAccountDb() ?? supabase;
  const cache = useQueryClient();
  const navigation = useAppNavigation();
  const totals = useTotals();

  const betKey = queryKeys.bet(userId, betId ?? "");
  const fetchBet = useCallback(() => loadBet(userId, betId ?? "", db), [userId, betId, db]);
  const loaded = useQuery({
    queryKey: betKey,
    queryFn: fetchBet,
    enabled: betId !== undefined && userId !== "",
  });

  // A copy is a new bet: it writes (and is restored) under the new-bet key.
  const key = betDraftKey(userId, mode === "edit" ? betId : undefined);

  const [form, setFormState] = useState<BetFormData>(() => emptyBetForm(Date.now()));
  const [id, setIdState] = useState(() => newBetId());
  const [baseline, setBaselineState] = useState<LoadedBet | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [restored, setRestored] = useState(false);
  const [showOptional, setShowOptional] = useState(false);
  const [notesShown, setNotesShown] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [reloads, setReloads] = useState(0);

  // What the draft writes and the save sends, kept in step with every change at once, so
  // an edit made a moment ago is never lost to a render that has not happened yet.
  const record = useRef<BetDraft>({ id, form });
  const initialised = useRef(false);
  // Set by an edit or a restored draft. Writing the draft does not clear it, so a later trigger
  // writes the latest record again; a finished save, a reload or a reset clears it.
  const dirty = useRef(false);
  // True once the draft is no longer wanted. It keeps a late timer or the closing screen from
  // writing back a draft that was just removed, and the next edit lifts it.
  const settled = useRef(false);
  // False after the screen closes; async steps check it before they touch state.
  const open = useRef(true);
  // Read instead of the busy state, which changes only with a render: a second press before that
  // render must not start a second save.
  const busyNow = useRef(false);

  const setForm = useCallback((next: BetFormData) => {
    record.current = { ...record.current, form: next };
    setFormState(next);
  }, []);
  const setId = useCallback((next: string) => {
    record.current = { ...record.current, id: next };
    setIdState(next);
  }, []);
  const setBaseline = useCallback((next: LoadedBet | undefined) => {
    record.current = { ...record.current, baseline: next };
    setBaselineState(next);
  }, []);
  const setBusy = (on: boolean) => {
    busyNow.current = on;
    if (open.current) setBusyState(on);
  };

  // The baseline is stored only for an edit, so that a restored edit is still compared with the
  // values the user started from.
  const writeDraft = useCallback(() => {
    const { id: draftId, form: draftForm, baseline: draftBaseline } = record.current;
    const draft: BetDraft =
      mode === "edit" && draftBaseline
        ? { id: draftId, form: draftForm, baseline: draftBaseline }
        : { id: draftId, form: draftForm };
    return storage.setItem(key, JSON.stringify(draft));
  }, [key, mode]);

  const writeIfDirty = useCallback(() => {
    // A failed write is ignored here because nobody is waiting for it. The save calls writeDraft
    // directly and does see the failure.
    if (dirty.current && !settled.current) writeDraft().catch(() => {});
  }, [writeDraft]);

  // Opening: once, at once for a new bet and as soon as the stored bet is there otherwise.
  const loadedBet = loaded.data;
  useEffect(() => {
    if (initialised.current || userId === "") return;
    if (mode !== "new" && !loadedBet) return;
    // Set before the first await, so a refetch that brings a new loadedBet cannot start a second
    // fill over what the user has typed.
    initialised.current = true;
    void (async () => {
      // A copy skips the stored draft, which would otherwise replace the copied values with those
      // of an unfinished new bet. A failed read counts as no draft.
      const stored =
        mode === "copy"
          ? null
          : await storage.getItem(key).then(
              (text) => parseBetDraft(text, Date.now()),
              () => null,
            );
      if (!open.current) return;
      let next: BetFormData;
      if (stored) {
        next = stored.form;
        if (mode === "edit" && loadedBet) {
          // A draft without the values the user saw would make the update unguarded: it is
          // measured against the bet as loaded now instead.
          setId(stored.baseline ? stored.id : loadedBet.id);
          setBaseline(stored.baseline ?? loadedBet);
        } else {
          // The draft's id is kept, so saving a restored new bet again sends the id an earlier
          // attempt may already have used.
          setId(stored.id);
        }
        setRestored(true);
        dirty.current = true;
      } else if (loadedBet) {
        next = formOf(loadedBet);
        // A copy starts as an open bet: the result and cashout of the original do not carry over.
        if (mode === "copy") next = { ...next, status: "pending", cashout: "" };
        if (mode === "edit") setBaseline(loadedBet);
      } else {
        next = emptyBetForm(Date.now());
      }
      setForm(next);
      setNotesShown(next.notes !== "");
      setReady(true);
    })();
  }, [userId, mode, loadedBet, key, setForm, setId, setBaseline]);

  // Draft write 350 ms after the last change.
  useEffect(() => {
    if (!ready || !dirty.current || settled.current) return undefined;
    // Each form change cancels the previous timer. Edits at 0 ms and 300 ms lead to one write, at
    // 650 ms.
    const timer = setTimeout(writeIfDirty, DRAFT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [form, ready, writeIfDirty]);

  // Draft write when the app leaves the front, and when the screen closes.
  useEffect(
    () =>
      appStateSource.subscribe((state) => {
        if (state !== "active") writeIfDirty();
      }),
    [writeIfDirty],
  );
  useEffect(() => {
    // The cleanup also runs when writeIfDirty changes, not just on closing, so the flag has to be
    // raised again here.
    open.current = true;
    return () => {
      open.current = false;
      writeIfDirty();
    };
  }, [writeIfDirty]);

  const edited = useCallback(() => {
    dirty.current = true;
    settled.current = false;
  }, []);

  /** Sets one field on top of the latest form. */
  const change = useCallback(
    <K extends keyof BetFormData>(field: K, value: BetFormData[K]) => {
      edited();
      // Builds on the ref, not on the rendered form, so two changes made before a render both
      // survive.
      setForm({ ...record.current.form, [field]: value });
      if (field === "notes" && value !== "") setNotesShown(true);
    },
    [edited, setForm],
  );

  // Adds the id if it is absent and removes it if present: from ["a"], toggling "b" gives ["a",
  // "b"], and toggling "a" then gives ["b"].
  const toggleHypothesis = useCallback(
    (hypothesisId: string) => {
      const ids = record.current.form.hypothesisIds ?? [];
      change(
        "hypothesisIds",
        ids.includes(hypothesisId)
          ? ids.filter((each) => each !== hypothesisId)
          : [...ids, hypothesisId],
      );
    },
    [change],
  );

  const save = async () => {
    if (busyNow.current || !online) return;
    setError(null);
    // Set before validation, so that a refused save makes the field errors visible.
    setSubmitted(true);
    const { form: sent, baseline: before } = record.current;
    // One clock value serves both validation and payload, so the two cannot disagree about the
    // current time.
    const now = Date.now();
    if (Object.keys(betFormErrors(sent, before, now)).length > 0) return;
    try {
      const payload = betPayload(sent, before, now);
      // Only a new or copied pending bet with real money is held against the free bankroll; edits,
      // settled bets and freebets pass. While the totals are loading or failed, the save is
      // refused, because the limit is unknown.
      if (mode !== "edit" && payload.status === "pending" && !payload.is_freebet) {
        if (totals.loading || totals.error) throw new Error(WAIT_FOR_BANKROLL_TEXT);
        if (cents(payload.stake) > cents(totals.available)) throw new Error(OVER_BANKROLL_TEXT);
      }
      setBusy(true);
      // The draft, id included, is on the device before anything is sent. If this write fails, the
      // bet is not sent and the error is shown.
      await writeDraft();
      let row;
      if (mode === "edit") {
        // An edit is only ever written against the values the user saw.
        if (!before) throw new Error(RELOAD_FAILED_TEXT);
        row = await updateBet(userId, before, payload, db);
      } else {
        row = await createBet(userId, record.current.id, payload, db);
      }
      // Runs after the bet is written because the links need its row id. The earlier ids are
      // passed for an edit; a new bet or a copy has none.
      await saveHypothesisLinks(
        userId,
        row.id,
        mode === "edit" ? (before?.hypothesisIds ?? []) : [],
        sent.hypothesisIds ?? [],
        db,
      );
      if (!open.current) {
        void refreshAccount(userId, cache);
        return;
      }
      settled.current = true;
      dirty.current = false;
      await storage.removeItem(key);
      void refreshAccount(userId, cache);
      navigation.replace("BetDetail", { id: row.id });
    } catch (failure) {
      if (open.current) setError(failure);
    } finally {
      // The checks above can throw before busy is set, so it is cleared only if it was raised.
      if (busyNow.current) setBusy(false);
    }
  };

  const reloadCurrent = async () => {
    if (!open.current || busyNow.current || betId === undefined) return;
    setBusy(true);
    try {
      // A stale time of 0 makes the cached copy count as outdated, so the bet is really fetched.
      const fresh = await cache.fetchQuery({ queryKey: betKey, queryFn: fetchBet, staleTime: 0 });
      if (!open.current) return;
      // Thrown before the draft is touched, so the user's edits stay when the bet cannot be
      // loaded.
      if (!fresh) throw new Error(RELOAD_FAILED_TEXT);
      const next = formOf(fresh);
      settled.current = true;
      dirty.current = false;
      record.current = { id: fresh.id, form: next, baseline: fresh };
      await storage.removeItem(key);
      if (!open.current) return;
      setId(fresh.id);
      setForm(next);
      setBaseline(fresh);
      setReloads((count) => count + 1);
      setShowOptional(false);
      setNotesShown(next.notes !== "");
      setRestored(false);
      setError(null);
    } catch (failure) {
      if (open.current) setError(failure);
    } finally {
      setBusy(false);
    }
  };

  const resetDraft = () => {
    // Both flags change before the form does, so the effect that the new form triggers does not
    // schedule a draft write.
    settled.current = true;
    dirty.current = false;
    storage.removeItem(key).catch(() => {});
    const stored = mode === "edit" ? loaded.data : undefined;
    setForm(stored ? formOf(stored) : emptyBetForm(Date.now()));
    setId(newBetId());
    setShowOptional(false);
    setNotesShown(Boolean(stored?.notes));
    setRestored(false);
    setError(null);
  };

  // Empty until the first save attempt, then recomputed on every render, so a message goes away as
  // soon as its field is corrected.
  const fieldErrors = submitted ? betFormErrors(form, baseline, Date.now()) : {};

  return {
    mode,
    betId,
    loaded,
    form,
    id,
    baseline,
    ready,
    busy,
    error,
    restored,
    showOptional,
    setShowOptional,
    notesShown,
    submitted,
    reloads,
    fieldErrors,
    online,
    totals,
    change,
    toggleHypothesis,
    save,
    reloadCurrent,
    resetDraft,
  };
}

export type BetFormState = ReturnType<typeof useBetForm>;
