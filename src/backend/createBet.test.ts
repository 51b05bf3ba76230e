/*
 * Tests createBet against the real local database, from the first read through the insert to the
 * bookmaker list. Most cases share one owner and keep apart by using fresh ids, while the position
 * test also uses event dates of its own. recordingDb stands between createBet and the server to
 * record requests, lose an answer or slip a row in before one. Rows are then checked by direct
 * queries, so the outcome does not rest on what createBet returned.
 */
import { randomUUID } from "crypto";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import type { ExpressLeg } from "../model/bet";
import { createBet, type NewBetPayload } from "./createBet";
import { eventually, recordingDb, tableRequests } from "../../test/testDb";

let owner: TestUser;

/**
 * A complete pending bet. Calls with the same overrides give equal values, which the retry cases
 * need, and one changed field is enough to make a different bet.
 */
function payload(values: Partial<NewBetPayload> = {}): NewBetPayload {
  return {
    event_date: "2026-04-01",
    sport: "Футбол",
    league: "РПЛ",
    team1: "Зенит",
    team2: "Спартак",
    bet_type: "П1",
    bet_type_value: null,
    map_number: null,
    odds: 1.85,
    stake: 100,
    bookmaker: "Fonbet",
    notes: null,
    is_freebet: false,
    status: "pending",
    profit: null,
    is_live: null,
    confidence: null,
    mood: null,
    source_id: null,
    ...values,
  };
}

async function rowsWithId(id: string) {
  return serviceQuery("select id from public.bets where id = $1", [id]);
}

/**
 * Gives undefined when the user has no profile row.
 */
async function bookmakers(userId: string): Promise<unknown> {
  const [row] = await serviceQuery<{ bookmakers: unknown }>(
    "select bookmakers from public.profiles where id = $1",
    [userId],
  );
  return row?.bookmakers;
}

beforeAll(async () => {
  owner = await createTestUser({ profile: { bookmakers: ["Winline", "Fonbet"] } });
});

describe("createBet", () => {
  it("places a new bet after the other bets of its event date, ignoring bets without a place", async () => {
    const first = await createBet(
      owner.id,
      randomUUID(),
      payload({ event_date: "2026-05-01" }),
      owner.client,
    );
    expect(first.sort_order).toBe(1);

    const service = serviceClient();
    // Three rows set up two days: 2 May has places 3 and null, 3 May has only null.
    await service.from("bets").insert([
      {
        ...payload({ event_date: "2026-05-02" }),
        id: randomUUID(),
        user_id: owner.id,
        sort_order: 3,
      },
      {
        ...payload({ event_date: "2026-05-02" }),
        id: randomUUID(),
        user_id: owner.id,
        sort_order: null,
      },
      {
        ...payload({ event_date: "2026-05-03" }),
        id: randomUUID(),
        user_id: owner.id,
        sort_order: null,
      },
    ]);
    const next = await createBet(
      owner.id,
      randomUUID(),
      payload({ event_date: "2026-05-02" }),
      owner.client,
    );
    // The highest place that day is 3 and the null is skipped, so the new bet gets 3 + 1 = 4.
    expect(next.sort_order).toBe(4);
    const onlyUnplaced = await createBet(
      owner.id,
      randomUUID(),
      payload({ event_date: "2026-05-03" }),
      owner.client,
    );
    // With no placed bet on the day, counting starts at 1, just as on an empty day.
    expect(onlyUnplaced.sort_order).toBe(1);
  });

  it("returns the stored row with the server's columns and moves the bookmaker to the front", async () => {
    // This test changes the bookmaker list, so it takes a user of its own rather than the shared
    // owner.
    const user = await createTestUser({ profile: { bookmakers: ["Winline", "1xBet", "Fonbet"] } });
    const id = randomUUID();
    const stored = await createBet(user.id, id, payload({ bookmaker: "1xBet" }), user.client);
    expect(stored).toMatchObject({ id, user_id: user.id, bookmaker: "1xBet", odds: 1.85 });
    expect(typeof stored.created_at).toBe("string");
    // createBet does not wait for the bookmaker update, so the list may still be the old one when
    // the bet is returned; the check is repeated until it holds.
    await eventually(async () => {
      expect(await bookmakers(user.id)).toEqual(["1xBet", "Winline", "Fonbet"]);
    });
  });

  it("creates one row when a retry follows an answer that was lost", async () => {
    const id = randomUUID();
    const values = payload({ bookmaker: "Лига Ставок", team1: "Потерянный ответ" });
    // The insert reaches the database but its answer does not come back, so the caller sees a
    // failure although the row exists.
    const lossy = recordingDb(owner.accessToken, {
      loseAnswer: (request) => request.method === "POST",
    });
    await expect(createBet(owner.id, id, values, lossy.db)).rejects.toBeTruthy();
    expect(await rowsWithId(id)).toHaveLength(1);

    // Puts the list into a known state without this bet's bookmaker, so an update made by the
    // retry would show.
    await serviceQuery("update public.profiles set bookmakers = $2::jsonb where id = $1", [
      owner.id,
      JSON.stringify(["Fonbet"]),
    ]);
    const retry = recordingDb(owner.accessToken);
    const stored = await createBet(owner.id, id, values, retry.db);
    expect(stored).toMatchObject({ id, team1: "Потерянный ответ" });
    expect(await rowsWithId(id)).toHaveLength(1);
    // The retry inserts nothing and leaves the bookmaker list alone.
    expect(retry.sent.map((r) => r.method)).toEqual(["GET"]);
    // An update of the list would run unawaited, so the test gives it time to land before checking
    // that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await bookmakers(owner.id)).toEqual(["Fonbet"]);
  });

  it("refuses the same id with other values and keeps the stored row", async () => {
    const id = randomUUID();
    await createBet(owner.id, id, payload({ stake: 100 }), owner.client);
    // The first read finds a stake of 100 against the 200 now sent, so the call stops before any
    // insert.
    await expect(createBet(owner.id, id, payload({ stake: 200 }), owner.client)).rejects.toThrow(
      "Эта ставка уже сохранена. Откройте её для редактирования.",
    );
    const [row] = await serviceQuery<{ stake: string }>(
      "select stake::text from public.bets where id = $1",
      [id],
    );
    expect(row?.stake).toBe("100");
  });

  it.each([
    ["the same values: the earlier attempt counts", payload(), undefined],
    ["other values: the insert's error", payload({ notes: "другой телефон" }), "23505"],
  ])("meets a unique-key conflict with %s", async (_name, landed, code) => {
    const id = randomUUID();
    const mine = payload();
    // The earlier attempt lands between the first read and the insert.
    const racing = recordingDb(owner.accessToken, {
      // Acts only ahead of the insert: the first read has already found nothing, so the insert is
      // what meets the taken id.
      before: async (request) => {
        if (request.method !== "POST") return;
        const { error } = await serviceClient()
          .from("bets")
          .insert({ ...landed, id, user_id: owner.id, sort_order: 1 });
        if (error) throw error;
      },
    });
    const result = await createBet(owner.id, id, mine, racing.db).catch((e: unknown) => e);
    // Equal values make the second read succeed and return the row already stored. A different
    // note makes createBet throw the insert's own error, 23505, the Postgres code for a unique
    // violation.
    if (code) expect(result).toMatchObject({ code });
    else expect(result).toMatchObject({ id, team1: "Зенит" });
    expect(await rowsWithId(id)).toHaveLength(1);
  });

  it("recognises a stored express whose legs come back with their keys in another order", async () => {
    const legs: ExpressLeg[] = [
      { sport: "Футбол", league: "РПЛ", team1: "Зенит", team2: "Спартак", bet_type: "П1", odds: 2 },
      {
        sport: "Теннис",
        league: "",
        team1: "Рублёв",
        team2: "",
        bet_type: "П2",
        odds: 1.5,
        status: "won",
      },
    ];
    const express = payload({
      sport: "Экспресс",
      bet_type: "Экспресс",
      odds: 3,
      express_legs: legs,
    });
    const id = randomUUID();
    // Stored as a store that orders object keys its own way would give it back.
    const reordered = legs.map((leg) =>
      Object.fromEntries(
        Object.entries(leg).sort(([a], [b]) => a.length - b.length || (a < b ? -1 : 1)),
      ),
    );
    // Written with plain SQL because createBet would send the legs in their original key order.
    await serviceQuery(
      `insert into public.bets (id, user_id, event_date, sport, league, team1, team2, bet_type, odds, stake,
         bookmaker, status, express_legs, sort_order)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13::json, 1)`,
      [
        id,
        owner.id,
        express.event_date,
        express.sport,
        express.league,
        express.team1,
        express.team2,
        express.bet_type,
        express.odds,
        express.stake,
        express.bookmaker,
        express.status,
        JSON.stringify(reordered),
      ],
    );
    const stored = await createBet(owner.id, id, express, owner.client);
    // Keys were sorted by length and then by name, so "odds" with four letters comes first. This
    // proves the order really differed when the values were compared.
    expect(Object.keys(stored.express_legs?.[0] ?? {})[0]).toBe("odds");
    expect(stored.id).toBe(id);
  });

  it("reads the user's own rows only", async () => {
    const recorder = recordingDb(owner.accessToken);
    await createBet(owner.id, randomUUID(), payload(), recorder.db);
    // Covers both the lookup by id and the position query; the insert is a POST and has no such
    // filter.
    for (const request of tableRequests(recorder.sent, "bets").filter((r) => r.method === "GET")) {
      expect(request.url.searchParams.get("user_id")).toBe(`eq.${owner.id}`);
    }
  });
});
