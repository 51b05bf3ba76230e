/*
 * Serves the admin finance endpoint: a GET gathers four tables into one snapshot, and the other
 * methods change an income or a cost period and answer only after the write. Each body is checked
 * before it reaches a query, and a refusal is thrown as an API error with a Russian text. Incomes
 * use optimistic locking: the snapshot hands out a stamp made from the row's update time, and an
 * edit or delete matches only while that stamp is current. Costs carry no stamp, so the last entry
 * for a period and currency wins.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  parseFinanceCosts,
  parseFinanceIncome,
  type FinanceSnapshot,
} from "../../../src/model/finance/financeRules";
import { mskDate } from "../../../src/model/mskDate";
import type { Caller } from "../auth/accounts";
import type { Ctx } from "../context";
import { UUID_RE, apiError, byMethod, readJson, sendJson } from "../http";

// The admin finance journal: one snapshot read, incomes written by id, costs by period. Bodies
// pass the app's own finance rules, so the server refuses exactly what the app's form would.

const TEXTS = {
  income:
    "Проверьте доход: дата не позже сегодняшней, сумма больше нуля, источник обязателен и не длиннее 120 символов.",
  costs:
    "Проверьте расходы: период до сегодняшнего дня, не длиннее 366 дней, суммы не меньше нуля.",
  id: "Некорректный идентификатор дохода. Обновите приложение.",
  stamp: "Не хватает отметки изменения дохода. Обновите финансы и повторите.",
  stale: "Доход изменился после загрузки. Обновите финансы и повторите.",
  taken: "Доход с таким идентификатором уже сохранён с другими данными. Обновите финансы.",
  missing: "Доход не найден. Обновите финансы.",
} as const;

// Microsecond stamps as text: the value an edit or a delete must send back unchanged.
const STAMP = `to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;

/**
 * Days and amounts are cast to text in the query, so the driver cannot turn a day into a Date in
 * the server's own time zone, and the conversion of amounts to numbers stays in this code.
 */
type IncomeRow = {
  id: string;
  day: string;
  amount_minor: string;
  currency: string;
  category: string;
  source: string;
  note: string;
  stamp: string;
};

/**
 * The four reads do not depend on each other and run in parallel; if one fails, the whole snapshot
 * fails. Profile days are shifted by three hours before the date is cut: a registration at 22:30
 * UTC on 1 March counts as 2 March. Sorting that ends in the id keeps the order stable between
 * rows of the same moment.
 */
async function snapshot(ctx: Ctx, today: string): Promise<FinanceSnapshot> {
  const [payments, incomes, costs, profiles] = await Promise.all([
    ctx.pool.query<{
      day: string;
      currency: string;
      amount_minor: string;
      kind: string;
      user_id: string | null;
    }>(
      `select day::text, currency, amount_minor::text, kind, user_id::text
       from app.payments order by day, created_at, id`,
    ),
    ctx.pool.query<IncomeRow>(
      `select id::text, day::text, amount_minor::text, currency, category, source, note,
              ${STAMP} as stamp
       from app.finance_incomes order by day, updated_at, id`,
    ),
    ctx.pool.query<{
      start_day: string;
      end_day: string;
      currency: string;
      complete: boolean;
      fees: string;
      refunds: string;
      advertising: string;
      other: string;
    }>(
      `select start_day::text, end_day::text, currency, complete, fees::text, refunds::text,
              advertising::text, other::text
       from app.finance_costs order by start_day, end_day, currency`,
    ),
    // Registration days in Moscow time, as the journal's days are.
    ctx.pool.query<{ id: string; day: string; source: string | null }>(
      `select id::text, ((created_at at time zone 'UTC') + interval '3 hours')::date::text as day,
              registration_source as source
       from public.profiles order by created_at, id`,
    ),
  ]);
  // Number is exact up to 9007199254740991, so the text "9999999999" arrives as the same integer.
  // A payment without a user gets an empty userId, while a profile without a source has the key
  // left out altogether.
  return {
    today,
    payments: payments.rows.map((row) => ({
      day: row.day,
      currency: row.currency,
      amountMinor: Number(row.amount_minor),
      kind: row.kind,
      userId: row.user_id ?? "",
    })),
    incomes: incomes.rows.map((row) => ({
      id: row.id,
      day: row.day,
      amountMinor: Number(row.amount_minor),
      currency: row.currency,
      category: row.category,
      source: row.source,
      note: row.note,
      updatedAt: row.stamp,
    })),
    costs: costs.rows.map((row) => ({
      start: row.start_day,
      end: row.end_day,
      currency: row.currency,
      complete: row.complete,
      fees: Number(row.fees),
      refunds: Number(row.refunds),
      advertising: Number(row.advertising),
      other: Number(row.other),
    })),
    sourceProfiles: profiles.rows.map((row) => ({
      id: row.id,
      day: row.day,
      ...(row.source === null ? {} : { source: row.source }),
    })),
  };
}

/**
 * Runs before any query sees the id. Lower-casing gives one id a single spelling in every
 * statement that follows.
 */
function incomeId(body: Record<string, unknown>): string {
  const id = body.id;
  if (typeof id !== "string" || !UUID_RE.test(id)) throw apiError(400, "invalid_request", TEXTS.id);
  return id.toLowerCase();
}

/**
 * Checks only that there is a text of plausible length; a stamp from the snapshot has 27
 * characters. The content is not parsed: a wrong text simply matches no row and ends in the stale
 * or missing answer.
 */
function stampOf(body: Record<string, unknown>): string {
  const stamp = body.updatedAt;
  if (typeof stamp !== "string" || stamp.length === 0 || stamp.length > 40) {
    throw apiError(400, "invalid_request", TEXTS.stamp);
  }
  return stamp;
}

/** A write that matched no row: the entry is gone, or it changed after it was read. */
async function missed(ctx: Ctx, id: string): Promise<never> {
  // Looks the row up by id alone, after the write has already done nothing, just to choose between
  // the two answers. It throws either way, so callers never go on to report success.
  const { rowCount } = await ctx.pool.query("select 1 from app.finance_incomes where id = $1", [
    id,
  ]);
  if (rowCount) throw apiError(409, "stale", TEXTS.stale);
  throw apiError(404, "not_found", TEXTS.missing);
}

/**
 * Safe to repeat with the same body: the client chooses the id, so a second send cannot create a
 * second income.
 */
async function postIncome(ctx: Ctx, caller: Caller, body: Record<string, unknown>, today: string) {
  const id = incomeId(body);
  const income = parseFinanceIncome(body, today);
  if (!income) throw apiError(400, "invalid_request", TEXTS.income);
  const values = [
    id,
    income.day,
    income.amountMinor,
    income.currency,
    income.category,
    income.source,
    income.note,
  ];
  // A taken id gives a row count of 0 here instead of a unique-key error, which lets the code
  // below compare the contents.
  const inserted = await ctx.pool.query(
    `insert into app.finance_incomes (id, day, amount_minor, currency, category, source, note, created_by)
     values ($1, $2, $3, $4, $5, $6, $7, $8) on conflict (id) do nothing`,
    [...values, caller.user.id],
  );
  if (inserted.rowCount) return;
  // A repeat of a create whose answer was lost finds its own row: that is success.
  const same = await ctx.pool.query(
    `select 1 from app.finance_incomes where id = $1 and day = $2 and amount_minor = $3
       and currency = $4 and category = $5 and source = $6 and note = $7`,
    values,
  );
  // If 150000 is stored and the repeat says 1, the comparison finds nothing and the create is
  // refused. The creator is not compared, so the same entry sent by another admin also counts as a
  // repeat.
  if (!same.rowCount) throw apiError(409, "duplicate", TEXTS.taken);
}

/**
 * Replaces all the editable fields, so the body must be a complete valid income and not just the
 * changed part.
 */
async function patchIncome(ctx: Ctx, body: Record<string, unknown>, today: string) {
  const id = incomeId(body);
  const stamp = stampOf(body);
  const income = parseFinanceIncome(body, today);
  if (!income) throw apiError(400, "invalid_request", TEXTS.income);
  // The stamp is tested inside the update itself, so no other write can slip in between check and
  // change. Of two edits made from the same read, the first renews updated_at and the second then
  // matches no row.
  const { rowCount } = await ctx.pool.query(
    `update app.finance_incomes
     set day = $3, amount_minor = $4, currency = $5, category = $6, source = $7, note = $8,
         updated_at = clock_timestamp()
     where id = $1 and ${STAMP} = $2`,
    [
      id,
      stamp,
      income.day,
      income.amountMinor,
      income.currency,
      income.category,
      income.source,
      income.note,
    ],
  );
  if (!rowCount) await missed(ctx, id);
}

/**
 * Needs only the id and the stamp, under the same rule as an edit: an entry changed since it was
 * read is not deleted.
 */
async function deleteIncome(ctx: Ctx, body: Record<string, unknown>) {
  const id = incomeId(body);
  const stamp = stampOf(body);
  const { rowCount } = await ctx.pool.query(
    `delete from app.finance_incomes where id = $1 and ${STAMP} = $2`,
    [id, stamp],
  );
  if (!rowCount) await missed(ctx, id);
}

/**
 * The key is start, end and currency together. Entering the same key again overwrites the figures
 * and does not add to them: fees of 100 and then 250 leave 250. A period with a different start or
 * end is a separate row.
 */
async function postCosts(ctx: Ctx, body: Record<string, unknown>, today: string) {
  const costs = parseFinanceCosts(body, today);
  if (!costs) throw apiError(400, "invalid_request", TEXTS.costs);
  await ctx.pool.query(
    `insert into app.finance_costs (start_day, end_day, currency, complete, fees, refunds, advertising, other)
     values ($1, $2, $3, $4, $5, $6, $7, $8)
     on conflict (start_day, end_day, currency) do update
     set complete = excluded.complete, fees = excluded.fees, refunds = excluded.refunds,
         advertising = excluded.advertising, other = excluded.other, updated_at = clock_timestamp()`,
    [
      costs.start,
      costs.end,
      costs.currency,
      costs.complete,
      costs.fees,
      costs.refunds,
      costs.advertising,
      costs.other,
    ],
  );
}

/** "/api/admin/finances"; the caller has passed the admin check. */
export async function handleAdminFinances(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  caller: Caller,
  now: Date = new Date(),
): Promise<void> {
  // One day for the whole request: the snapshot reports it and the body rules measure dates
  // against it.
  const today = mskDate(now);
  // A change answers "ok" once it is written.
  const change = (write: () => Promise<void>) => async () => {
    // If the write throws, the line below is not reached, so a refused change never gets the
    // success reply.
    await write();
    sendJson(res, 200, { ok: true });
  };
  await byMethod(req, {
    GET: async () => sendJson(res, 200, await snapshot(ctx, today)),
    POST: change(async () => {
      const body = await readJson(req);
      // Any other action, or none, is taken as an income and has to pass the income checks.
      if (body.action === "costs") await postCosts(ctx, body, today);
      else await postIncome(ctx, caller, body, today);
    }),
    PATCH: change(async () => patchIncome(ctx, await readJson(req), today)),
    DELETE: change(async () => deleteIncome(ctx, await readJson(req))),
  });
}
