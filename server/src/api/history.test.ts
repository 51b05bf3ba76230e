/*
 * Tests the history endpoint over HTTP, from reading the summary to deleting with it. Most tests
 * follow the client's order: create bets, read the count and fingerprint, then send them back with
 * a request id and the typed confirmation. The row counts are read with `serviceQuery`, so they
 * show what is really stored and not only what the API answered.
 */
import { randomUUID } from "node:crypto";
import { apiRequest, createTestUser, serviceQuery, type TestUser } from "../../../test/localServer";

// Deleting the whole history: the summary, the typed confirmation, and a request that may be
// sent again after a lost answer.

function bets(user: TestUser, statuses: string[]) {
  // The profit agrees with the stake and odds: a won bet gives 500 × (2.1 − 1) = 550, a lost one
  // −500, and a pending one has none yet.
  return statuses.map((status) => ({
    id: randomUUID(),
    user_id: user.id,
    event_date: "2026-11-10",
    sport: "Хоккей",
    team1: "СКА",
    team2: "ЦСКА",
    bet_type: "П1",
    odds: 2.1,
    stake: 500,
    bookmaker: "Пари",
    status,
    profit: status === "pending" ? null : status === "won" ? 550 : -500,
  }));
}

async function withBets(statuses: string[]): Promise<TestUser> {
  const user = await createTestUser({ profile: true });
  const { error } = await user.client.from("bets").insert(bets(user, statuses));
  if (error) throw error;
  // The deposit is there so that a deletion can be shown to leave `transactions` alone.
  await user.client.from("transactions").insert({
    id: randomUUID(),
    user_id: user.id,
    type: "deposit",
    amount: 5000,
    date: "2026-11-01",
  });
  return user;
}

const summary = async (user: TestUser) =>
  (await apiRequest("/api/mobile/history", { token: user.accessToken })).body;
const clear = (user: TestUser, body: unknown) =>
  apiRequest("/api/mobile/history", { body, token: user.accessToken });
/**
 * The table name goes into the SQL as text, since a parameter cannot stand for an identifier; the
 * callers here pass only fixed names.
 */
const count = async (user: TestUser, table = "bets") =>
  (
    await serviceQuery<{ n: number }>(
      `select count(*)::int as n from public.${table} where user_id = $1`,
      [user.id],
    )
  )[0]!.n;

it("counts the bets and their pending ones, with a fingerprint that follows the set of bets", async () => {
  const user = await withBets(["won", "pending", "lost", "pending"]);
  const first = await summary(user);
  expect(first).toEqual({
    betCount: 4,
    pendingCount: 2,
    fingerprint: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  // Reading twice without a change must give the same fingerprint, otherwise every deletion would
  // be refused as stale.
  expect(await summary(user)).toEqual(first);
  await user.client.from("bets").insert(bets(user, ["void"]));
  const second = await summary(user);
  expect(second.betCount).toBe(5);
  expect(second.fingerprint).not.toBe(first.fingerprint);
  // A user without bets still gets a summary with zeros, not an error.
  const empty = await createTestUser();
  expect(await summary(empty)).toMatchObject({ betCount: 0, pendingCount: 0 });
});

it("deletes every bet of the caller only, keeps money movements, and answers a repeat as the first time", async () => {
  const user = await withBets(["won", "lost", "pending"]);
  const bystander = await withBets(["won"]);
  const { betCount, fingerprint } = await summary(user);
  const request = {
    requestId: randomUUID(),
    fingerprint,
    betCount,
    confirmation: `УДАЛИТЬ ${betCount}`,
  };
  expect(await clear(user, request)).toEqual({ status: 200, body: { deletedCount: 3 } });
  expect(await count(user)).toBe(0);
  expect(await count(user, "transactions")).toBe(1);
  expect(await count(bystander)).toBe(1);

  // The new bet tells a replayed answer from a second deletion: the repeat still reports 3, and
  // this bet survives.
  await user.client.from("bets").insert(bets(user, ["pending"]));
  expect(await clear(user, request)).toEqual({ status: 200, body: { deletedCount: 3 } });
  expect(await count(user)).toBe(1);
});

it("refuses for good a confirmation that does not read the count, and a changed history", async () => {
  const user = await withBets(["won", "lost"]);
  const { betCount, fingerprint } = await summary(user);
  // The count is 2, but the text is compared exactly, so "02" is refused although it is the same
  // number.
  const typo = await clear(user, {
    requestId: randomUUID(),
    fingerprint,
    betCount,
    confirmation: "УДАЛИТЬ 02",
  });
  expect(typo.status).toBe(400);
  expect(typo.body.error).toBe("confirmation");
  // One more bet makes both the fingerprint and the count read earlier out of date.
  await user.client.from("bets").insert(bets(user, ["pending"]));
  // Needs a fresh request id: the refused attempt above is stored under its own id, and reusing
  // that one would give `request_conflict` instead of `history_changed`.
  const stale = await clear(user, {
    requestId: randomUUID(),
    fingerprint,
    betCount,
    confirmation: `УДАЛИТЬ ${betCount}`,
  });
  expect(stale).toEqual({
    status: 409,
    body: {
      error: "history_changed",
      message: "Ставки изменились после проверки. Посмотрите количество ещё раз.",
    },
  });
  expect(await count(user)).toBe(3);
});

it("answers a request id sent again with other values with 409 and deletes nothing", async () => {
  const user = await withBets(["won"]);
  const { betCount, fingerprint } = await summary(user);
  const requestId = randomUUID();
  // The wrong confirmation is refused, but the refusal is stored with its values. The corrected
  // text under the same id therefore conflicts, and the client has to start with a new id.
  await clear(user, { requestId, fingerprint, betCount, confirmation: "УДАЛИТЬ 7" });
  const changed = await clear(user, {
    requestId,
    fingerprint,
    betCount,
    confirmation: `УДАЛИТЬ ${betCount}`,
  });
  expect(changed.status).toBe(409);
  expect(await count(user)).toBe(1);
});

it("gives two identical requests in flight one deletion and the same answer", async () => {
  const user = await withBets(["won", "won", "lost"]);
  const { betCount, fingerprint } = await summary(user);
  const request = {
    requestId: randomUUID(),
    fingerprint,
    betCount,
    confirmation: `УДАЛИТЬ ${betCount}`,
  };
  // Whichever request takes the user's lock second finds the stored answer of the first. Without
  // the lock, both could miss it and the answers could differ.
  const [one, two] = await Promise.all([clear(user, request), clear(user, request)]);
  expect(one).toEqual({ status: 200, body: { deletedCount: 3 } });
  expect(two).toEqual(one);
});

// Each case spoils one field of an otherwise well-formed body; the zero count also changes its
// confirmation to match, so the count itself is what gets refused.
it.each([
  ["no request id", { requestId: undefined }],
  ["a request id that is not a UUID", { requestId: "abc" }],
  ["a count of zero", { betCount: 0, confirmation: "УДАЛИТЬ 0" }],
  ["a count given as text", { betCount: "3" }],
  ["a fingerprint that is not text", { fingerprint: 12 }],
])("refuses a body with %s", async (_name, change) => {
  const user = await withBets(["won"]);
  // The fingerprint "f" matches no history but passes the format check, so `invalid_request` can
  // come only from the changed field.
  const base = {
    requestId: randomUUID(),
    fingerprint: "f",
    betCount: 1,
    confirmation: "УДАЛИТЬ 1",
  };
  // An `undefined` value is left out by JSON, so the first case sends no request id at all.
  const reply = await clear(user, { ...base, ...change });
  expect(reply.status).toBe(400);
  expect(reply.body.error).toBe("invalid_request");
  expect(await count(user)).toBe(1);
});
