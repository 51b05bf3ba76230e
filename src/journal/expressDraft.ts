// The unsaved express kept on the device while it is typed, so nothing is lost when the app
// closes, the connection drops or a save fails.
import type { LoadedBet } from "../backend/loadBet";
import type { BetFormData } from "../model/bet";
import { emptyBetForm } from "../model/betForm";
import { numberText } from "../model/exactDecimal";
import { isLegStatus } from "../model/statuses";
import type { ExpressLegForm } from "./ExpressLegForm";
import { TYPED_LEG_MARKET, newExpressLeg } from "./ExpressLegForm";

/** Prefix of the express drafts; the new-express draft of a user is the prefix plus the user id. */
export const EXPRESS_DRAFT_PREFIX = "mv.express.";

/** The new-express (and copy) draft, or the draft of one edited express. */
export function expressDraftKey(userId: string, editId?: string): string {
  const key = `${EXPRESS_DRAFT_PREFIX}${userId}`;
  return editId === undefined ? key : `${key}.edit.${editId}`;
}

/** The create id, the legs, the bet's own fields and, when editing, the bet as the user saw it. */
export type ExpressDraft = {
  id: string;
  legs: ExpressLegForm[];
  form: BetFormData;
  baseline?: LoadedBet;
};

const LEG_TEXT_FIELDS = [
  "sport",
  "league",
  "team1",
  "team2",
  "betType",
  "betTypeValue",
  "sideTeam",
  "setNumber",
  "partNumber",
  "mapNumber",
  "odds",
] as const;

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

// Fields the first express form kept at the top of its draft, before the form had its own record.
const OLDER_FORM_FIELDS = ["eventDate", "stake", "odds", "bookmaker", "notes"] as const;

type Stored = Record<string, unknown>;

const isRecord = (value: unknown): value is Stored =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A stored text; a number, as an older app may have kept odds, reads as its shortest text. */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return numberText(value);
  return null;
}

const nullableNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

function readLeg(stored: unknown, seen: Set<string>): ExpressLegForm {
  const leg = newExpressLeg();
  if (!isRecord(stored)) return leg;
  for (const field of LEG_TEXT_FIELDS) leg[field] = textOf(stored[field]) ?? leg[field];
  // The id keys the leg's card, so a missing or repeated one gets a fresh one.
  if (typeof stored.id === "string" && stored.id !== "" && !seen.has(stored.id)) leg.id = stored.id;
  seen.add(leg.id);
  if (isLegStatus(stored.status)) leg.status = stored.status;
  if (!("betType" in stored)) {
    // An older leg held its whole market as one text, as a stored leg does.
    leg.betType = TYPED_LEG_MARKET;
    leg.betTypeValue = textOf(stored.bet_type) ?? "";
  }
  return leg;
}

/** A stored form read field by field: a field of another kind keeps the empty form's value. */
function readForm(stored: Stored, now: number): BetFormData {
  const form = emptyBetForm(now);
  for (const field of FORM_TEXT_FIELDS) form[field] = textOf(stored[field]) ?? form[field];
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

function readOlderForm(stored: Stored, now: number): BetFormData {
  const form = emptyBetForm(now);
  for (const field of OLDER_FORM_FIELDS) form[field] = textOf(stored[field]) ?? form[field];
  form.isFreebet = stored.isFreebet === true;
  return form;
}

/**
 * The stored draft, or null for anything that is not one: it must parse and hold a non-empty id
 * and a list of legs. Drafts of the first express form (no form record, legs with bet_type) are
 * read too.
 */
export function parseExpressDraft(
  text: string | null | undefined,
  now: number,
): ExpressDraft | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "") return null;
  if (!Array.isArray(value.legs)) return null;
  const seen = new Set<string>();
  const draft: ExpressDraft = {
    id: value.id,
    legs: value.legs.map((leg) => readLeg(leg, seen)),
    form: isRecord(value.form) ? readForm(value.form, now) : readOlderForm(value, now),
  };
  const baseline = value.baseline;
  if (isRecord(baseline) && typeof baseline.id === "string") {
    const ids = Array.isArray(baseline.hypothesisIds)
      ? baseline.hypothesisIds.filter((id): id is string => typeof id === "string")
      : [];
    draft.baseline = { ...(baseline as LoadedBet), hypothesisIds: ids };
  }
  return draft;
}

/** The text written to the store; a draft without a baseline leaves the key out. */
export function expressDraftText(draft: ExpressDraft): string {
  const { id, legs, form, baseline } = draft;
  return JSON.stringify(baseline ? { id, legs, form, baseline } : { id, legs, form });
}
