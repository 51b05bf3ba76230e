import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";

import { queryKeys } from "../../account/queryKeys";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useProfile } from "../../account/useProfile";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import { isApiError } from "../../backend/ApiError";
import { betFormErrors } from "../../model/betFormErrors";
import { showAlert } from "../../ui/alert";
import { useAttempt } from "../../ui/useAttempt";
import { screenshotRecovery } from "../../model/screenshot/screenshotErrors";
import type { ScreenshotDraft } from "../../model/screenshot/screenshotRecords";
import { validateConfirmedDraft } from "../../model/screenshot/validateConfirmedDraft";
import { confirmScreenshot, loadScreenshotQuota } from "../platform/screenshotApi";
import type { ScreenshotServices } from "../store/screenshotServices";
import { APP_SCREENSHOT_SERVICES } from "../store/screenshotServices";
import { useScreenshotImport } from "../useScreenshotImport";
import { pickPicture } from "./pickPicture";
import { draftWithFormField, reviewForm } from "./reviewForm";

/** Everything the screenshot screen shows and does; the screen only lays it out. */
export function useScreenshotScreen(services: ScreenshotServices = APP_SCREENSHOT_SERVICES) {
  const view = useScreenshotImport();
  const { store, pending, job, draft, busy } = view;
  const { online } = useAccount();
  const { userId, currency } = useProfile();
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();

  const quota = useQuery({
    queryKey: queryKeys.screenshotQuota(userId),
    queryFn: () => loadScreenshotQuota(services.api),
    enabled: userId !== "",
  });

  const [submitted, setSubmitted] = useState(false);
  // Picks, resume and clear share the screen's error; a confirmation's refusal shows beside its
  // button. Each attempt counts only its first press.
  const picking = useAttempt();
  const confirmation = useAttempt();
  const { error, setError } = picking;
  const setConfirmError = confirmation.setError;
  // The screen's error came from a pick: the user needs another file, not the same step again.
  const [pickRefusal, setPickRefusal] = useState(false);
  const [failedConfirms, setFailedConfirms] = useState(0);
  // Work that ends after the screen closed sets no state and navigates nowhere.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The server refused the uploaded file itself (not a picture, empty, too large): sending the
  // same file again cannot help, and the picture area would stay blank.
  const fileRefused =
    pending !== null &&
    !job &&
    isApiError(view.error) &&
    screenshotRecovery(view.error.code) === "image";

  const remaining = quota.data?.remaining ?? 0;
  const canPick = online && quota.data?.available === true && remaining > 0;
  const form = draft ? reviewForm(draft) : null;
  const fieldErrors = form && submitted ? betFormErrors(form) : {};

  const pick = async () => {
    if (!store || busy || confirmation.busy || !online) return;
    await picking.run(async () => {
      setPickRefusal(false);
      setConfirmError(null);
      try {
        const next = await pickPicture(services.platform, userId, services.randomId);
        if (next) await store.begin(next);
      } catch (failure) {
        if (shown.current) setPickRefusal(true);
        throw failure;
      }
    });
  };

  // Several changes of one user action (a new sport empties market and value) must all land, so
  // each starts from the store's draft of this moment, not the one last drawn.
  const updateDraft = (change: (current: ScreenshotDraft) => ScreenshotDraft) => {
    const current = store?.snapshot().draft;
    if (!store || !current) return;
    store.updateDraft(change(current));
  };
  const changeField = (field: string, value: unknown) =>
    updateDraft((current) => draftWithFormField(current, field, value));
  const setDraftField = <K extends keyof ScreenshotDraft>(field: K, value: ScreenshotDraft[K]) =>
    updateDraft((current) => ({ ...current, [field]: value }));

  const openBet = (betId: string) => navigation.replace("BetDetail", { id: betId });

  const confirm = async () => {
    if (!draft || !form || !job || !store || confirmation.busy || busy || !online) return;
    const requestId = pending?.requestId;
    setError(null);
    setPickRefusal(false);
    setConfirmError(null);
    setSubmitted(true);
    const refuse = () => setFailedConfirms((count) => count + 1);
    if (Object.keys(betFormErrors(form)).length > 0) {
      refuse();
      return;
    }
    // Checked before the attempt, so a refusal here never shows the button busy.
    try {
      validateConfirmedDraft(draft, currency);
    } catch (failure) {
      setConfirmError(failure);
      refuse();
      return;
    }
    await confirmation.run(async () => {
      try {
        store.updateDraft(draft);
        await store.flush();
        const betId = await confirmScreenshot(job.id, draft, services.api);
        if (store.snapshot().pending?.requestId === requestId) await store.clear();
        await refreshAccount(userId, queryClient);
        if (shown.current) openBet(betId);
      } catch (failure) {
        if (!shown.current) return;
        if (isApiError(failure) && failure.code === "duplicate" && failure.betId) {
          // The stored bet is offered instead of an error.
          const betId = failure.betId;
          showAlert("Купон уже сохранён", "Открыть существующую ставку?", [
            { text: "Позже", style: "cancel" },
            {
              text: "Открыть",
              onPress: () => {
                if (store.snapshot().pending?.requestId === requestId) void store.clear();
                openBet(betId);
              },
            },
          ]);
          return;
        }
        refuse();
        throw failure;
      }
    });
  };

  const resume = () => {
    setError(null);
    setConfirmError(null);
    void store?.resume();
  };

  const clearImport = () =>
    showAlert("Очистить импорт?", "Уже сохранённые ставки останутся в аккаунте.", [
      { text: "Отмена", style: "cancel" },
      {
        text: "Очистить",
        onPress: () => {
          void store
            ?.clear()
            .then(() => {
              if (shown.current) setError(null);
            })
            .catch((failure: unknown) => {
              if (shown.current) setError(failure);
            });
        },
      },
    ]);

  return {
    ...view,
    online,
    currency,
    quota,
    canPick,
    submitted,
    confirming: confirmation.busy,
    error: error ?? view.error,
    fileRefused,
    pickRefused: pickRefusal && error !== null,
    confirmError: confirmation.error,
    failedConfirms,
    form,
    fieldErrors,
    platform: services.platform,
    pick,
    changeField,
    setDraftField,
    confirm,
    resume,
    clearImport,
    addManually: () => navigation.navigate("BetForm"),
    openSaved: () => (job?.savedBetId ? openBet(job.savedBetId) : undefined),
  };
}
