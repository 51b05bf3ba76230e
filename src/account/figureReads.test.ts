/*
 * Runs `figureReads` on a query cache with a database client that holds each request open, so a
 * test decides the order in which reads and the profile check finish. `settle` lets promise
 * callbacks run between steps, after which the cache and the recorded requests show how far the
 * reads got.
 */
import type { Db } from "../backend/db";
import { figureReads } from "./figureReads";
import { queryKeys } from "./queryKeys";
import { testQueryClient } from "../../test/testQueryClient";

type Answer = { data: unknown; error: { message: string } | null };
type Request = { table: string; answer(reply: Answer): void };

/** A database client whose every read waits until the test answers it. */
function pendingDb() {
  const requests: Request[] = [];
  const from = (table: string) => {
    let answer: (reply: Answer) => void = () => {};
    // The executor runs at once, so `answer` is already the real resolver when the request is
    // recorded.
    const reply = new Promise<Answer>((resolve) => (answer = resolve));
    requests.push({ table, answer: (value) => answer(value) });
    // Having `then` makes the builder awaitable: a query waits for the test's reply wherever its
    // chain of steps ends.
    const builder: Record<string, unknown> = {
      then: (done: (value: Answer) => unknown, failed: (reason: unknown) => unknown) =>
        reply.then(done, failed),
    };
    // Steps return the same builder and ignore their arguments, so filters go unchecked; a query
    // that calls a step not listed here fails with a TypeError.
    for (const step of ["select", "eq", "order", "range", "retry", "single"]) {
      builder[step] = () => builder;
    }
    return builder;
  };
  return { db: { from } as unknown as Db, requests };
}

// No garbage-collection timers to outlive the test.
const newCache = () => testQueryClient();

const PROFILE = { id: "u1", currency: "RUB", initial_bankroll: 1000 };
const NO_ROW = { data: null, error: { message: "JSON object requested, multiple (or no) rows" } };

/**
 * Passes ten microtask turns without waiting on timers; a longer promise chain would still look
 * unfinished afterwards.
 */
async function settle() {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

function deferred() {
  let resolve: () => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("figureReads", () => {
  it("sends the history, transactions and profile reads before the profile check answers", async () => {
    const cache = newCache();
    const { db, requests } = pendingDb();
    const check = deferred();
    figureReads(cache, db).start("u1", check.promise);
    await settle();
    expect(requests.map((r) => r.table).sort()).toEqual(["bets", "profiles", "transactions"]);

    for (const request of requests) {
      request.answer(request.table === "profiles" ? { data: PROFILE, error: null } : ok([]));
    }
    await settle();
    expect(cache.getQueryData(queryKeys.history("u1"))).toEqual([]);
    expect(cache.getQueryData(queryKeys.transactions("u1"))).toEqual([]);
    // The row is not the screens' until its check has passed.
    expect(cache.getQueryData(queryKeys.profile("u1"))).toBeUndefined();
    // The early row was held back only by the check, so passing it publishes the row with no
    // second profile request.
    check.resolve();
    await settle();
    expect(cache.getQueryData(queryKeys.profile("u1"))).toEqual(PROFILE);
  });

  it("reads the profile again when the early read came before the row was made", async () => {
    const cache = newCache();
    const { db, requests } = pendingDb();
    const check = deferred();
    figureReads(cache, db).start("u1", check.promise);
    await settle();
    // The early read's failure is turned into null inside the query function, so it starts a
    // second read once the check passes instead of becoming the query's error.
    requests.find((r) => r.table === "profiles")?.answer(NO_ROW);
    check.resolve();
    await settle();
    const again = requests.filter((r) => r.table === "profiles");
    expect(again).toHaveLength(2);
    again[1]?.answer({ data: PROFILE, error: null });
    await settle();
    expect(cache.getQueryState(queryKeys.profile("u1"))).toMatchObject({
      status: "success",
      data: PROFILE,
      error: null,
    });
  });

  it.each([
    ["with a token, through the client made for it", "tok", ["token:tok"]],
    ["without one, through the account's client", undefined, ["account"]],
  ])("reads %s", async (_name, token, clients) => {
    const cache = newCache();
    const used: string[] = [];
    const reading = (name: string) => {
      const { db } = pendingDb();
      // Notes the client's name at every `from`, so `used` holds one entry per table read.
      return { from: (table: string) => (used.push(name), db.from(table)) } as unknown as Db;
    };
    // The check stays pending, so the profile query cannot read twice and the count stays at
    // three. `readAs` is given in both cases, which leaves the token alone to decide the client.
    figureReads(cache, reading("account"), (accessToken) => reading(`token:${accessToken}`)).start(
      "u1",
      deferred().promise,
      token,
    );
    await settle();
    expect([...new Set(used)]).toEqual(clients);
    expect(used).toHaveLength(3);
  });

  it("drop forgets the user's reads, finished or not, and leaves another user's", async () => {
    const cache = newCache();
    cache.setQueryData(queryKeys.history("u2"), []);
    const { db, requests } = pendingDb();
    const check = deferred();
    const reads = figureReads(cache, db);
    reads.start("u1", check.promise);
    await settle();
    // Leaves the reads in different states before the drop: transactions answered, history still
    // open, and the profile's check about to reject.
    requests.find((r) => r.table === "transactions")?.answer(ok([]));
    check.reject(new Error("Не удалось создать профиль. Попробуйте войти повторно."));
    await settle();
    reads.drop("u1");
    // Late replies must not bring the dropped queries back; answering the transactions request a
    // second time does nothing, as its promise is already resolved.
    for (const request of requests) request.answer(ok([]));
    await settle();
    expect(cache.getQueryCache().findAll({ queryKey: queryKeys.account("u1") })).toEqual([]);
    expect(cache.getQueryData(queryKeys.history("u2"))).toEqual([]);
  });
});

function ok(rows: unknown[]): Answer {
  return { data: rows, error: null };
}
