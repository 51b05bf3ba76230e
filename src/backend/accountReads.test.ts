/*
 * Runs the account's reads and the bet deletion against a local server, so filters, order and
 * error codes come from a real database. Two users are made once and shared, and the service
 * client writes rows for either of them. The functions under test then run with a user's client,
 * with a recording one, or with the service client where the query's own user filter has to do the
 * work. Rows are not cleaned up between tests, so the test that counts bets makes a user of its
 * own.
 */
import { randomUUID } from "crypto";
import {
  apiRequest,
  createTestUser,
  localServer,
  serviceClient,
  serviceQuery,
  type TestUser,
} from "../../test/localServer";
import { HISTORY_COLUMN_NAMES, PROFILE_COLUMN_NAMES } from "../model/betColumns";
import { deleteBet } from "./deleteBet";
import { loadBet, type ApiGet } from "./loadBet";
import { loadHistory } from "./loadHistory";
import { loadProfile } from "./loadProfile";
import { loadTransactions } from "./loadTransactions";
import { supabase } from "./supabase";
import { betRow, recordingDb, tableRequests } from "../../test/testDb";

let owner: TestUser;
let other: TestUser;

/** The product API as the signed-in owner calls it. */
function ownerApi(user: TestUser): ApiGet {
  return async (path) => {
    const { status, body } = await apiRequest(path, { token: user.accessToken });
    // A status outside 2xx becomes a rejection, as with the app's `api`, so loadBet never takes an
    // error body for an answer.
    if (status < 200 || status >= 300) throw new Error(`status ${status}`);
    return body;
  };
}

async function insertBets(rows: ReturnType<typeof betRow>[]): Promise<void> {
  const { error } = await serviceClient().from("bets").insert(rows);
  // The database client returns its errors instead of throwing them; without this line a failed
  // insert would surface later as a puzzling expectation.
  if (error) throw error;
}

async function addHypothesis(user: TestUser, name: string): Promise<string> {
  const id = randomUUID();
  const { error } = await serviceClient()
    .from("hypotheses")
    .insert({ id, user_id: user.id, name, sample_size: 10, goal_metric: "roi", goal_value: 5 });
  if (error) throw error;
  return id;
}

beforeAll(async () => {
  // Only the owner gets a profile. The missing-row test of loadProfile relies on the other user
  // having none.
  [owner, other] = await Promise.all([createTestUser({ profile: true }), createTestUser()]);
});

describe("loadHistory", () => {
  it("reads exactly 1000 bets in two requests, id ascending, only the history columns", async () => {
    const user = await createTestUser();
    // One statement makes all the rows. `n % 30` runs from 0 to 29, so the dates cover 1 to 30
    // January (n = 29 gives the 30th, n = 30 the 1st again), and the random ids follow neither
    // date nor insertion order.
    await serviceQuery(
      `insert into public.bets (id, user_id, event_date, sport, team1, bet_type, odds, stake, bookmaker)
       select gen_random_uuid(), $1, date '2026-01-01' + (n % 30), 'Футбол', 'Команда ' || n, 'П1', 1.5, 100, 'Fonbet'
       from generate_series(1, 1000) as n`,
      [user.id],
    );
    // A foreign bet in the same table: if it leaked in, the length below would be 1001.
    await insertBets([betRow(other.id)]);
    const recorder = recordingDb(user.accessToken);
    const history = await loadHistory(user.id, recorder.db);
    expect(history).toHaveLength(1000);
    // Sorting as text agrees with the database's uuid order, because the ids are lower-case hex
    // with dashes in fixed places.
    const sorted = [...history].map((bet) => bet.id).sort();
    expect(history.map((bet) => bet.id)).toEqual(sorted);
    expect(Object.keys(history[0] ?? {})).toEqual([...HISTORY_COLUMN_NAMES]);
    // Pins the paging at its boundary: a change to the page size or to the condition that ends the
    // reading can show up here as another count.
    expect(tableRequests(recorder.sent, "bets")).toHaveLength(2);
  });

  it("filters on the user even where the client could see more", async () => {
    await insertBets([betRow(owner.id), betRow(other.id)]);
    // The service client has just written bets for both users, so the restriction to one of them
    // has to come from the query itself.
    const history = await loadHistory(owner.id, serviceClient());
    expect(history.length).toBeGreaterThan(0);
    // Looks the owners up by the returned ids. `distinct` folds them to a single row only if all
    // the bets belong to one user.
    const owners = await serviceQuery<{ user_id: string }>(
      "select distinct user_id::text from public.bets where id = any($1::uuid[])",
      [history.map((bet) => bet.id)],
    );
    expect(owners).toEqual([{ user_id: owner.id }]);
  });
});

describe("loadTransactions", () => {
  it("reads the user's transactions newest date first, then by id", async () => {
    // Two dates occur twice, so the date alone cannot settle the order: the result is both rows of
    // 5 January by id, both of 2 January by id, then 1 January.
    const rows = ["2026-01-02", "2026-01-05", "2026-01-02", "2026-01-05", "2026-01-01"].map(
      (date, i) => ({
        id: randomUUID(),
        user_id: owner.id,
        type: i % 2 ? "withdrawal" : "deposit",
        amount: 100 + i,
        note: i === 0 ? "первый" : null,
        date,
      }),
    );
    // Differs from the first row only in id and user, so nothing but the user filter can keep it
    // out.
    const foreign = { ...rows[0], id: randomUUID(), user_id: other.id };
    const { error } = await serviceClient()
      .from("transactions")
      .insert([...rows, foreign]);
    if (error) throw error;
    const found = await loadTransactions(owner.id, serviceClient());
    // ISO dates compare correctly as text; a later date sorts first, and equal dates fall back to
    // the smaller id.
    const want = [...rows].sort((a, b) =>
      a.date !== b.date ? (a.date < b.date ? 1 : -1) : a.id < b.id ? -1 : 1,
    );
    // Compares the whole list, so no other test here may add transactions for the owner.
    expect(found.map((t) => t.id)).toEqual(want.map((t) => t.id));
    // `created_at` is not among the inserted members; the database fills it in, so only its type
    // can be checked.
    expect(found[0]).toEqual({ ...want[0], created_at: expect.any(String) });
  });
});

describe("loadProfile", () => {
  it("reads the user's profile row", async () => {
    const profile = await loadProfile(owner.id, owner.client);
    expect(profile.id).toBe(owner.id);
    expect(Object.keys(profile)).toEqual([...PROFILE_COLUMN_NAMES]);
  });

  it("throws the database client's error for a missing row", async () => {
    const error = await loadProfile(other.id, other.client).catch((e: unknown) => e);
    // PGRST116 is PostgREST's code for a request for a single row that did not match exactly one.
    expect(error).toMatchObject({ code: "PGRST116" });
  });
});

describe("loadBet", () => {
  it("loads the bet with its origin and its hypothesis links", async () => {
    const bet = betRow(owner.id, { team1: "Зенит" });
    await insertBets([bet]);
    const [first, second] = [await addHypothesis(owner, "А"), await addHypothesis(owner, "Б")];
    await serviceClient()
      .from("bet_hypotheses")
      .insert([
        { user_id: owner.id, bet_id: bet.id, hypothesis_id: first },
        { user_id: owner.id, bet_id: bet.id, hypothesis_id: second },
      ]);
    const loaded = await loadBet(owner.id, bet.id, owner.client, ownerApi(owner));
    expect(loaded).toMatchObject({ id: bet.id, team1: "Зенит", fromScreenshot: false });
    // Both sides are sorted because the order of the links is not part of what is promised.
    expect([...loaded.hypothesisIds].sort()).toEqual([first, second].sort());

    // Marks the same bet as imported on the server, so the second load must turn `fromScreenshot`
    // from false to true.
    const { status } = await apiRequest("/__local/bets/imported", {
      method: "POST",
      body: { betId: bet.id },
      headers: { apikey: localServer().serviceKey },
    });
    expect(status).toBeLessThan(300);
    const imported = await loadBet(owner.id, bet.id, owner.client, ownerApi(owner));
    expect(imported.fromScreenshot).toBe(true);
  });

  it("loads through the app's own clients once a session is installed", async () => {
    // A user of its own: signing the app's client out ends that session on the server.
    const user = await createTestUser();
    const bet = betRow(user.id);
    await insertBets([bet]);
    // The load below passes neither a database client nor an API function. The app's `api` takes
    // its session from this shared client, so the session has to be installed first.
    await supabase.auth.setSession({
      access_token: user.accessToken,
      refresh_token: user.refreshToken,
    });
    try {
      const loaded = await loadBet(user.id, bet.id);
      expect(loaded).toMatchObject({ id: bet.id, fromScreenshot: false, hypothesisIds: [] });
    } finally {
      // Runs even when an expectation fails; otherwise the shared client would stay signed in for
      // the tests that follow.
      await supabase.auth.signOut({ scope: "local" });
    }
  });

  it("still loads when the origin request fails, with the origin unset", async () => {
    const bet = betRow(owner.id);
    await insertBets([bet]);
    const hypothesis = await addHypothesis(owner, "В");
    await serviceClient()
      .from("bet_hypotheses")
      .insert({ user_id: owner.id, bet_id: bet.id, hypothesis_id: hypothesis });
    const failing: ApiGet = async () => {
      throw new Error("Сервис временно недоступен.");
    };
    const loaded = await loadBet(owner.id, bet.id, owner.client, failing);
    expect(loaded.hypothesisIds).toEqual([hypothesis]);
    // The key itself must be missing after a failed request, so "unknown" cannot be mistaken for
    // false.
    expect("fromScreenshot" in loaded).toBe(false);
    // A reply that arrives but holds no boolean counts as unknown too; a truthy "yes" must not
    // become true.
    const odd = await loadBet(owner.id, bet.id, owner.client, async () => ({ imported: "yes" }));
    expect(odd.fromScreenshot).toBeUndefined();
  });

  it("throws the database client's error for a bet that is not the user's", async () => {
    const bet = betRow(other.id);
    await insertBets([bet]);
    const error = await loadBet(owner.id, bet.id, owner.client, ownerApi(owner)).catch(
      (e: unknown) => e,
    );
    // The bet exists, yet the owner gets the same code as for a row that is missing.
    expect(error).toMatchObject({ code: "PGRST116" });
  });

  // Three of the rows begin with a well-formed UUID, so a check that looked only at the start of
  // the id would let them through.
  it.each([
    ["a path", "../../admin/tasks"],
    ["an encoded path", "%2e%2e%2fadmin"],
    ["a query", "0b6f6f0e-8f0c-4d6b-9a53-2b7c1f1e0c1a?x=1"],
    ["a UUID with more after it", "0b6f6f0e-8f0c-4d6b-9a53-2b7c1f1e0c1a/x"],
    ["a UUID and a line break", "0b6f6f0e-8f0c-4d6b-9a53-2b7c1f1e0c1a\n"],
    ["the empty text", ""],
  ])("refuses %s as a bet id before any request", async (_name, betId) => {
    const recorder = recordingDb(owner.accessToken);
    // Would answer properly if asked, so the rejection below can only come from the check on the
    // id.
    const callApi = jest.fn(async () => ({ imported: false }));
    await expect(loadBet(owner.id, betId, recorder.db, callApi)).rejects.toThrow(
      "Ставка не найдена.",
    );
    expect(recorder.sent).toEqual([]);
    expect(callApi).not.toHaveBeenCalled();
  });
});

describe("deleteBet", () => {
  it("deletes the user's bet with its links; a second delete is no error", async () => {
    const bet = betRow(owner.id);
    await insertBets([bet]);
    const hypothesis = await addHypothesis(owner, "Г");
    await serviceClient()
      .from("bet_hypotheses")
      .insert({ user_id: owner.id, bet_id: bet.id, hypothesis_id: hypothesis });
    await deleteBet(owner.id, bet.id, owner.client);
    // By now no row matches; the call must still resolve, which makes repeating a delete harmless.
    await deleteBet(owner.id, bet.id, owner.client);
    // Asks both tables at once, so a leftover link fails the test just as a leftover bet would.
    const left = await serviceQuery(
      "select 1 from public.bets where id = $1 union all select 1 from public.bet_hypotheses where bet_id = $1",
      [bet.id],
    );
    expect(left).toEqual([]);
  });

  it("leaves another user's bet alone", async () => {
    const bet = betRow(other.id);
    await insertBets([bet]);
    // Uses the service client, which is not confined to one user's rows, so only the user id in
    // the delete protects this bet.
    await deleteBet(owner.id, bet.id, serviceClient());
    expect(await serviceQuery("select 1 from public.bets where id = $1", [bet.id])).toHaveLength(1);
  });
});
