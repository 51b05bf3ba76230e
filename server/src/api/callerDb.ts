import type { PoolClient, QueryResult, QueryResultRow } from "pg";
import type { Ctx } from "../context";

// As the REST service's limit for the same role (schema: 06_client_limits.sql).
const CALLER_STATEMENT_TIMEOUT = "8s";

/** The caller's own connection: every statement runs as them, under row-level security. */
export type CallerDb = {
  query<R extends QueryResultRow = QueryResultRow>(
    text: string,
    params?: unknown[],
  ): Promise<QueryResult<R>>;
};

/**
 * Runs `work` in one transaction as the `authenticated` role with the caller's claims, as the
 * REST service does, so a route that forgets a filter still sees only the caller's rows.
 * Commits when `work` resolves, rolls back when it throws.
 */
export async function withCallerDb<T>(
  ctx: Ctx,
  userId: string,
  work: (db: CallerDb) => Promise<T>,
): Promise<T> {
  const client: PoolClient = await ctx.pool.connect();
  let broken = false;
  try {
    await client.query("begin");
    // Role, time limit and claims for this transaction, in one round trip. The time limit is set
    // here because a role's own settings apply at log-in only, not to a role switched to.
    await client.query(
      `select set_config('role', 'authenticated', true),
              set_config('statement_timeout', $1, true),
              set_config('request.jwt.claims', $2, true)`,
      [CALLER_STATEMENT_TIMEOUT, JSON.stringify({ sub: userId, role: "authenticated" })],
    );
    const db: CallerDb = {
      query: <R extends QueryResultRow>(text: string, params?: unknown[]) =>
        client.query<R>(text, params),
    };
    const result = await work(db);
    await client.query("commit");
    return result;
  } catch (error) {
    await client.query("rollback").catch(() => {
      // A connection that cannot even roll back is not handed to the next caller.
      broken = true;
    });
    throw error;
  } finally {
    client.release(broken);
  }
}
