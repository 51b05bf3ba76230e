// The unsaved bet kept on the device while it is typed, so nothing is lost when the app closes,
// the connection drops or a save fails.
import { draftKey } from "../account/draftKey";
import type { LoadedBet } from "../backend/loadBet";
import type { BetFormData } from "../model/bet";
import { emptyBetForm } from "../model/betForm";

/** What the draft holds: the create id, the form, and in edit mode the bet as the user saw it. */
export type BetDraft = { id: string; form: BetFormData; baseline?: LoadedBet };

/** The new-bet (and copy) draft, or the draft of one edited bet. */
export function betDraftKey(userId: string, editId?: string): string {
  return editId === undefined ? draftKey(userId) : `${draftKey(userId)}.edit.${editId}`;
}

const TEXT_FIELDS = [
  "eventDate",
  "sport",
  "league",
  "team1",
  "team2",
  "market",
  "value",
  "mapNumber",
  "odds",
  "stake",
  "bookmaker",
  "notes",
  "status",
  "cashout",
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const nullableNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/** A stored form read field by field: a field of the wrong type falls back to the empty form's. */
function readForm(stored: Record<string, unknown>, now: number): BetFormData {
  const form = emptyBetForm(now);
  for (const field of TEXT_FIELDS) {
    const value = stored[field];
    if (typeof value === "string") form[field] = value;
  }
  form.isFreebet = stored.isFreebet === true;
  form.isLive = typeof stored.isLive === "boolean" ? stored.isLive : null;
  form.confidence = nullableNumber(stored.confidence);
  form.mood = nullableNumber(stored.mood);
  form.sourceId = typeof stored.sourceId === "string" ? stored.sourceId : null;
  const ids = stored.hypothesisIds;
  if (Array.isArray(ids)) form.hypothesisIds = ids.filter((id) => typeof id === "string");
  return form;
}

/** The stored draft, or null for anything that is not one (no id, no form, no date text). */
export function parseBetDraft(text: string | null | undefined, now: number): BetDraft | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "") return null;
  if (!isRecord(value.form) || typeof value.form.eventDate !== "string") return null;
  const draft: BetDraft = { id: value.id, form: readForm(value.form, now) };
  const baseline = value.baseline;
  if (isRecord(baseline) && typeof baseline.id === "string") {
    const ids = Array.isArray(baseline.hypothesisIds) ? baseline.hypothesisIds : [];
    draft.baseline = { ...(baseline as LoadedBet), hypothesisIds: ids as string[] };
  }
  return draft;
}
