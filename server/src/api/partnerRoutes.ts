/*
 * Answers the partner statistics request and writes the visit and registration rows those
 * statistics count. A GET on "stats" resolves the caller, reads the admin and partner flags from
 * the profile, chooses which partner codes to report on, and turns each list of codes into a day
 * series with totals computed from that same series. The two recorders at the end take the code
 * from app.partners while inserting, so they can only store a code that exists there. Dates travel
 * as text days, "today" coming from mskDate for both reading and writing.
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { mskDate } from "../../../src/model/mskDate";
import {
  computeTotals,
  type PartnerDay,
  type PartnerStats,
} from "../../../src/model/community/partnerStats";
import type { Ctx } from "../context";
import { apiError, byMethod, sendJson } from "../http";
import { requireUser } from "./caller";

// Partner statistics. The server decides from its own data whether the caller is an admin or a
// partner; a code in the request only matters for an admin.

const TEXTS = {
  forbidden: "Статистика доступна только партнёрам.",
  period: "Выберите период: 7, 30 или 90 дней или всё время.",
  code: "Такого партнёрского кода нет.",
} as const;

/**
 * Compared as text before Number() is applied in stats, so "7" passes while "07" or "7.0" is
 * refused.
 */
const PERIODS = new Set(["7", "30", "90", "all"]);
const CODE_RE = /^[A-Za-z0-9_-]{3,40}$/;
const DAY_MS = 86_400_000;

type Partner = { user_id: string; code: string; username: string; created_on: string };

/**
 * Without a code, $1 is null and the where clause lets every partner through, oldest first. The
 * left join keeps a partner who has no profile row and gives an empty username. The three added
 * hours move the creation day: 22:30 UTC on 1 May becomes 2 May.
 */
async function partners(ctx: Ctx, code?: string): Promise<Partner[]> {
  const { rows } = await ctx.pool.query<Partner>(
    `select p.user_id::text, p.code, coalesce(pr.username, '') as username,
            ((p.created_at at time zone 'UTC') + interval '3 hours')::date::text as created_on
     from app.partners p left join public.profiles pr on pr.id = p.user_id
     where $1::text is null or p.code = $1
     order by p.created_at, p.code`,
    [code ?? null],
  );
  return rows;
}

/** A partner's own code, made on first use so every partner has a link. */
async function ownCode(ctx: Ctx, userId: string): Promise<Partner> {
  const codeOf = async () => {
    const { rows } = await ctx.pool.query<{ code: string }>(
      "select code from app.partners where user_id = $1",
      [userId],
    );
    return rows[0]?.code;
  };
  let code = await codeOf();
  if (!code) {
    // A parallel first request may insert first: the code read back is the one kept.
    await ctx.pool.query(
      "insert into app.partners (user_id, code) values ($1, $2) on conflict (user_id) do nothing",
      [userId, `p${randomBytes(5).toString("hex")}`],
    );
    code = await codeOf();
  }
  // Goes through partners() to get the username and creation day along with the code. The
  // assertions rest on the step above: after the insert or its conflict, a row for this user
  // exists.
  const [partner] = await partners(ctx, code!);
  return partner!;
}

/** Every day of the period, oldest first, with the counts of the given codes. */
async function days(ctx: Ctx, codes: string[], from: string, to: string): Promise<PartnerDay[]> {
  // generate_series yields one row per day with both ends included, so a day without activity
  // still appears with zeros. A payment is counted on its own day for the code that referred the
  // payer, whatever day that user registered.
  const { rows } = await ctx.pool.query<PartnerDay>(
    `with span as (select generate_series($2::date, $3::date, interval '1 day')::date as day)
     select span.day::text as date,
            (select count(*) from app.partner_visits v
              where v.code = any($1) and v.visited_on = span.day)::int as visits,
            (select count(*) from app.partner_referrals r
              where r.code = any($1) and r.registered_on = span.day)::int as registrations,
            (select count(*) from app.payments pay join app.partner_referrals r on r.user_id = pay.user_id
              where r.code = any($1) and pay.day = span.day)::int as payments
     from span order by span.day`,
    [codes, from, to],
  );
  return rows;
}

/**
 * Postgres least() skips nulls, so the result is null only when neither table has a row for these
 * codes. Dates in YYYY-MM-DD form sort correctly as strings, which is what the comparison with the
 * fallback relies on.
 */
async function firstActivity(ctx: Ctx, codes: string[], fallback: string): Promise<string> {
  const { rows } = await ctx.pool.query<{ first: string | null }>(
    `select least(
       (select min(visited_on) from app.partner_visits where code = any($1)),
       (select min(registered_on) from app.partner_referrals where code = any($1))
     )::text as first`,
    [codes],
  );
  const first = rows[0]?.first ?? null;
  return first !== null && first < fallback ? first : fallback;
}

async function stats(
  ctx: Ctx,
  list: Partner[],
  period: string,
  today: string,
  code: string,
  username: string,
): Promise<PartnerStats> {
  const codes = list.map((partner) => partner.code);
  // An empty list leaves today as the oldest day, and the day query below is then skipped.
  const oldest = list.reduce((first, p) => (p.created_on < first ? p.created_on : first), today);
  // Today counts as one of the days, hence the minus one: "7" on 2024-05-10 goes back six days to
  // 2024-05-04. Starting from noon UTC keeps a few hours of offset from moving the result to a
  // neighbouring day.
  const from =
    period === "all"
      ? await firstActivity(ctx, codes, oldest)
      : mskDate(Date.parse(`${today}T12:00:00Z`) - (Number(period) - 1) * DAY_MS);
  const series = codes.length ? await days(ctx, codes, from, today) : [];
  return { code, username, totals: computeTotals(series), days: series };
}

export async function handlePartnerApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<boolean> {
  // False tells the router that the path is not handled here, which leads to its own 404.
  if (name !== "stats") return false;
  await byMethod(req, { GET: () => partnerStats(ctx, req, res) });
  return true;
}

async function partnerStats(ctx: Ctx, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const caller = await requireUser(ctx, req);
  const query = new URL(req.url ?? "/", "http://local").searchParams;
  const period = query.get("days") ?? "30";
  if (!PERIODS.has(period)) throw apiError(400, "invalid_request", TEXTS.period);

  const { rows } = await ctx.pool.query<{ is_admin: boolean; is_partner: boolean }>(
    "select is_admin, is_partner from public.profiles where id = $1",
    [caller.user.id],
  );
  // A caller without a profile row gets false for both flags and so ends at the 403 below.
  const admin = rows[0]?.is_admin === true;
  const partner = rows[0]?.is_partner === true;
  if (!admin && !partner) throw apiError(403, "forbidden", TEXTS.forbidden);
  const today = mskDate(new Date());
  const reply: Record<string, unknown> = {};

  // A partner's own figures only; a code sent by a non-admin is ignored.
  const code = admin ? query.get("code") : null;
  // An empty code counts as none. An admin who is also a partner then sees their own figures, and
  // a malformed code gets the same 404 as an unknown one.
  if (code) {
    const picked = CODE_RE.test(code) ? await partners(ctx, code) : [];
    const one = picked[0];
    if (!one) throw apiError(404, "not_found", TEXTS.code);
    reply.partner = await stats(ctx, picked, period, today, one.code, one.username);
  } else if (partner) {
    const own = await ownCode(ctx, caller.user.id);
    reply.partner = await stats(ctx, [own], period, today, own.code, own.username);
  }
  if (admin) {
    // Added beside reply.partner, not in place of it. The overall block carries an empty code
    // because it covers the whole list, and each partner's own block runs its separate queries in
    // parallel with the others.
    const all = await partners(ctx);
    reply.admin = {
      overall: await stats(ctx, all, period, today, "", "Все партнёры"),
      partners: await Promise.all(
        all.map((one) => stats(ctx, [one], period, today, one.code, one.username)),
      ),
    };
  }
  sendJson(res, 200, reply);
}

/** A visit of a partner's registration link; unknown codes are not counted. */
export async function recordPartnerVisit(ctx: Ctx, code: string | null): Promise<void> {
  if (!code || !CODE_RE.test(code)) return;
  await ctx.pool.query(
    `insert into app.partner_visits (code, visited_on)
     select code, $2::date from app.partners where code = $1`,
    [code, mskDate(new Date())],
  );
}

/** A registration that came through a partner's link. */
export async function recordReferral(ctx: Ctx, userId: string, code: unknown): Promise<void> {
  // A bad code is dropped silently, so it doesn't make the caller's work fail. The conflict clause
  // leaves an existing row untouched: a user already credited to one code stays with it when a
  // second one arrives.
  if (typeof code !== "string" || !CODE_RE.test(code)) return;
  await ctx.pool.query(
    `insert into app.partner_referrals (user_id, code, registered_on)
     select $1, code, $3::date from app.partners where code = $2
     on conflict (user_id) do nothing`,
    [userId, code, mskDate(new Date())],
  );
}
