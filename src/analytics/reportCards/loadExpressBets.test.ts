/*
 * Runs loadExpressBets against a local server with freshly created users and checks which rows it
 * returns, which columns it asks for and how many requests it sends. Bets are inserted through the
 * service helpers and then read back through the loader, once with the owner's own token and once
 * with the service client.
 */
import type { ExpressLeg } from "../../model/bet";
import { createTestUser, serviceClient, serviceQuery } from "../../../test/localServer";
import { betRow, recordingDb, tableRequests } from "../../../test/testDb";
import { loadExpressBets } from "./loadExpressBets";

describe("loadExpressBets", () => {
  it("reads every bet of the user with its legs in pages of 1000, and none of another user", async () => {
    const [owner, other] = await Promise.all([createTestUser(), createTestUser()]);
    // Fills exactly one page. The dates repeat after 30 values, so many rows share a date, and the
    // date alone could not give a definite order across pages.
    await serviceQuery(
      `insert into public.bets (id, user_id, event_date, sport, team1, bet_type, odds, stake, bookmaker)
       select gen_random_uuid(), $1, date '2026-01-01' + (n % 30), 'Футбол', 'Команда ' || n, 'П1', 1.5, 100, 'Fonbet'
       from generate_series(1, 1000) as n`,
      [owner.id],
    );
    // The second leg has no status, so the comparison below also covers a leg stored without one.
    const legs: ExpressLeg[] = [
      {
        sport: "Футбол",
        league: "",
        team1: "A",
        team2: "B",
        bet_type: "П1",
        odds: 1.5,
        status: "won",
      },
      { sport: "Теннис", league: "", team1: "C", team2: "D", bet_type: "П2", odds: 1.6 },
    ];
    // This is row 1001, which forces a second page.
    const express = betRow(owner.id, {
      sport: "Экспресс",
      bet_type: "Экспресс",
      odds: 2.4,
      express_legs: legs,
    });
    const { error } = await serviceClient()
      .from("bets")
      .insert([express, betRow(other.id)]);
    if (error) throw error;

    // The recorder wraps a client that acts as the owner and keeps the requests it sends for
    // counting.
    const recorder = recordingDb(owner.accessToken);
    const bets = await loadExpressBets(owner.id, recorder.db);
    expect(bets).toHaveLength(1001);
    // 1001 rows at 1000 per page take two requests, the second bringing a single row.
    expect(tableRequests(recorder.sent, "bets")).toHaveLength(2);
    // Ascending ids show that the pages follow one fixed order. The expected side sorts a fresh
    // array from map, so the loaded bets are not reordered by the check.
    expect(bets.map((bet) => bet.id)).toEqual(bets.map((bet) => bet.id).sort());
    const read = bets.find((bet) => bet.id === express.id);
    expect(read).toMatchObject({ sport: "Экспресс", odds: 2.4, express_legs: legs });
    // Compares the full set of keys, so a column added to or dropped from the query fails the
    // test.
    expect(Object.keys(read ?? {}).sort()).toEqual(
      "id,event_date,sport,odds,stake,status,profit,is_freebet,bookmaker,express_legs,created_at"
        .split(",")
        .sort(),
    );
  });

  it("filters on the user even where the client could see more", async () => {
    const [owner, other] = await Promise.all([createTestUser(), createTestUser()]);
    const mine = betRow(owner.id);
    const { error } = await serviceClient()
      .from("bets")
      .insert([mine, betRow(other.id)]);
    if (error) throw error;
    // The service client is not limited to one user's rows, so the other user's bet can be kept
    // out only by the loader's own filter.
    const bets = await loadExpressBets(owner.id, serviceClient());
    expect(bets.map((bet) => bet.id)).toEqual([mine.id]);
  });
});
