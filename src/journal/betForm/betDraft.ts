// The unsaved bet kept on the device while it is typed, so nothing is lost when the app closes,
// the connection drops or a save fails.
import { draftKey } from "../../account/draftKey";
import type { LoadedBet } from "../../backend/loadBet";
import type { BetFormData } from "../../model/bet";
import {
  formDraftKey,
  isRecord,
  parseDraftRecord,
  readDraftBaseline,
  readDraftForm,
} from "../form/formDraft";

/** What the draft holds: the create id, the form, and in edit mode the bet as the user saw it. */
export type BetDraft = { id: string; form: BetFormData; baseline?: LoadedBet };

/** The new-bet (and copy) draft, or the draft of one edited bet. */
export function betDraftKey(userId: string, editId?: string): string {
  return formDraftKey(draftKey(userId), editId);
}

// This form always kept its texts as texts: anything else falls back to the empty form's value.
const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The stored draft, or null for anything that is not one (no id, no form, no date text). */
export function parseBetDraft(text: string | null | undefined, now: number): BetDraft | null {
  const value = parseDraftRecord(text);
  if (!value || !isRecord(value.form) || typeof value.form.eventDate !== "string") return null;
  const draft: BetDraft = { id: value.id, form: readDraftForm(value.form, now, textOf) };
  const baseline = readDraftBaseline(value.baseline);
  if (baseline) draft.baseline = baseline;
  return draft;
}
