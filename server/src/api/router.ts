/*
 * Sends each API request to the handler for its first path segment and throws a 404 when none
 * takes it. Several handlers return a boolean, and false means the rest of the path was not
 * theirs, so control falls through to the checks below. One question is answered here directly:
 * whether a bet of the caller came from the screenshot import.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { MESSAGES, UUID_RE, apiError, byMethod, sendJson } from "../http";
import { handleAuthApi } from "./authRoutes";
import { handleAdminApi } from "./adminRoutes";
import { requireUser } from "./caller";
import { withCallerDb } from "./callerDb";
import { handleHistoryApi } from "./historyRoutes";
import { handleMobileApi } from "./mobileRoutes";
import { handlePartnerApi } from "./partnerRoutes";
import { handleScreenshotApi } from "./screenshotRoutes";
import { handleSupportApi } from "./supportRoutes";
import { handleTaskApi } from "./taskRoutes";
import { handleTelegramApi } from "./telegramRoutes";

async function origin(ctx: Ctx, req: IncomingMessage, res: ServerResponse, betId: string) {
  const caller = await requireUser(ctx, req);
  // A malformed id never reaches the uuid column, where it would be a database error. It ends in
  // the same 404 as a missing bet or another user's.
  const { rows } = UUID_RE.test(betId)
    ? await withCallerDb(ctx, caller.user.id, (db) =>
        db.query<{ imported: boolean }>(
          `select exists (select 1 from app.bet_origins o where o.bet_id = b.id) as imported
           from public.bets b where b.id = $1 and b.user_id = $2`,
          [betId, caller.user.id],
        ),
      )
    : { rows: [] };
  const row = rows[0];
  if (!row) throw apiError(404, "not_found", "Ставка не найдена.");
  sendJson(res, 200, { imported: row.imported });
}

/** The product's HTTP API; `path` is what follows "/api/". */
export async function handleApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  // "bets/screenshot/abc/confirm" splits into area "bets" and name "screenshot/abc/confirm"; an
  // area on its own gives an empty name.
  const [area, ...rest] = path.split("/");
  const name = rest.join("/");
  if (area === "auth" && ["login", "register", "forgot-password"].includes(name)) {
    await handleAuthApi(ctx, req, res, name);
    return;
  }
  if (area === "mobile" && name === "history") {
    await handleHistoryApi(ctx, req, res);
    return;
  }
  if (area === "mobile" && (await handleMobileApi(ctx, req, res, name))) return;
  if (area === "telegram" && (await handleTelegramApi(ctx, req, res, name))) return;
  if (area === "tasks" && (await handleTaskApi(ctx, req, res, name))) return;
  if (area === "support" && name === "") return handleSupportApi(ctx, req, res);
  // Matched before the general screenshot route, which would read "origin/confirm" as the
  // confirmation of a job called "origin".
  const originMatch = /^screenshot\/origin\/([^/]+)$/.exec(name);
  if (area === "bets" && originMatch) {
    await byMethod(req, { GET: () => origin(ctx, req, res, originMatch[1]!) });
    return;
  }
  if (area === "partner" && (await handlePartnerApi(ctx, req, res, name))) return;
  // Both "screenshot" and "screenshot/" pass an empty name on, which means upload;
  // "screenshot/quota" passes "quota".
  const screenshot = /^screenshot(?:\/(.*))?$/.exec(name);
  if (
    area === "bets" &&
    screenshot &&
    (await handleScreenshotApi(ctx, req, res, screenshot[1] ?? ""))
  )
    return;
  if (area === "admin" && (await handleAdminApi(ctx, req, res, name))) return;
  throw apiError(404, "not_found", MESSAGES.notFound);
}
