import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { UUID_RE, apiError, byMethod, readJson, sendJson } from "../http";

// The operators' review of the screenshot recognition's learning examples: the list without the
// pictures, one picture at a time as a data URL, and the switch between used and excluded.

const TEXTS = {
  missing: "Пример не найден. Обновите список примеров.",
  request: "Некорректный запрос к примеру. Обновите приложение.",
  nothing: "В примере нет исправлений: его нечему использовать для обучения.",
} as const;

// The newest examples only: the review draws every one it gets as a card.
const LIST_LIMIT = 200;
const STATES = ["active", "rejected"];
const IMAGE_TYPES = ["image/png", "image/jpeg", "image/webp"];

async function list(ctx: Ctx, res: ServerResponse): Promise<void> {
  const { rows } = await ctx.pool.query(
    `select id::text, state,
            to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as created_at,
            use_count, changed_fields, predicted, corrected
     from app.screenshot_learning order by created_at desc, id limit $1`,
    [LIST_LIMIT],
  );
  sendJson(res, 200, { configured: true, examples: rows });
}

async function picture(ctx: Ctx, res: ServerResponse, id: string): Promise<void> {
  const { rows } = UUID_RE.test(id)
    ? await ctx.pool.query<{ image: Buffer; image_type: string }>(
        "select image, image_type from app.screenshot_learning where id = $1",
        [id],
      )
    : { rows: [] };
  const row = rows[0];
  if (!row) throw apiError(404, "not_found", TEXTS.missing);
  // Only a picture type the app shows goes out as a data URL; anything else stays unread.
  if (!IMAGE_TYPES.includes(row.image_type)) throw apiError(404, "not_found", TEXTS.missing);
  sendJson(res, 200, { image: `data:${row.image_type};base64,${row.image.toString("base64")}` });
}

async function switchState(ctx: Ctx, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { id, state } = await readJson(req);
  if (typeof id !== "string" || !UUID_RE.test(id) || typeof state !== "string") {
    throw apiError(400, "invalid_request", TEXTS.request);
  }
  if (!STATES.includes(state)) throw apiError(400, "invalid_request", TEXTS.request);
  const { rows } = await ctx.pool.query<{ changed: number; updated: boolean }>(
    `with example as (
       select id, cardinality(changed_fields) as changed from app.screenshot_learning where id = $1
     ), updated as (
       update app.screenshot_learning l set state = $2, updated_at = now()
       from example e
       where l.id = e.id and (e.changed > 0 or $2 = 'rejected')
       returning l.id
     )
     select e.changed, exists (select 1 from updated) as updated from example e`,
    [id, state],
  );
  const row = rows[0];
  if (!row) throw apiError(404, "not_found", TEXTS.missing);
  if (!row.updated) throw apiError(409, "no_corrections", TEXTS.nothing);
  sendJson(res, 200, { ok: true });
}

/**
 * "screenshot-learning": GET lists, GET with "?id=" gives one picture, POST sets a state. The
 * router passes the path only, so the id comes from the request's own address.
 */
export async function handleAdminLearning(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  return byMethod(req, {
    GET: () => {
      const id = new URL(req.url ?? "/", "http://local").searchParams.get("id");
      return id === null ? list(ctx, res) : picture(ctx, res, id);
    },
    POST: () => switchState(ctx, req, res),
  });
}
