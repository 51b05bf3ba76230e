/*
 * Builds the whole demo data set and returns the sign-in details for it. Two accounts are created
 * first; the journal computed for `now` is then written under the id of the demo account, while
 * the second gets nothing but a profile. Rows that others build on are awaited one table at a
 * time, the rest goes in as one parallel batch, and the admin and partner seeds run last. Their
 * results are merged into the returned accounts.
 */
import { randomUUID } from "node:crypto";
import { createUser } from "../auth/accounts";
import type { Ctx } from "../context";
import { seedDemoAdmin, type DemoAdmin } from "./adminSeed";
import { demoJournal } from "./journal";
import { seedDemoPartner, type DemoPartner } from "./partnerSeed";
import { seedDemoTasks } from "./tasks";

export type DemoAccounts = {
  email: string;
  password: string;
  userId: string;
  emptyEmail: string;
  emptyPassword: string;
  emptyUserId: string;
} & DemoAdmin &
  DemoPartner;

export function demoSettings(env: NodeJS.ProcessEnv = process.env) {
  return {
    email: (env.MALVOREN_DEMO_EMAIL || "demo@malvoren.local").trim().toLowerCase(),
    password: env.MALVOREN_DEMO_PASSWORD || "malvoren-demo",
    emptyEmail: (env.MALVOREN_DEMO_EMPTY_EMAIL || "empty@malvoren.local").trim().toLowerCase(),
  };
}

/**
 * The recordset is typed by the table itself, so object keys must match column names. A column
 * with no key is inserted as NULL and its default does not apply, which is why callers spell out
 * values such as is_archived, id and created_at. The table name goes into the SQL as text, so pass
 * only fixed names.
 */
async function insertRows(ctx: Ctx, table: string, rows: object[]): Promise<void> {
  if (!rows.length) return;
  await ctx.pool.query(
    `insert into ${table} select * from json_populate_recordset(null::${table}, $1::json)`,
    [JSON.stringify(rows)],
  );
}

/** The demo account with its half-year journal, and a second account with nothing in it. */
export async function seedDemo(ctx: Ctx, now = new Date()): Promise<DemoAccounts> {
  const settings = demoSettings();
  const [demo, empty] = await Promise.all([
    createUser(ctx.pool, settings.email, settings.password),
    createUser(ctx.pool, settings.emptyEmail, settings.password),
  ]);
  // One existing account is enough to stop here, before any profile or journal row is written.
  if (!demo || !empty) throw new Error("The demo accounts already exist.");
  const journal = demoJournal(now);
  const user = { user_id: demo.id };
  // The bookmakers are stringified because pg would send a bare JavaScript array as a Postgres
  // array, not as JSON. The demo profile takes the creation time of the first source, so the
  // journal must hold at least one.
  await ctx.pool.query(
    `insert into public.profiles (id, username, currency, initial_bankroll, bookmakers, registration_source, created_at)
     values ($1, 'demo', 'RUB', 20000, $2, 'android', $3), ($4, 'empty', 'RUB', 0, null, 'android', now())`,
    [
      demo.id,
      JSON.stringify(["Фонбет", "Winline", "BetBoom", "Пари"]),
      journal.sources[0]!.created_at,
      empty.id,
    ],
  );
  // `user` is spread last so that its user_id wins over one in the row.
  await insertRows(
    ctx,
    "public.bet_sources",
    journal.sources.map((s) => ({ ...s, ...user, is_archived: false })),
  );
  await insertRows(
    ctx,
    "public.hypotheses",
    journal.hypotheses.map((h) => ({ ...h, ...user, is_archived: false })),
  );
  await insertRows(
    ctx,
    "public.bets",
    journal.bets.map((b) => ({ ...b, ...user })),
  );
  // Links join bets to hypotheses, so this batch starts only after both tables are filled.
  await Promise.all([
    insertRows(
      ctx,
      "public.transactions",
      journal.transactions.map((t) => ({ ...t, ...user })),
    ),
    insertRows(
      ctx,
      "public.bet_hypotheses",
      journal.links.map((l) => ({
        ...l,
        ...user,
        id: randomUUID(),
        created_at: now.toISOString(),
      })),
    ),
    insertRows(
      ctx,
      "public.source_expenses",
      journal.expenses.map((e) => ({ ...e, ...user, created_at: now.toISOString() })),
    ),
    ctx.pool.query(
      "insert into public.user_rules (user_id, rules, updated_at) values ($1, $2, $3)",
      [demo.id, JSON.stringify(journal.rules), now.toISOString()],
    ),
    seedDemoTasks(ctx),
  ]);
  const admin = await seedDemoAdmin(ctx, now);
  const partner = await seedDemoPartner(ctx, now);
  // The spreads come first, so the fields below win if a name repeats. Both accounts share one
  // password.
  return {
    ...admin,
    ...partner,
    email: settings.email,
    password: settings.password,
    userId: demo.id,
    emptyEmail: settings.emptyEmail,
    emptyPassword: settings.password,
    emptyUserId: empty.id,
  };
}
