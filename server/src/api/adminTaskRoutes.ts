import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { UUID_RE, apiError, byMethod, readJson, sendJson } from "../http";

// The operators' task definitions: the rows "/api/tasks" offers to users. Every field is checked
// here before it reaches SQL; fields the editor sends back that are not a definition's own (its
// id, its creation time, anything a later app adds) are ignored.

const TEXTS = {
  slug: "Укажите идентификатор задания: латинские строчные буквы, цифры, дефис или подчёркивание, до 64 знаков.",
  title: "Укажите название задания, до 200 знаков.",
  description: "Описание задания должно быть не длиннее 2000 знаков.",
  cta_label: "Текст кнопки должен быть не длиннее 120 знаков.",
  cta_href: "Адрес перехода должен начинаться с «/» и быть не длиннее 500 знаков.",
  metric: "Выберите условие задания.",
  target: "Цель должна быть целым числом от 1 до 100000.",
  sort: "Порядок должен быть целым числом от -1000000 до 1000000.",
  active: "Некорректный признак активности задания. Обновите приложение.",
  taken: "Задание с таким идентификатором уже есть. Выберите другой.",
  missing: "Задание не найдено. Обновите список заданий.",
} as const;

const METRICS = ["bets_count", "streak_days", "telegram_subscribed"];
const SLUG_RE = /^[a-z0-9][a-z0-9_-]{0,63}$/;
// An in-app path: one leading slash, so "//host" cannot lead to another site; no blanks.
const HREF_RE = /^\/(?!\/)[^\s]*$/;

type Field = keyof typeof FIELD_CHECKS;

// Line breaks and tabs are text; other control characters are not.
const hasControl = (text: string) =>
  [...text].some((char) => {
    const code = char.charCodeAt(0);
    return (code < 32 && !"\n\r\t".includes(char)) || code === 127;
  });
const boundedText = (max: number, required: boolean) => (value: unknown) =>
  typeof value === "string" &&
  value.length <= max &&
  (!required || value.trim().length > 0) &&
  !hasControl(value);
const wholeIn = (low: number, high: number) => (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && value >= low && value <= high;

// Column name to its check; the names are this table's, never taken from the request.
const FIELD_CHECKS = {
  slug: (value: unknown) => typeof value === "string" && SLUG_RE.test(value),
  title: boundedText(200, true),
  description: boundedText(2000, false),
  cta_label: boundedText(120, false),
  cta_href: (value: unknown) =>
    value === "" || (typeof value === "string" && value.length <= 500 && HREF_RE.test(value)),
  metric: (value: unknown) => typeof value === "string" && METRICS.includes(value),
  target: wholeIn(1, 100000),
  sort: wholeIn(-1_000_000, 1_000_000),
  active: (value: unknown) => typeof value === "boolean",
} as const;
const FIELDS = Object.keys(FIELD_CHECKS) as Field[];
const REQUIRED_ON_CREATE: readonly Field[] = ["slug", "title", "metric", "target"];

/** The definition's own fields of a body, each checked; a refused one answers 400 with its text. */
function definitionFields(body: Record<string, unknown>, creating: boolean): [Field, unknown][] {
  const fields: [Field, unknown][] = [];
  for (const field of FIELDS) {
    if (!(field in body)) {
      if (creating && REQUIRED_ON_CREATE.includes(field)) {
        throw apiError(400, "invalid_request", TEXTS[field]);
      }
      continue;
    }
    const value = body[field];
    if (!FIELD_CHECKS[field](value)) throw apiError(400, "invalid_request", TEXTS[field]);
    fields.push([field, typeof value === "string" && field !== "slug" ? value.trim() : value]);
  }
  return fields;
}

const isUniqueViolation = (error: unknown) =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === "23505";

async function write<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isUniqueViolation(error)) throw apiError(409, "slug_taken", TEXTS.taken);
    throw error;
  }
}

/** The id of "tasks/<id>", or null for anything that cannot be a definition's id. */
function taskId(segment: string): string | null {
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return UUID_RE.test(id) ? id.toLowerCase() : null;
}

async function list(ctx: Ctx, res: ServerResponse): Promise<void> {
  const { rows } = await ctx.pool.query(
    `select id::text, slug, title, description, cta_label, cta_href, metric, target, sort, active,
            to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as created_at
     from app.tasks order by sort, slug`,
  );
  sendJson(res, 200, { tasks: rows });
}

async function create(ctx: Ctx, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const fields = definitionFields(await readJson(req), true);
  const columns = fields.map(([field]) => field);
  const { rows } = await write(() =>
    ctx.pool.query<{ id: string }>(
      `insert into app.tasks (${columns.join(", ")})
       values (${columns.map((_, n) => `$${n + 1}`).join(", ")}) returning id::text`,
      fields.map(([, value]) => value),
    ),
  );
  sendJson(res, 200, { ok: true, id: rows[0]!.id });
}

async function update(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  id: string,
): Promise<void> {
  const fields = definitionFields(await readJson(req), false);
  const sets = fields.map(([field], n) => `${field} = $${n + 2}`);
  const { rowCount } = await write(() =>
    ctx.pool.query(
      sets.length
        ? `update app.tasks set ${sets.join(", ")} where id = $1`
        : "select 1 from app.tasks where id = $1",
      [id, ...fields.map(([, value]) => value)],
    ),
  );
  if (!rowCount) throw apiError(404, "not_found", TEXTS.missing);
  sendJson(res, 200, { ok: true });
}

/**
 * "tasks" (GET, POST) and "tasks/<id>" (PATCH, DELETE); `name` is what follows "/api/admin/".
 * The caller is an admin already. False for any other name.
 */
export async function handleAdminTasks(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<boolean> {
  if (name === "tasks") {
    await byMethod(req, { GET: () => list(ctx, res), POST: () => create(ctx, req, res) });
    return true;
  }
  const match = /^tasks\/([^/]+)$/.exec(name);
  if (!match) return false;
  // The method is checked before the id: a wrong one answers 405 whatever the id.
  const withId = (work: (id: string) => Promise<void>) => () => {
    const id = taskId(match[1]!);
    if (!id) throw apiError(404, "not_found", TEXTS.missing);
    return work(id);
  };
  await byMethod(req, {
    PATCH: withId((id) => update(ctx, req, res, id)),
    DELETE: withId((id) => remove(ctx, res, id)),
  });
  return true;
}

async function remove(ctx: Ctx, res: ServerResponse, id: string): Promise<void> {
  // Deleting a definition that is already gone answers as the first delete did: a repeat after a
  // lost answer must not show the operator an error. Users' starts of it go with it.
  await ctx.pool.query("delete from app.tasks where id = $1", [id]);
  sendJson(res, 200, { ok: true });
}
