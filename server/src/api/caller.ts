import type { IncomingMessage } from "node:http";
import { callerOf, type Caller } from "../auth/accounts";
import type { Ctx } from "../context";
import { MESSAGES, apiError, bearerToken } from "../http";

/** The signed-in caller; 401 for a missing, expired, forged or signed-out token. */
export async function requireUser(ctx: Ctx, req: IncomingMessage): Promise<Caller> {
  const caller = await callerOf(ctx, bearerToken(req));
  if (typeof caller === "string") throw apiError(401, "unauthorized", MESSAGES.unauthorized);
  return caller;
}

/** The caller when a token is sent (it must then be valid), or null for an anonymous call. */
export async function optionalUser(ctx: Ctx, req: IncomingMessage): Promise<Caller | null> {
  return req.headers.authorization ? requireUser(ctx, req) : null;
}

/** Admin routes: the role is read from the profile on the server, never from the request. */
export async function requireAdmin(ctx: Ctx, req: IncomingMessage): Promise<Caller> {
  const caller = await requireUser(ctx, req);
  const { rows } = await ctx.pool.query<{ is_admin: boolean }>(
    "select is_admin from public.profiles where id = $1",
    [caller.user.id],
  );
  if (rows[0]?.is_admin !== true) throw apiError(403, "forbidden", MESSAGES.forbidden);
  return caller;
}
