// What the single-bet and the express drafts read and write alike: the key of an edit draft, the
// stored envelope with its id, the bet's own fields and the bet as the user saw it.
import type { LoadedBet } from "../../backend/loadBet";
import type { BetFormData } from "../../model/bet";
import { emptyBetForm } from "../../model/betForm";

export type StoredRecord = Record<string, unknown>;

/** The draft of a new bet (and of a copy) is `newKey`; an edited bet has a key of its own. */
export function formDraftKey(newKey: string, editId?: string): string {
  return editId === undefined ? newKey : `${newKey}.edit.${editId}`;
}

export const isRecord = (value: unknown): value is StoredRecord =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const nullableNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

const FORM_TEXT_FIELDS = [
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

/** The stored record when the text parses to one with a non-empty id; null for anything else. */
export function parseDraftRecord(
  text: string | null | undefined,
): (StoredRecord & { id: string }) | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "") return null;
  return value as StoredRecord & { id: string };
}

/**
 * A stored form read field by field: a field that `readText` cannot read, or a flag or number of
 * another kind, keeps the empty form's value.
 */
export function readDraftForm(
  stored: StoredRecord,
  now: number,
  readText: (value: unknown) => string | null,
): BetFormData {
  const form = emptyBetForm(now);
  for (const field of FORM_TEXT_FIELDS) form[field] = readText(stored[field]) ?? form[field];
  form.isFreebet = stored.isFreebet === true;
  form.isLive = typeof stored.isLive === "boolean" ? stored.isLive : null;
  form.confidence = nullableNumber(stored.confidence);
  form.mood = nullableNumber(stored.mood);
  form.sourceId = typeof stored.sourceId === "string" ? stored.sourceId : null;
  if (Array.isArray(stored.hypothesisIds)) {
    form.hypothesisIds = stored.hypothesisIds.filter((id): id is string => typeof id === "string");
  }
  return form;
}

/** The stored bet the edit is measured against: a record with an id, else none. */
export function readDraftBaseline(value: unknown): LoadedBet | undefined {
  if (!isRecord(value) || typeof value.id !== "string") return undefined;
  const ids = Array.isArray(value.hypothesisIds)
    ? value.hypothesisIds.filter((id): id is string => typeof id === "string")
    : [];
  return { ...(value as LoadedBet), hypothesisIds: ids };
}

/** The text written to the store; a draft without a baseline leaves the key out. */
export function formDraftText<T extends { id: string; baseline?: LoadedBet }>(draft: T): string {
  const { baseline, ...rest } = draft;
  return JSON.stringify(baseline ? { ...rest, baseline } : rest);
}
