/*
 * Tests `withCallerDb` against a real local database: which rows the caller can reach, when the
 * work is committed, and what state the pooled connection is left in. Rows are set up through the
 * test user's own client, and results are read back with `serviceQuery`, outside the caller's
 * transaction.
 */
import { randomUUID } from "node:crypto";
import { Pool } from "pg";
import { createTestUser, localServer, serviceQuery } from "../../../test/localServer";
import type { Ctx } from "../context";
import { withCallerDb } from "./callerDb";

// The caller's queries run as the caller: a missing filter still cannot reach another user's rows.

let pool: Pool;
let ctx: Ctx;

beforeAll(() => {
  // The size matters to the last test, which runs two queries at once to reach both connections.
  pool = new Pool({ connectionString: localServer().dbUrl, max: 2 });
  // `withCallerDb` uses nothing of the context but `pool`, so the cast is enough here.
  ctx = { pool } as unknown as Ctx;
});
afterAll(() => pool.end());

const txRow = (userId: string, amount: number) => ({
  id: randomUUID(),
  user_id: userId,
  type: "deposit",
  amount,
  date: "2026-11-01",
});

async function withDeposit(amount: number) {
  const user = await createTestUser();
  const { error } = await user.client.from("transactions").insert(txRow(user.id, amount));
  if (error) throw error;
  return user;
}

/**
 * The cast to float makes pg return numbers, so the rows can be compared with `{ amount: 900 }`
 * directly.
 */
const amounts = (userId: string) =>
  serviceQuery<{ amount: number }>(
    "select amount::float as amount from public.transactions where user_id = $1 order by amount",
    [userId],
  );

it("sees only the caller's rows even without a filter, and cannot write for another user", async () => {
  const user = await withDeposit(100);
  const other = await withDeposit(900);
  const seen = await withCallerDb(ctx, user.id, async (db) => {
    const { rows } = await db.query<{ user_id: string }>("select user_id from public.transactions");
    return rows.map((r) => r.user_id);
  });
  expect(seen).toEqual([user.id]);

  // Row-level security hides the other user's row from the update, so it matches nothing and
  // raises no error. The insert below has no row to hide and is rejected instead.
  const changed = await withCallerDb(
    ctx,
    user.id,
    async (db) =>
      (await db.query("update public.transactions set amount = 1 where user_id = $1", [other.id]))
        .rowCount,
  );
  expect(changed).toBe(0);
  await expect(
    withCallerDb(ctx, user.id, (db) =>
      db.query(
        "insert into public.transactions (id, user_id, type, amount, date) values ($1, $2, 'deposit', 5, '2026-11-02')",
        [randomUUID(), other.id],
      ),
    ),
  ).rejects.toThrow(/row-level security/);
  expect(await amounts(other.id)).toEqual([{ amount: 900 }]);
});

it("commits on success and rolls every statement back when the work throws", async () => {
  const user = await withDeposit(100);
  const insert = (amount: number) =>
    `insert into public.transactions (id, user_id, type, amount, date)
     values ('${randomUUID()}', '${user.id}', 'deposit', ${amount}, '2026-11-03')`;
  await withCallerDb(ctx, user.id, (db) => db.query(insert(200)));
  await expect(
    withCallerDb(ctx, user.id, async (db) => {
      // This insert succeeds before the throw, so 300 missing from the final amounts shows a
      // rollback and not a failed statement.
      await db.query(insert(300));
      throw new Error("boom");
    }),
  ).rejects.toThrow("boom");
  expect(await amounts(user.id)).toEqual([{ amount: 100 }, { amount: 200 }]);
});

it("hands the connection back clean: the pool's next query runs as the superuser again", async () => {
  const user = await createTestUser();
  await withCallerDb(ctx, user.id, (db) => db.query("select 1"));
  // Covers the failing path too; the rejection is swallowed because only the connection's state
  // afterwards matters.
  await withCallerDb(ctx, user.id, () => Promise.reject(new Error("x"))).catch(() => undefined);
  const roles = await Promise.all(
    [1, 2].map(
      async () => (await pool.query<{ r: string }>("select current_user as r")).rows[0]!.r,
    ),
  );
  expect(roles).toEqual(["postgres", "postgres"]);
  const claims = await pool.query<{ c: string | null }>(
    "select current_setting('request.jwt.claims', true) as c",
  );
  // The setting reads as null where it was never set and as an empty string after a
  // transaction-local value has ended; `|| null` accepts both.
  expect(claims.rows[0]!.c || null).toBeNull();
});
