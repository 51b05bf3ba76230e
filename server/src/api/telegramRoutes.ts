/*
 * Links a user's account to Telegram and manages the settings kept with that link. The "link" call
 * stores a token hash and returns a bot url, confirmTelegramLink later spends that token and
 * creates the link row, and the status, notify and unlink calls work on that row. A notify call
 * therefore fails until a link has been confirmed. The calls share telegramAnswer, which checks
 * the caller and the body before it opens the caller's database work.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { apiError, byMethod, readJson, sendJson, type MethodTable } from "../http";
import { opaqueToken, tokenHash } from "../tokens";
import { requireUser } from "./caller";
import { withCallerDb, type CallerDb } from "./callerDb";

const TEXTS = {
  notLinked: "Сначала привяжите Telegram.",
  notify: "Укажите одну настройку сообщений.",
} as const;

/**
 * 30 * 60,000 = 1,800,000 ms, half an hour from the moment the url is issued.
 */
const LINK_TTL_MS = 30 * 60_000;

type LinkRow = { username: string | null; subscribed: boolean; notify: boolean; daily: boolean };

async function telegramStatus(ctx: Ctx, db: CallerDb, userId: string) {
  const { rows } = await db.query<LinkRow>(
    "select username, subscribed, notify, daily from app.telegram_links where user_id = $1",
    [userId],
  );
  const link = rows[0];
  // Without a row the flags all read false and linked is false. The username key is left out, not
  // sent as null, when there is none.
  return {
    linked: Boolean(link),
    ...(link?.username ? { username: link.username } : {}),
    subscribed: link?.subscribed ?? false,
    channelUrl: ctx.settings.telegramChannelUrl,
    notify: link?.notify ?? false,
    daily: link?.daily ?? false,
  };
}

/**
 * Completes a link as the bot would after the user pressed "start" (no messenger is reachable
 * here): the token of the link's url binds the account. Null when the token is unknown or spent.
 */
export async function confirmTelegramLink(
  ctx: Ctx,
  token: string,
  username: string | null,
): Promise<string | null> {
  // Checking and spending happen in a single update, so of two calls with the same token only one
  // gets a user id back.
  const { rows } = await ctx.pool.query<{ user_id: string }>(
    `update app.telegram_link_tokens set used_at = now()
     where token_hash = $1 and used_at is null and expires_at > now() returning user_id`,
    [tokenHash(token)],
  );
  const userId = rows[0]?.user_id;
  if (!userId) return null;
  // Linking again replaces the name and the link time but keeps the row's subscribed, notify and
  // daily values.
  await ctx.pool.query(
    `insert into app.telegram_links (user_id, username) values ($1, $2)
     on conflict (user_id) do update set username = excluded.username, linked_at = now()`,
    [userId, username],
  );
  return userId;
}

export async function handleTelegramApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<boolean> {
  const known = name === "status" || name === "link" || name === "notify" || name === "unlink";
  // False means nothing was written to the response, so the caller can still answer it.
  if (!known) return false;
  const posted = () => telegramAnswer(ctx, req, res, name, true);
  const table: MethodTable =
    name === "status"
      ? { GET: () => telegramAnswer(ctx, req, res, name, false), POST: posted }
      : { POST: posted };
  await byMethod(req, table);
  return true;
}

/** One telegram call; `posted` when it came with a body to read. */
async function telegramAnswer(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  posted: boolean,
): Promise<void> {
  const caller = await requireUser(ctx, req);
  const userId = caller.user.id;
  const body = posted ? await readJson(req) : {};

  // The column name is put into the SQL text below, where a parameter can't stand, so it must come
  // from these two fixed names and never straight from the body. The body key "enabled" maps to
  // the column notify: {"enabled": false} sets notify to false.
  let setting: { column: "notify" | "daily"; value: boolean } | null = null;
  if (name === "notify") {
    const keys = Object.keys(body);
    const key = keys[0];
    if (
      keys.length !== 1 ||
      (key !== "enabled" && key !== "daily") ||
      typeof body[key] !== "boolean"
    ) {
      throw apiError(400, "invalid_request", TEXTS.notify);
    }
    setting = { column: key === "enabled" ? "notify" : "daily", value: body[key] === true };
  }
  const reply = await withCallerDb(ctx, userId, async (db) => {
    if (name === "status") {
      // A fresh subscription check would ask the messenger; here the stored state is the answer.
      return telegramStatus(ctx, db, userId);
    }
    if (name === "link") {
      // Only the hash goes to the table; the plain token leaves in the url and can't be read back
      // later.
      const token = opaqueToken(18);
      await db.query(
        "insert into app.telegram_link_tokens (token_hash, user_id, expires_at) values ($1, $2, $3)",
        [tokenHash(token), userId, new Date(Date.now() + LINK_TTL_MS)],
      );
      return { url: `https://t.me/${ctx.settings.telegramBot}?start=${token}` };
    }
    if (setting) {
      const { rowCount } = await db.query(
        `update app.telegram_links set ${setting.column} = $2 where user_id = $1`,
        [userId, setting.value],
      );
      // Zero updated rows means the user has no link row.
      if (!rowCount) throw apiError(409, "not_linked", TEXTS.notLinked);
      return telegramStatus(ctx, db, userId);
    }
    // Only "unlink" gets this far. Deleting a link that doesn't exist still answers ok.
    await db.query("delete from app.telegram_links where user_id = $1", [userId]);
    return { ok: true };
  });
  sendJson(res, 200, reply);
}
