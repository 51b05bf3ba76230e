/*
 * Takes support messages from signed-in users and reads them back for operators. A POST goes
 * through the method table, the caller check, the body checks and one insert run under the
 * caller's id by withCallerDb. The inbox query goes through ctx.pool instead, so it can return the
 * messages of many senders.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { apiError, byMethod, readJson, sendJson } from "../http";
import { requireUser } from "./caller";
import { withCallerDb } from "./callerDb";

const TEXTS = {
  message: "Напишите сообщение длиной до 5000 символов.",
  topic: "Тема должна быть не длиннее 200 символов.",
} as const;

/**
 * The limit is also written out in TEXTS.message, so the two have to change together.
 */
const MAX_MESSAGE = 5000;
const MAX_TOPIC = 200;

type MessageRow = {
  id: string;
  user_id: string | null;
  email: string | null;
  topic: string;
  message: string;
  client: string | null;
  created_at: Date;
};

/** POST /api/support: keeps the caller's message for the operators. */
export async function handleSupportApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  return byMethod(req, { POST: () => keepMessage(ctx, req, res) });
}

async function keepMessage(ctx: Ctx, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const caller = await requireUser(ctx, req);
  const body = await readJson(req);
  const { topic, message } = body;
  // An empty topic passes: only a missing, non-text or overlong one is refused.
  if (typeof topic !== "string" || topic.length > MAX_TOPIC) {
    throw apiError(400, "invalid_request", TEXTS.topic);
  }
  // Trimming serves only the blank check. The text is stored untrimmed, and its spaces count
  // towards the length: 5000 passes, 5001 does not.
  if (typeof message !== "string" || message.trim() === "" || message.length > MAX_MESSAGE) {
    throw apiError(400, "invalid_request", TEXTS.message);
  }
  // Node types a header as text or a list, so anything but a single string is stored as null.
  const client = req.headers["x-malvoren-client"];
  await withCallerDb(ctx, caller.user.id, (db) =>
    db.query(
      `insert into app.support_messages (user_id, email, topic, message, client)
       values ($1, $2, $3, $4, $5)`,
      [
        caller.user.id,
        caller.user.email,
        topic,
        message,
        typeof client === "string" ? client.slice(0, 60) : null,
      ],
    ),
  );
  sendJson(res, 200, { ok: true });
}

/** The operators' inbox of the local stand-in, oldest first; `email` narrows it to one sender. */
export async function supportInbox(ctx: Ctx, email: string | null) {
  // A null email makes the first condition true for every row; id settles the order of equal
  // timestamps.
  const { rows } = await ctx.pool.query<MessageRow>(
    `select id, user_id, email, topic, message, client, created_at from app.support_messages
     where $1::text is null or email = $1 order by created_at, id`,
    [email],
  );
  return rows.map((r) => ({
    id: r.id,
    userId: r.user_id,
    email: r.email,
    topic: r.topic,
    message: r.message,
    client: r.client,
    createdAt: r.created_at.toISOString(),
  }));
}
