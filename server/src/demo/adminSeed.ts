/*
 * Fills the database with an operator account and invented finances, so the admin reports have
 * something to show. It creates the operator first and stops if that account exists, then adds
 * payers, their payments, other incomes and last month's costs. Amounts and day offsets come from
 * a fixed sequence, while the dates follow from the given moment and the ids are new on each run.
 * The payer ids made in memory tie the users, profiles and payments together.
 */
import { randomUUID } from "node:crypto";
import { mskDate } from "../../../src/model/mskDate";
import { createUser } from "../auth/accounts";
import type { Ctx } from "../context";

// The demo operator and a few months of the business's books: payments of registered users
// from several sources, external incomes and the costs of complete months.

export type DemoAdmin = { adminEmail: string; adminPassword: string; adminUserId: string };

/**
 * An empty variable falls back to the default too, because of || instead of ??. The address is
 * trimmed and lowercased, the password is taken exactly as given.
 */
export function demoAdminSettings(env: NodeJS.ProcessEnv = process.env) {
  return {
    adminEmail: (env.MALVOREN_DEMO_ADMIN_EMAIL || "admin@malvoren.local").trim().toLowerCase(),
    adminPassword: env.MALVOREN_DEMO_ADMIN_PASSWORD || "malvoren-admin",
  };
}

const DAY_MS = 86400000;
/**
 * The null stands for a profile without a known source, so reports also meet that case.
 */
const SOURCES = ["yandex_direct", "tg", "vk", "ref", "google", null] as const;

/** A small deterministic sequence, so every start seeds the same books. */
function sequence(seed: number) {
  // Each call advances the state and scales it into 0 up to but not including 1. From a state of 1
  // the next is 1103527590, which gives about 0.514.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export async function seedDemoAdmin(ctx: Ctx, now = new Date()): Promise<DemoAdmin> {
  const settings = demoAdminSettings();
  const admin = await createUser(ctx.pool, settings.adminEmail, settings.adminPassword);
  // Thrown before the first insert below, so a second run adds no further payers or payments.
  if (!admin) throw new Error("The demo admin already exists.");
  await ctx.pool.query(
    `insert into public.profiles (id, username, currency, is_admin, registration_source)
     values ($1, 'operator', 'RUB', true, 'direct')`,
    [admin.id],
  );

  // The draws are shared by all steps below: one per payer, then one per payer for the number of
  // payments and two for each payment. An extra draw anywhere shifts every later value.
  const random = sequence(20260816);
  const day = (daysAgo: number) => mskDate(now.getTime() - daysAgo * DAY_MS);
  // Payers: profiles of registered users spread over four months and the sources above.
  // They never sign in: "!" is no password hash, so no password matches it.
  const payers = Array.from({ length: 24 }, (_, n) => ({
    id: randomUUID(),
    n,
    registeredDaysAgo: Math.floor(random() * 120),
  }));
  // The whole list travels as one JSON parameter. Keys missing from the column list, such as
  // registeredDaysAgo, are ignored by json_to_recordset.
  await ctx.pool.query(
    `insert into auth.users (id, email, encrypted_password)
     select id, 'payer' || n || '@malvoren.local', '!'
     from json_to_recordset($1::json) as p(id uuid, n int)`,
    [JSON.stringify(payers)],
  );
  // Reuses the ids just stored in auth.users. With 24 payers and six entries in SOURCES, each
  // source gets four payers, and payer 5 is the first without one.
  await ctx.pool.query(
    `insert into public.profiles (id, username, currency, registration_source, created_at)
     select id, 'payer_' || n, 'RUB', source, created_at
     from json_to_recordset($1::json) as p(id uuid, n int, source text, created_at timestamptz)`,
    [
      JSON.stringify(
        payers.map((payer) => ({
          id: payer.id,
          n: payer.n,
          source: SOURCES[payer.n % SOURCES.length] ?? null,
          created_at: new Date(now.getTime() - payer.registeredDaysAgo * DAY_MS).toISOString(),
        })),
      ),
    ],
  );
  const payments: { user_id: string; day: string; amount_minor: number; kind: string }[] = [];
  for (const payer of payers) {
    // One to four payments, so no payer is left without any.
    const count = 1 + Math.floor(random() * 4);
    for (let k = 0; k < count; k += 1) {
      const recurring = random() < 0.5;
      // The draw is scaled by the payer's age in days and rounded down, so no payment falls before
      // the registration day. A payer registered today pays today.
      payments.push({
        user_id: payer.id,
        day: day(Math.floor(random() * payer.registeredDaysAgo)),
        amount_minor: recurring ? 49900 : 99000,
        kind: recurring ? "recurring" : "one_off",
      });
    }
  }
  await ctx.pool.query(
    `insert into app.payments (user_id, day, currency, amount_minor, kind)
     select user_id, day, 'RUB', amount_minor, kind
     from json_to_recordset($1::json) as p(user_id uuid, day date, amount_minor bigint, kind text)`,
    [JSON.stringify(payments)],
  );
  const incomes: [number, number, string, string][] = [
    [3, 2500000, "advertising", "Рекламная интеграция"],
    [20, 1200000, "partnership", "Партнёрская программа"],
    [45, 800000, "advertising", "Баннер в канале"],
    [70, 450000, "other", "Консультация"],
  ];
  for (const [daysAgo, amount, category, source] of incomes) {
    await ctx.pool.query(
      `insert into app.finance_incomes (id, day, amount_minor, currency, category, source, note, created_by)
       values ($1, $2, $3, 'RUB', $4, $5, '', $6)`,
      [randomUUID(), day(daysAgo), amount, category, source, admin.id],
    );
  }
  // The previous month's costs, entered and confirmed as complete.
  const today = mskDate(now);
  const monthStart = `${today.slice(0, 7)}-01`;
  // Noon UTC is 15:00 in Moscow, well away from midnight, so stepping back one day lands on the
  // last day of the previous month. For 2026-12-28 the month starts on 2026-12-01, and the costs
  // cover 2026-11-01 to 2026-11-30.
  const previousEnd = mskDate(Date.parse(`${monthStart}T12:00:00Z`) - DAY_MS);
  const previousStart = `${previousEnd.slice(0, 7)}-01`;
  await ctx.pool.query(
    `insert into app.finance_costs (start_day, end_day, currency, complete, fees, refunds, advertising, other)
     values ($1, $2, 'RUB', true, 180000, 49900, 1500000, 320000)`,
    [previousStart, previousEnd],
  );
  return { ...settings, adminUserId: admin.id };
}
