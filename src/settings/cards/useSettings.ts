/*
 * Holds the form state of the settings screen and carries out its actions. A typed value is
 * checked first, and a refusal is recorded without starting a write; otherwise the write runs
 * through attempt, which tags a failure with the card it belongs to. Profile and photo writes then
 * refresh the account, and the loaded profile flows back into the form unless the user has unsaved
 * edits.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";
import { useAccountDb } from "../../account/accountDb";
import { queryKeys } from "../../account/queryKeys";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useProfile } from "../../account/useProfile";
import type { CurrencyCode } from "../../model/format";
import { toCurrency } from "../../model/format";
import { useScreenshotImport } from "../../screenshot/useScreenshotImport";
import { showAlert } from "../../ui/alert";
import { changeEmail, changePassword } from "./accountAuth";
import { avatarPhoto } from "./avatarPhoto";
import { clearDrafts } from "./clearDrafts";
import { saveAvatar, saveProfile } from "./profileWrites";
import { emailError, nameError, passwordError } from "./settingsChecks";
import { SETTINGS_TEXTS } from "./settingsTexts";
import { useAttempt } from "../../ui/useAttempt";

export type PasswordForm = { current: string; next: string; repeat: string };

/**
 * Both the starting state and the value that empties the form after a password change.
 */
const NO_PASSWORDS: PasswordForm = { current: "", next: "", repeat: "" };

/** The settings screen's state and its actions; one busy flag covers every write. */
export function useSettings() {
  const queryClient = useQueryClient();
  const db = useAccountDb();
  const { session, online } = useAccount();
  const profile = useProfile();
  const { store: importStore } = useScreenshotImport();
  const userId = profile.userId;
  const email = session?.user.email ?? "";

  const [name, setName] = useState("");
  const [currency, setCurrency] = useState<CurrencyCode>("RUB");
  // True while the name or currency holds something typed and not yet saved; it keeps a reload
  // from overwriting it.
  const [edited, setEdited] = useState(false);
  const [newEmail, setNewEmail] = useState("");
  const [passwords, setPasswords] = useState<PasswordForm>(NO_PASSWORDS);
  // Only the first press counts, and nothing lands after the screen closed.
  const { busy, error, setError: setFailed, run } = useAttempt();
  // The cast holds because refuse, attempt and the direct setFailed calls all build a
  // SettingsFailure; a new caller of run or setFailed must do the same.
  const failed = error as SettingsFailure | null;

  const loaded = profile.data;
  useEffect(() => {
    // Copies the profile into the form on load and on later refetches, but not over unsaved edits.
    // It uses the raw setters, so filling the form does not count as an edit.
    if (edited || !loaded) return;
    setName(loaded.username ?? "");
    setCurrency(toCurrency(loaded.currency));
  }, [loaded, edited]);

  // Bypasses run, since nothing is written. The text is wrapped in an Error so that a refusal has
  // the same form as a failed write, and field: true places it beside the input.
  const refuse = (at: SettingsAction, text: string) =>
    setFailed({ at, failure: new Error(text), field: true });

  /** Runs one write: busy on, error cleared, its failure kept for its card, busy off. */
  const attempt = useCallback(
    (at: SettingsAction, step: () => Promise<void>) =>
      run(async () => {
        try {
          await step();
        } catch (failure) {
          // Rethrown with its card's name, because errorOf compares that name to decide which card
          // shows the failure.
          throw { at, failure, field: false } satisfies SettingsFailure;
        }
      }),
    [run],
  );

  const save = () => {
    // Checks the name as typed; saveProfile does the trimming.
    const refused = nameError(name);
    if (refused) return refuse("profile", refused);
    return attempt("profile", async () => {
      await saveProfile(userId, name, currency, db);
      // Reached only after the write succeeded, so a failed save keeps the typed values. From here
      // the effect above takes the loaded profile into the form again.
      setEdited(false);
      await refreshAccount(userId, queryClient);
      showAlert(SETTINGS_TEXTS.saved);
    });
  };

  const avatar = async () => {
    // The picker opens before attempt is called, so this has to stop a press made while another
    // write is running.
    if (busy) return;
    let picked: string | null;
    try {
      picked = await avatarPhoto.pick();
    } catch (failure) {
      // The pick runs outside attempt, so its failure is tagged and recorded by hand.
      setFailed({ at: "photo", failure, field: false });
      return;
    }
    // Nothing was picked: leave without an error and without turning busy on.
    if (!picked) return;
    await attempt("photo", async () => {
      const jpeg = await avatarPhoto.toAvatarJpeg(picked);
      await saveAvatar(userId, await avatarPhoto.readBytes(jpeg), db);
      // Both local copies are dropped only after the upload has read its bytes from the JPEG.
      await Promise.all([avatarPhoto.dropCached(jpeg), avatarPhoto.dropCached(picked)]);
      await refreshAccount(userId, queryClient);
    });
  };

  const saveEmail = () => {
    const refused = emailError(newEmail, email);
    if (refused) return refuse("email", refused);
    return attempt("email", async () => {
      // Trimmed here because the check trims only its own copy of the typed value.
      await changeEmail(newEmail.trim(), db);
      setNewEmail("");
      showAlert(SETTINGS_TEXTS.emailTitle, SETTINGS_TEXTS.emailMessage);
    });
  };

  const savePassword = () => {
    const refused = passwordError(passwords.current, passwords.next, passwords.repeat);
    if (refused) return refuse("password", refused);
    return attempt("password", async () => {
      await changePassword({ id: userId, email }, passwords.current, passwords.next, db);
      // Skipped when the change throws, so the typed passwords stay for another try.
      setPasswords(NO_PASSWORDS);
      showAlert(SETTINGS_TEXTS.passwordChanged);
    });
  };

  const clear = async () => {
    // Runs outside attempt, so it clears the previous failure itself and records its own under
    // "data".
    setFailed(null);
    try {
      await clearDrafts(userId, importStore);
    } catch (failure) {
      setFailed({ at: "data", failure, field: false });
      return;
    }
    // Drops the cached quota instead of keeping the value read before the drafts were cleared; a
    // failed clearing returns earlier and leaves it.
    queryClient.removeQueries({ queryKey: queryKeys.screenshotQuota(userId) });
    showAlert(SETTINGS_TEXTS.cleared);
  };

  const confirmClear = () =>
    showAlert(SETTINGS_TEXTS.clearTitle, SETTINGS_TEXTS.clearMessage, [
      { text: "Отмена", style: "cancel" },
      { text: "Очистить", style: "destructive", onPress: () => void clear() },
    ]);

  return {
    profile,
    email,
    online,
    busy,
    /** The last failure, for bringing it into view. */
    failure: failed?.failure ?? null,
    /** The last failure when it came from that card's control; shown in that card. */
    errorOf: (at: SettingsAction) => (failed?.at === at ? failed.failure : null),
    /** A refusal of a typed value, shown beside its field rather than its button. */
    fieldRefused: failed?.field ?? false,
    name,
    // Wraps the raw setter to mark the form as edited; without that, the next refetch would
    // replace the typed text.
    setName: (text: string) => {
      setName(text);
      setEdited(true);
    },
    currency,
    setCurrency: (code: string) => {
      setCurrency(toCurrency(code));
      setEdited(true);
    },
    edited,
    newEmail,
    setNewEmail,
    passwords,
    setPasswords,
    save,
    avatar,
    saveEmail,
    savePassword,
    confirmClear,
  };
}

export type SettingsState = ReturnType<typeof useSettings>;

/** The card whose control failed: its refusal shows there, not at the page's end. */
export type SettingsAction = "photo" | "profile" | "email" | "password" | "data";

/**
 * The field flag is true for a value refused before sending and false for an action that failed.
 */
type SettingsFailure = { at: SettingsAction; failure: unknown; field: boolean };
