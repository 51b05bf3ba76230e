import { useCallback, useEffect, useRef, useState } from "react";

import type { BetFormParams } from "../../navigation/routes";
import { storage } from "../../backend/storage";
import { emptyBetForm } from "../../model/betForm";
import { betFormErrors } from "../../model/betFormErrors";
import { betPayload } from "../../model/betPayload";
import { expressLegErrors } from "../../model/expressLegErrors";
import type { ExpressDraft } from "./expressDraft";
import { expressDraftKey, parseExpressDraft } from "./expressDraft";
import type { ExpressLegForm } from "./ExpressLegForm";
import { newExpressLeg } from "./ExpressLegForm";
import { MAX_LEGS, MIN_LEGS, expressRecord, legsFromStored, storedLegs } from "./expressRecord";
import { newRecordId } from "../../backend/newRecordId";
import { formDraftText } from "../form/formDraft";
import { useDraftRecord } from "../form/useDraftRecord";
import { useDraftWrites } from "../form/useDraftWrites";
import { useFormChange } from "../form/useFormChange";
import type { BankrollRule } from "../form/useFormCore";
import { formOfBet, hasErrors, useFormCore } from "../form/useFormCore";

export const NOT_EXPRESS_TEXT = "Это не экспресс. Откройте обычную форму ставки.";
export const TOO_FEW_LEGS_TEXT = "Укажите событие, рынок и коэффициент для каждого исхода.";
export const EXPRESS_OVER_BANKROLL_TEXT =
  "Сумма превышает доступный банкролл или данные ещё не загрузились.";
export const EXPRESS_RELOAD_FAILED_TEXT = "Не удалось обновить экспресс.";

/** Every new express and copy but a freebet is measured; one text says both failures. */
const EXPRESS_BANKROLL_RULE: BankrollRule = {
  measures: (payload) => !payload.is_freebet,
  waitText: EXPRESS_OVER_BANKROLL_TEXT,
  overText: EXPRESS_OVER_BANKROLL_TEXT,
};

/** A pause in typing this long writes the draft; not every keystroke does. */
export const EXPRESS_DRAFT_DELAY_MS = 450;

/** The express form's state: legs and bet fields, their draft on the device, the save and reload. */
export function useExpressForm(params: BetFormParams | undefined) {
  const core = useFormCore(params, expressDraftKey);
  const { mode, betId, userId, query: bet, key, open, totals, setError } = core;

  const { value, record, update, replace } = useDraftRecord<ExpressDraft>(() => ({
    id: newRecordId(),
    legs: [newExpressLeg(), newExpressLeg()],
    form: emptyBetForm(Date.now()),
  }));
  const { id, legs, form, baseline } = value;
  const [ready, setReady] = useState(false);
  const [advanced, setAdvanced] = useState(false);
  const [loads, setLoads] = useState(0);

  // The load has completed once; written stops the draft writes after a save and during a reload.
  const loaded = useRef(false);
  const written = useRef(false);
  // The version a reload put on the form: it is the stored bet, so it needs no draft until edited.
  const reloaded = useRef<ExpressDraft | null>(null);

  const writeDraft = useCallback(
    () => storage.setItem(key, formDraftText(record.current)),
    [key, record],
  );

  // The load: once, at once for a new express and as soon as the stored bet is there otherwise.
  const loadedBet = bet.data;
  useEffect(() => {
    if (loaded.current || userId === "") return undefined;
    if (mode !== "new" && !loadedBet) return undefined;
    let current = true;
    void (async () => {
      try {
        const text = mode === "copy" ? null : await storage.getItem(key);
        if (!current || !open.current) return;
        const draft = parseExpressDraft(text, Date.now());
        if (draft) {
          // An edit is always measured against a stored version: a draft that lost it takes the
          // bet as loaded now, so the save updates that bet instead of creating a second one.
          replace(
            mode === "edit" && loadedBet && !draft.baseline
              ? { ...draft, id: loadedBet.id, baseline: loadedBet }
              : draft,
          );
          setAdvanced(
            draft.form.notes !== "" || draft.form.isFreebet || draft.form.sourceId !== null,
          );
        } else if (loadedBet) {
          const stored = loadedBet.express_legs;
          if (!stored || stored.length === 0) throw new Error(NOT_EXPRESS_TEXT);
          const nextLegs = legsFromStored(stored, mode !== "copy");
          const nextForm = formOfBet(loadedBet);
          replace(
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
  }, [userId, mode, key, loadedBet, loads, open, record, replace, setError]);

  // Nothing marks the form as touched: once loaded, the draft is written whatever the user did.
  useDraftWrites({
    open,
    ready,
    delayMs: EXPRESS_DRAFT_DELAY_MS,
    due: () => loaded.current && !written.current && record.current !== reloaded.current,
    write: writeDraft,
    watch: [legs, form],
  });

  const retryLoad = () => {
    setError(null);
    if (betId !== undefined) void bet.refetch();
    setLoads((count) => count + 1);
  };

  const changeLeg = useCallback(
    (next: ExpressLegForm) =>
      update({ legs: record.current.legs.map((leg) => (leg.id === next.id ? next : leg)) }),
    [record, update],
  );
  const addLeg = () => {
    if (record.current.legs.length >= MAX_LEGS) return;
    update({ legs: [...record.current.legs, newExpressLeg()] });
  };
  const removeLeg = (legId: string) => {
    if (record.current.legs.length <= MIN_LEGS) return;
    update({ legs: record.current.legs.filter((leg) => leg.id !== legId) });
  };

  const { change, toggleHypothesis } = useFormChange(record, update);

  const save = async () => {
    if (!core.startSave()) return;
    const { id: createId, legs: sentLegs, form: sentForm, baseline: before } = record.current;
    const now = Date.now();
    const express = expressRecord(sentForm, sentLegs);
    if (
      sentLegs.some((leg) => hasErrors(expressLegErrors(leg))) ||
      hasErrors(betFormErrors(express, before, now))
    ) {
      core.refused();
      return;
    }
    const values = core.checked(() => {
      if (sentLegs.length < MIN_LEGS) throw new Error(TOO_FEW_LEGS_TEXT);
      const payload = betPayload(express, before, now);
      core.checkNewBet(payload, EXPRESS_BANKROLL_RULE);
      return { ...payload, express_legs: storedLegs(sentLegs) };
    });
    if (!values) return;
    await core.attempt(async () => {
      await writeDraft();
      await core.storeBet({
        createId,
        edited: mode === "edit" ? (before ?? loadedBet) : undefined,
        payload: values,
        hypothesisIds: sentForm.hypothesisIds,
        settle: () => {
          written.current = true;
        },
      });
    });
  };

  const reloadCurrent = () =>
    core.reload(async (fresh) => {
      try {
        const stored = fresh.express_legs;
        if (!stored || stored.length === 0) throw new Error(EXPRESS_RELOAD_FAILED_TEXT);
        const next: ExpressDraft = {
          id: fresh.id,
          legs: legsFromStored(stored, true),
          form: formOfBet(fresh),
          baseline: fresh,
        };
        written.current = true;
        record.current = next;
        reloaded.current = next;
        await storage.removeItem(key);
        if (open.current) {
          replace(next);
          setError(null);
        }
      } finally {
        // From here on the draft is written again by the usual rules.
        if (open.current) written.current = false;
      }
    });

  const express = expressRecord(form, legs);
  const formErrors = core.submitted ? betFormErrors(express, baseline, Date.now()) : {};
  const legErrors = legs.map((leg) => (core.submitted ? expressLegErrors(leg) : {}));

  return {
    mode,
    betId,
    bet,
    legs,
    form,
    id,
    baseline,
    ready,
    saving: core.busy,
    error: core.error,
    advanced,
    setAdvanced,
    submitted: core.submitted,
    failures: core.failures,
    formErrors,
    legErrors,
    online: core.online,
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
