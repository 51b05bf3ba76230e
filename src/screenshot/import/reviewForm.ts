import type { BetFormData } from "../../model/bet";
import { emptyBetForm } from "../../model/betForm";
import type { Instant } from "../../model/mskDate";
import type { ScreenshotDraft } from "../../model/screenshot/screenshotRecords";

const SETTLED = new Set(["pending", "won", "lost", "void", "cashout"]);

/** The bet form the review shows, made anew from the draft on every display. */
export function reviewForm(draft: ScreenshotDraft, now: Instant = Date.now()): BetFormData {
  return {
    ...emptyBetForm(now),
    eventDate: draft.eventDate,
    sport: draft.sport,
    league: draft.league,
    team1: draft.team1,
    team2: draft.team2,
    mapNumber: draft.mapNumber,
    odds: draft.odds,
    stake: draft.stake,
    bookmaker: draft.bookmaker,
    notes: draft.notes,
    market: draft.betType,
    value: draft.betValue,
    cashout: draft.actualCashout,
    isFreebet: draft.isFreebet === true,
    status: SETTLED.has(draft.status) ? draft.status : "",
  };
}

/** Which draft field a field of the bet form edits. */
const FORM_TO_DRAFT = {
  eventDate: "eventDate",
  sport: "sport",
  league: "league",
  team1: "team1",
  team2: "team2",
  market: "betType",
  value: "betValue",
  mapNumber: "mapNumber",
  odds: "odds",
  stake: "stake",
  bookmaker: "bookmaker",
  isFreebet: "isFreebet",
  status: "status",
  cashout: "actualCashout",
} as const satisfies Partial<Record<keyof BetFormData, keyof ScreenshotDraft>>;

/** The draft with one form field's change; a field outside the map changes nothing. */
export function draftWithFormField(
  draft: ScreenshotDraft,
  field: string,
  value: unknown,
): ScreenshotDraft {
  const target = (FORM_TO_DRAFT as Record<string, keyof ScreenshotDraft | undefined>)[field];
  if (!target) return draft;
  return { ...draft, [target]: value } as ScreenshotDraft;
}
