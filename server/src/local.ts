/*
 * Answers the local tool requests over JSON, mostly by reading or changing database tables
 * directly. A request runs down one chain of path and method tests; health is answered first, and
 * everything below it needs the service key. A branch either sends its reply and returns, or
 * throws an `apiError` that leaves the reply to the caller.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { supportInbox } from "./api/supportRoutes";
import { confirmTelegramLink } from "./api/telegramRoutes";
import type { Ctx } from "./context";
import { UUID_RE, apiError, bearerToken, readJson, sendJson } from "./http";

// Developer and test tools of the local stand-in, in place of a mailbox, a messenger bot and a
// release pipeline. They carry secrets (reset links), so they need the service key.
function requireServiceKey(ctx: Ctx, req: IncomingMessage): void {
  // The bearer token counts only when there is no `apikey` header; a wrong `apikey` is refused
  // even beside a right token.
  const key = req.headers.apikey ?? bearerToken(req);
  if (key !== ctx.serviceKey) throw apiError(401, "unauthorized", "Нужен служебный ключ.");
}

type OutboxRow = {
  id: string;
  recipient: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: Date;
};

export async function handleLocal(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
): Promise<void> {
  const method = req.method ?? "GET";
  if (path === "health") {
    sendJson(res, 200, { ok: true });
    return;
  }
  requireServiceKey(ctx, req);
  if (path === "outbox" && method === "GET") {
    const to = url.searchParams.get("to")?.trim().toLowerCase();
    // A missing or blank `to` becomes null, which makes the condition true for every row, so the
    // whole outbox is listed; `id` settles the order of equal times.
    const { rows } = await ctx.pool.query<OutboxRow>(
      `select * from app.outbox where $1::text is null or recipient = $1 order by created_at, id`,
      [to || null],
    );
    sendJson(
      res,
      200,
      rows.map((r) => ({
        id: r.id,
        to: r.recipient,
        subject: r.subject,
        text: r.body,
        link: r.link,
        createdAt: r.created_at.toISOString(),
      })),
    );
    return;
  }
  if (path === "outbox" && method === "DELETE") {
    const { rowCount } = await ctx.pool.query("delete from app.outbox");
    sendJson(res, 200, { deleted: rowCount ?? 0 });
    return;
  }
  if (path === "support" && method === "GET") {
    sendJson(
      res,
      200,
      await supportInbox(ctx, url.searchParams.get("email")?.trim().toLowerCase() || null),
    );
    return;
  }
  if (path === "telegram/confirm" && method === "POST") {
    const body = await readJson(req);
    if (typeof body.token !== "string")
      throw apiError(400, "invalid_request", "Нужен token из ссылки.");
    // The name is optional: anything but a string becomes null instead of a 400, and a long one is
    // cut to 64 characters.
    const username = typeof body.username === "string" ? body.username.slice(0, 64) : null;
    const userId = await confirmTelegramLink(ctx, body.token, username);
    if (!userId) throw apiError(404, "not_found", "Ссылка не найдена или устарела.");
    sendJson(res, 200, { userId });
    return;
  }
  if (path === "telegram/subscription" && method === "POST") {
    const body = await readJson(req);
    // `subscribed` must be a real boolean, so the string "true" gets a 400 before the database is
    // asked.
    if (
      typeof body.userId !== "string" ||
      !UUID_RE.test(body.userId) ||
      typeof body.subscribed !== "boolean"
    ) {
      throw apiError(400, "invalid_request", "Нужны userId и subscribed.");
    }
    // An update never creates a link, so zero rows changed means this user has none, answered with
    // 404.
    const { rowCount } = await ctx.pool.query(
      "update app.telegram_links set subscribed = $2 where user_id = $1",
      [body.userId, body.subscribed],
    );
    if (!rowCount) throw apiError(404, "not_found", "Telegram не привязан.");
    sendJson(res, 200, { ok: true });
    return;
  }
  if (path === "release" && method === "PUT") {
    const body = await readJson(req);
    // The body replaces the stored release as a whole, with no merging; an empty request body
    // stores `{}`.
    await ctx.pool.query(
      `insert into app.settings (key, value) values ('release', $1)
       on conflict (key) do update set value = excluded.value`,
      [JSON.stringify(body)],
    );
    sendJson(res, 200, { ok: true });
    return;
  }
  if (path === "bets/imported" && method === "POST") {
    const body = await readJson(req);
    if (typeof body.betId !== "string" || !UUID_RE.test(body.betId)) {
      throw apiError(400, "invalid_request", "Нужен betId.");
    }
    // The owner is copied from the bet's own row, not taken from the request. An unknown bet
    // selects nothing and a repeated one hits the conflict, so both answer 200 with `marked:
    // false`.
    const { rowCount } = await ctx.pool.query(
      `insert into app.bet_origins (bet_id, user_id) select id, user_id from public.bets where id = $1
       on conflict do nothing`,
      [body.betId],
    );
    sendJson(res, 200, { marked: (rowCount ?? 0) > 0 });
    return;
  }
  // A known path with a method it does not take ends here too.
  throw apiError(404, "not_found", "Такого адреса нет.");
}
