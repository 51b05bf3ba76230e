/*
 * Pins the exact text of the three select lists, so a column added, dropped or moved in them fails
 * here.
 */
import {
  BET_COLUMNS,
  BET_COLUMN_NAMES,
  HISTORY_COLUMNS,
  HISTORY_COLUMN_NAMES,
  PROFILE_COLUMNS,
} from "./betColumns";

describe("column lists", () => {
  it("selects the 24 bet columns in their order, joined without spaces", () => {
    expect(BET_COLUMNS).toBe(
      "id,user_id,event_date,sport,league,team1,team2,map_number,bet_type,bet_type_value,odds,stake," +
        "bookmaker,status,profit,notes,created_at,express_legs,sort_order,is_freebet,is_live," +
        "confidence,mood,source_id",
    );
  });

  it("reads the history as the bet columns less five", () => {
    expect(HISTORY_COLUMNS).toBe(
      "id,event_date,created_at,status,profit,stake,odds,is_freebet,sport,league,bookmaker,is_live," +
        "confidence,mood,team1,team2,bet_type,bet_type_value,source_id",
    );
    // The cast to plain strings is needed because includes on the typed tuple accepts only names
    // that it holds.
    const left = BET_COLUMN_NAMES.filter(
      (name) => !(HISTORY_COLUMN_NAMES as readonly string[]).includes(name),
    );
    // Of 24 bet columns the history keeps 19; filter preserves order, so these five appear as they
    // stand in the bet list.
    expect(left).toEqual(["user_id", "map_number", "notes", "express_legs", "sort_order"]);
  });

  it("selects the profile columns in their order", () => {
    expect(PROFILE_COLUMNS).toBe(
      "id,username,currency,initial_bankroll,avatar_url,is_admin,is_partner,is_public,public_slug,bookmakers",
    );
  });
});
