/*
 * Holds the state of the form for an express bet in three modes: a new bet, an edit of a stored
 * one, and a copy. A load effect fills the legs and fields from the draft on the device or from
 * the stored bet. Later edits go to a ref as well as to React state, and the draft writes and the
 * save read that ref. Automatic draft writes start only after the load and stop once the bet is
 * saved. Saving validates, writes the draft, creates or updates the bet, stores its hypothesis
 * links, removes the draft and opens the bet's detail screen.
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
import { expressLegErrors } from "../model/expressLegErrors";
import type { ExpressDraft } from "./expressDraft";
import { expressDraftKey, expressDraftText, parseExpressDraft } from "./expressDraft";
import type { ExpressLegForm } from "./ExpressLegForm";
import { newExpressLeg } from "./ExpressLegForm";
import { MAX_LEGS, MIN_LEGS, expressRecord, legsFromStored, storedLegs } from "./expressRecord";
import { newBetId } from "./newBetId";

export type ExpressMode = "new" | "edit" | "copy";

export const NOT_EXPRESS_TEXT = "Это не экспресс. Откройте обычную форму ставки.";
export const TOO_FEW_LEGS_TEXT = "Укажите событие, рынок и коэффициент для каждого исхода.";
export const OVER_BANKROLL_TEXT =
  "Сумма превышает доступный банкролл или данные ещё не загрузились.";
export const RELOAD_FAILED_TEXT = "Не удалось обновить экспресс.";

/** A pause in typing this long writes the draft; not every keystroke does. */
export const DRAFT_DELAY_MS = 450;

/**
 * Money is compared in whole hundredths so that float noise decides nothing: 0.1 + 0.2 and 0.3
 * both become 30.
 */
const cents = (amount: number): number => Math.round(amount * 100);

/**
 * formFromBet sets no hypothesisIds, so they are added here, as a new array apart from the loaded
 * bet's own.
 */
const formOf = (bet: LoadedBet): BetFormData => ({
  ...formFromBet(bet),
  hypothesisIds: [...bet.hypothesisIds],
});

const hasErrors = (errors: object) => Object.keys(errors).length > 0;

export function expressMode(params: BetFormParams | undefined): ExpressMode {
  // Without an id the form is new, even when copy is set.
  if (!params?.id) return "new";
  return params.copy ? "copy" : "edit";
}

/** The express form's state: legs and bet fields, their draft on the device, the save and reload. */
export function useExpressForm(params: BetFormParams | undefined) {
  const mode = expressMode(params);
  // In a copy this is the id of the source bet, which is only read; the new bet is created under
  // the id held in state.
  const betId = mode === "new" ? undefined : params?.id;
  const { userId } = useProfile();
  const { online } = useAccount();
  const db = useAccountDb() ?? supabase;
  const cache = useQueryClient();
  const navigation = useAppNavigation();
  const totals = useTotals();

  const betKey = queryKeys.bet(userId, betId ?? "");
  const fetchBet = useCallback(() => loadBet(userId, betId ?? "", db), [userId, betId, db]);
  const bet = useQuery({
    queryKey: betKey,
    queryFn: fetchBet,
    enabled: betId !== undefined && userId !== "",
  });

  // A copy has no key of its own: it writes the new-express draft.
  const key = expressDraftKey(userId, mode === "edit" ? betId : undefined);

  // The initialisers are functions so that the leg ids, the date and the bet id are made once on
  // mount, not on every render.
  const [legs, setLegsState] = useState<ExpressLegForm[]>(() => [newExpressLeg(), newExpressLeg()]);
  const [form, setFormState] = useState<BetFormData>(() => emptyBetForm(Date.now()));
  // The id exists before the first save, so a repeated attempt to create the bet sends the same
  // id.
  const [id, setIdState] = useState(() => newBetId());
  const [baseline, setBaselineState] = useState<LoadedBet | undefined>(undefined);
  const [saving, setSavingState] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [ready, setReady] = useState(false);
  const [advanced, setAdvanced] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Raising this number reruns the load effect even when nothing else it depends on has changed.
  const [attempt, setAttempt] = useState(0);

  // What the draft writes and the save sends, in step with every change at once, so an edit made
  // a moment ago is never lost to a render that has not happened yet.
  const record = useRef<ExpressDraft>({ id, legs, form });
  // True once the load has filled the form. It keeps later query data from overwriting edits and
  // keeps an unloaded form from being written as a draft.
  const loaded = useRef(false);
  // True while the draft must not be written, because the server's version has taken its place.
  const written = useRef(false);
  const open = useRef(true);
  // The lock is a ref because the saving state changes only with the next render, too late to stop
  // a second tap.
  const savingNow = useRef(false);

  // Replaces the whole record at once; a record without a baseline also clears the one in state.
  const apply = useCallback((next: ExpressDraft) => {
    record.current = next;
    setIdState(next.id);
    setLegsState(next.legs);
    setFormState(next.form);
    setBaselineState(next.baseline);
  }, []);
  const setLegs = useCallback((next: ExpressLegForm[]) => {
    record.current = { ...record.current, legs: next };
    setLegsState(next);
  }, []);
  const setForm = useCallback((next: BetFormData) => {
    record.current = { ...record.current, form: next };
    setFormState(next);
  }, []);
  // The lock is released even after the screen has closed; only the state update is skipped then.
  const setSaving = (on: boolean) => {
    savingNow.current = on;
    if (open.current) setSavingState(on);
  };

  // Reads the record when called, so the writer changes with the key alone and not with each edit.
  const writeDraft = useCallback(
    () => storage.setItem(key, expressDraftText(record.current)),
    [key],
  );
  // The closing and background writes read the latest writer without resubscribing.
  const writer = useRef(writeDraft);
  writer.current = writeDraft;
  // Before the load ends the record holds only the blank form, and writing it would replace a
  // draft not yet read. A failed write is swallowed, since the user did not ask for it.
  const writeQuietly = useCallback(() => {
    if (loaded.current && !written.current) writer.current().catch(() => {});
  }, []);

  // The load: once, at once for a new express and as soon as the stored bet is there otherwise.
  const loadedBet = bet.data;
  useEffect(() => {
    if (loaded.current || userId === "") return undefined;
    // An edit waits for the stored bet even if a draft exists, because the draft may need that bet
    // as its baseline.
    if (mode !== "new" && !loadedBet) return undefined;
    let current = true;
    void (async () => {
      try {
        // A copy starts from its source bet and skips the stored draft, although its own writes go
        // to the same key.
        const text = mode === "copy" ? null : await storage.getItem(key);
        // During the read the screen may have closed or a newer run of this effect may have
        // started; either way this result is dropped.
        if (!current || !open.current) return;
        const draft = parseExpressDraft(text, Date.now());
        if (draft) {
          // An edit is always measured against a stored version: a draft that lost it takes the
          // bet as loaded now, so the save updates that bet instead of creating a second one.
          apply(
            mode === "edit" && loadedBet && !draft.baseline
              ? { ...draft, id: loadedBet.id, baseline: loadedBet }
              : draft,
          );
          setAdvanced(
            draft.form.notes !== "" || draft.form.isFreebet || draft.form.sourceId !== null,
          );
        } else if (loadedBet) {
          const stored = loadedBet.express_legs;
          // The throw ends in the catch below with loaded still false, so no draft is written for
          // a bet that has no legs.
          if (!stored || stored.length === 0) throw new Error(NOT_EXPRESS_TEXT);
          const nextLegs = legsFromStored(stored, mode !== "copy");
          const nextForm = formOf(loadedBet);
          // An edit takes the stored id and baseline. A copy keeps the id made on mount, gets no
          // baseline and starts as pending with no cash-out, so saving it makes a separate bet.
          apply(
            mode === "edit"
              ? { id: loadedBet.id, legs: nextLegs, form: nextForm, baseline: loadedBet }
              : {
                  id: record.current.id,
                  legs: nextLegs,
                  form: { ...nextForm, status: "pending", cashout: "" },
                },
          );
          setAdvanced(true);
        }
        // A new express without a draft passes both branches and keeps its two blank legs.
        loaded.current = true;
        setError(null);
        setReady(true);
      } catch (failure) {
        if (current && open.current) setError(failure);
      }
    })();
    return () => {
      current = false;
    };
  }, [userId, mode, key, loadedBet, attempt, apply]);

  // Draft write a pause after the form is ready and after every change.
  useEffect(() => {
    if (!ready) return undefined;
    // Each change restarts the timer: three keystrokes 200 ms apart give one write, 450 ms after
    // the last. The record is read when the timer fires.
    const timer = setTimeout(() => {
      if (!written.current) writer.current().catch(() => {});
    }, DRAFT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [legs, form, ready]);

  // Draft write when the app leaves the front, and when the screen closes.
  useEffect(
    () =>
      appStateSource.subscribe((state) => {
        if (state !== "active") writeQuietly();
      }),
    [writeQuietly],
  );
  useEffect(() => {
    // Set again on every run, because React's Strict Mode runs the cleanup and then the effect
    // anew in development, which would otherwise leave this false.
    open.current = true;
    return () => {
      open.current = false;
      writeQuietly();
    };
  }, [writeQuietly]);

  // The refetch covers a bet that failed to load; the new attempt covers a failed read of the
  // device storage, where the bet's data may not change at all.
  const retryLoad = () => {
    setError(null);
    if (betId !== undefined) void bet.refetch();
    setAttempt((count) => count + 1);
  };

  // Builds on the ref, so two changes made before a render are both kept. An id that matches no
  // leg changes nothing.
  const changeLeg = useCallback(
    (next: ExpressLegForm) =>
      setLegs(record.current.legs.map((leg) => (leg.id === next.id ? next : leg))),
    [setLegs],
  );
  const addLeg = () => {
    if (record.current.legs.length >= MAX_LEGS) return;
    setLegs([...record.current.legs, newExpressLeg()]);
  };
  const removeLeg = (legId: string) => {
    if (record.current.legs.length <= MIN_LEGS) return;
    setLegs(record.current.legs.filter((leg) => leg.id !== legId));
  };

  /** Sets one of the bet's own fields on top of the latest form. */
  const change = useCallback(
    <K extends keyof BetFormData>(field: K, value: BetFormData[K]) =>
      setForm({ ...record.current.form, [field]: value }),
    [setForm],
  );
  const toggleHypothesis = (hypothesisId: string) => {
    const ids = record.current.form.hypothesisIds ?? [];
    change(
      "hypothesisIds",
      ids.includes(hypothesisId)
        ? ids.filter((each) => each !== hypothesisId)
        : [...ids, hypothesisId],
    );
  };

  const save = async () => {
    // A second tap during a save, or a tap while offline, does nothing.
    if (savingNow.current || !online) return;
    setError(null);
    setSubmitted(true);
    // One snapshot serves the whole save, so edits made while it waits do not mix into what is
    // sent.
    const { id: createId, legs: sentLegs, form: sentForm, baseline: before } = record.current;
    const now = Date.now();
    const express = expressRecord(sentForm, sentLegs);
    // Field errors end the save without setting error; submitted is now true, so the render shows
    // them beside their fields.
    if (sentLegs.some((leg) => hasErrors(expressLegErrors(leg)))) return;
    if (hasErrors(betFormErrors(express, before, now))) return;
    try {
      if (sentLegs.length < MIN_LEGS) throw new Error(TOO_FEW_LEGS_TEXT);
      const payload = betPayload(express, before, now);
      // An edit is never measured against the bankroll.
      if (mode !== "edit" && !payload.is_freebet) {
        // Totals that are loading or failed block the bet as if the sum were too large.
        if (totals.loading || totals.error) throw new Error(OVER_BANKROLL_TEXT);
        // With 99.99999999 available a stake of 100 passes, as both round to 10000; a stake of
        // 100.01 gives 10001 and is refused.
        if (cents(payload.stake) > cents(totals.available)) throw new Error(OVER_BANKROLL_TEXT);
      }
      const values = { ...payload, express_legs: storedLegs(sentLegs) };
      setSaving(true);
      // The draft is stored before the request. If this write fails, nothing is sent.
      await writeDraft();
      const edited = mode === "edit" ? (before ?? loadedBet) : undefined;
      const row = edited
        ? await updateBet(userId, edited, values, db)
        : await createBet(userId, createId, values, db);
      await saveHypothesisLinks(
        userId,
        row.id,
        edited ? edited.hypothesisIds : [],
        sentForm.hypothesisIds ?? [],
        db,
      );
      if (!open.current) {
        // The draft stays, so the next opening restores it under the same id.
        void refreshAccount(userId, cache);
        return;
      }
      // Set before the removal, so that a pending timer or the closing write cannot put the draft
      // back.
      written.current = true;
      await storage.removeItem(key);
      void refreshAccount(userId, cache);
      navigation.replace("BetDetail", { id: row.id });
    } catch (failure) {
      if (open.current) setError(failure);
    } finally {
      setSaving(false);
    }
  };

  // Throws away local edits and the draft in favour of the version now stored; after a failed
  // fetch both stay as they were.
  const reloadCurrent = async () => {
    if (!open.current || savingNow.current || betId === undefined) return;
    setSaving(true);
    try {
      // A staleTime of 0 asks the server again instead of taking the cached bet.
      const fresh = await cache.fetchQuery({ queryKey: betKey, queryFn: fetchBet, staleTime: 0 });
      const stored = fresh.express_legs;
      if (!stored || stored.length === 0) throw new Error(RELOAD_FAILED_TEXT);
      const next: ExpressDraft = {
        id: fresh.id,
        legs: legsFromStored(stored, true),
        form: formOf(fresh),
        baseline: fresh,
      };
      // Draft writes are held off while the old draft is being removed.
      written.current = true;
      record.current = next;
      await storage.removeItem(key);
      if (open.current) {
        apply(next);
        setError(null);
      }
    } catch (failure) {
      if (open.current) setError(failure);
    } finally {
      // Draft writes resume for an open form, after a failure too. On a closed one they stay off.
      if (open.current) written.current = false;
      setSaving(false);
    }
  };

  const express = expressRecord(form, legs);
  const formErrors = submitted ? betFormErrors(express, baseline, Date.now()) : {};
  // One entry per leg in the same order, so an index in legs finds its errors here.
  const legErrors = legs.map((leg) => (submitted ? expressLegErrors(leg) : {}));

  return {
    mode,
    betId,
    bet,
    legs,
    form,
    id,
    baseline,
    ready,
    saving,
    error,
    advanced,
    setAdvanced,
    submitted,
    formErrors,
    legErrors,
    online,
    totals,
    retryLoad,
    changeLeg,
    addLeg,
    removeLeg,
    change,
    toggleHypothesis,
    save,
    reloadCurrent,
  };
}

export type ExpressFormState = ReturnType<typeof useExpressForm>;
