// The unsaved express kept on the device while it is typed, so nothing is lost when the app
// closes, the connection drops or a save fails.
import { expressDraftKeyOf } from "../../account/draftKey";
import type { LoadedBet } from "../../backend/loadBet";
import type { BetFormData } from "../../model/bet";
import { emptyBetForm } from "../../model/betForm";
import { numberText } from "../../model/exactDecimal";
import { isLegStatus } from "../../model/statuses";
import type { ExpressLegForm } from "./ExpressLegForm";
import { TYPED_LEG_MARKET, newExpressLeg } from "./ExpressLegForm";
import type { StoredRecord } from "../form/formDraft";
import {
  formDraftKey,
  isRecord,
  parseDraftRecord,
  readDraftBaseline,
  readDraftForm,
} from "../form/formDraft";

/** The new-express (and copy) draft, or the draft of one edited express. */
export function expressDraftKey(userId: string, editId?: string): string {
  return formDraftKey(expressDraftKeyOf(userId), editId);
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

// Fields the first express form kept at the top of its draft, before the form had its own record.
const OLDER_FORM_FIELDS = ["eventDate", "stake", "odds", "bookmaker", "notes"] as const;

/** A stored text; a number, as an older app may have kept odds, reads as its shortest text. */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return numberText(value);
  return null;
}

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

function readOlderForm(stored: StoredRecord, now: number): BetFormData {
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
  const value = parseDraftRecord(text);
  if (!value || !Array.isArray(value.legs)) return null;
  const seen = new Set<string>();
  const draft: ExpressDraft = {
    id: value.id,
    legs: value.legs.map((leg) => readLeg(leg, seen)),
    form: isRecord(value.form) ? readDraftForm(value.form, now, textOf) : readOlderForm(value, now),
  };
  const baseline = readDraftBaseline(value.baseline);
  if (baseline) draft.baseline = baseline;
  return draft;
}
