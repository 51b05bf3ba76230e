/*
 * Fills the database with a demo partner and the activity behind its figures. The partner's user
 * is created first, because its id goes into the profile and partner rows. One loop over the days
 * then builds visits, sign-ups and payments in memory, and five bulk inserts write them. The id
 * generated for a referred user ties its rows together across tables, so users go in ahead of
 * their profiles, referrals and payments.
 */
import { randomUUID } from "node:crypto";
import { mskDate } from "../../../src/model/mskDate";
import { createUser } from "../auth/accounts";
import type { Ctx } from "../context";

// The demo partner with six weeks of counted link visits, sign-ups through the link and the
// payments of those users.

export type DemoPartner = { partnerEmail: string; partnerPassword: string; partnerCode: string };

/**
 * Because of `||`, an empty variable falls back to the default just as an unset one does. The
 * password is neither trimmed nor lowercased, unlike the e-mail.
 */
export function demoPartnerSettings(env: NodeJS.ProcessEnv = process.env) {
  return {
    partnerEmail: (env.MALVOREN_DEMO_PARTNER_EMAIL || "partner@malvoren.local")
      .trim()
      .toLowerCase(),
    partnerPassword: env.MALVOREN_DEMO_PARTNER_PASSWORD || "malvoren-partner",
    partnerCode: "sportpro",
  };
}

const DAY_MS = 86_400_000;

export async function seedDemoPartner(ctx: Ctx, now = new Date()): Promise<DemoPartner> {
  const settings = demoPartnerSettings();
  const partner = await createUser(ctx.pool, settings.partnerEmail, settings.partnerPassword);
  // Ends the run before the visits are inserted, so a second run cannot double them.
  if (!partner) throw new Error("The demo partner already exists.");
  await ctx.pool.query(
    `insert into public.profiles (id, username, currency, is_partner, registration_source, created_at)
     values ($1, 'sportpro', 'RUB', true, 'direct', $2)`,
    [partner.id, new Date(now.getTime() - 50 * DAY_MS)],
  );
  await ctx.pool.query("insert into app.partners (user_id, code, created_at) values ($1, $2, $3)", [
    partner.id,
    settings.partnerCode,
    new Date(now.getTime() - 45 * DAY_MS),
  ]);
  const day = (daysAgo: number) => mskDate(now.getTime() - daysAgo * DAY_MS);
  const visits: string[] = [];
  const referred: { id: string; n: number; day: string }[] = [];
  const payments: { user_id: string; day: string; kind: string; amount_minor: number }[] = [];
  for (let daysAgo = 42; daysAgo >= 0; daysAgo -= 1) {
    // A steady trickle with a weekly rhythm, no randomness: every start seeds the same figures.
    const count = 4 + ((daysAgo * 7) % 9) + (daysAgo % 7 === 5 ? 6 : 0);
    // One entry per visit, so a day repeats and unnest later makes a row of each. At 42 days ago
    // the count is 4 + 294 % 9 = 10; at 5 days ago it is 4 + 8 + 6 = 18.
    for (let v = 0; v < count; v += 1) visits.push(day(daysAgo));
    // Days 42, 39 and so on down to 0 give 15 sign-ups. The length is read after the push, so the
    // second, fourth and later even ones pay: 7 payments, the first from the user of day 39, dated
    // 37 days ago.
    if (daysAgo % 3 === 0) {
      const id = randomUUID();
      referred.push({ id, n: referred.length, day: day(daysAgo) });
      if (referred.length % 2 === 0) {
        payments.push({
          user_id: id,
          day: day(Math.max(0, daysAgo - 2)),
          kind: "one_off",
          amount_minor: 99000,
        });
      }
    }
  }
  await ctx.pool.query(
    `insert into app.partner_visits (code, visited_on) select $1, unnest($2::date[])`,
    [settings.partnerCode, visits],
  );
  // json_to_recordset takes only the columns named in its `as` list, so one array serves three
  // inserts.
  await ctx.pool.query(
    `insert into auth.users (id, email, encrypted_password)
     select id, 'referred' || n || '@malvoren.local', '!' from json_to_recordset($1::json) as r(id uuid, n int)`,
    [JSON.stringify(referred)],
  );
  await ctx.pool.query(
    `insert into public.profiles (id, username, currency, registration_source)
     select id, 'referred_' || n, 'RUB', 'ref' from json_to_recordset($1::json) as r(id uuid, n int)`,
    [JSON.stringify(referred)],
  );
  await ctx.pool.query(
    `insert into app.partner_referrals (user_id, code, registered_on)
     select id, $2, day from json_to_recordset($1::json) as r(id uuid, day date)`,
    [JSON.stringify(referred), settings.partnerCode],
  );
  await ctx.pool.query(
    `insert into app.payments (user_id, day, currency, amount_minor, kind)
     select user_id, day, 'RUB', amount_minor, kind
     from json_to_recordset($1::json) as p(user_id uuid, day date, amount_minor bigint, kind text)`,
    [JSON.stringify(payments)],
  );
  return settings;
}
