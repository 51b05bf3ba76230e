import type { LegStatus } from "../../model/statuses";
import { newRecordId } from "../../backend/newRecordId";

/** One leg as the express form holds it: every field as typed (untrimmed), the status aside. */
export type ExpressLegForm = {
  /** Names the leg's card while the form is open; never stored with the bet. */
  id: string;
  sport: string;
  league: string;
  team1: string;
  team2: string;
  /** A catalogue market, "Другое" for a market typed in full, or "" while none is chosen. */
  betType: string;
  /** The line of a catalogue market, or the whole market of "Другое". */
  betTypeValue: string;
  sideTeam: string;
  setNumber: string;
  /** "" for the whole match, else the part's number from "1". */
  partNumber: string;
  mapNumber: string;
  odds: string;
  /** Carried over from the stored leg when an express is edited. */
  status?: LegStatus;
};

/** The market of a leg typed in full; a stored leg always comes back so. */
export const TYPED_LEG_MARKET = "Другое";

export const NEW_LEG_SPORT = "Футбол";

export function newExpressLeg(): ExpressLegForm {
  return {
    id: newRecordId(),
    sport: NEW_LEG_SPORT,
    league: "",
    team1: "",
    team2: "",
    betType: "",
    betTypeValue: "",
    sideTeam: "",
    setNumber: "",
    partNumber: "",
    mapNumber: "",
    odds: "",
  };
}
