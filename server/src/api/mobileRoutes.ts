/*
 * Serves the mobile app's device, installation, release and notification calls. `handleMobileApi`
 * looks the path up in a table of methods and returns false for an unknown one, leaving the answer
 * to its caller. The handlers check the body field by field before any SQL. Work on the user's own
 * rows goes through `withCallerDb`, while writes that may change a row's owner use the server's
 * pool directly.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { apiError, byMethod, readJson, sendJson, type MethodTable } from "../http";
import { tokenHash } from "../tokens";
import { optionalUser, requireUser } from "./caller";
import { withCallerDb } from "./callerDb";

const TEXTS = {
  device: "Некорректные данные устройства. Обновите приложение.",
  installation: "Некорректные данные установки. Обновите приложение.",
  otherDevice: "Эта установка принадлежит другому устройству.",
  open: "Некорректные данные уведомления.",
} as const;

/**
 * An empty string is refused as well, so a required id cannot be blank. The maximum is inclusive
 * and counts UTF-16 units, not bytes.
 */
const text = (value: unknown, max: number): value is string =>
  typeof value === "string" && value.length > 0 && value.length <= max;
/**
 * Zero is accepted; fractions, negative numbers and numbers sent as text are not.
 */
const count = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
const bool = (value: unknown): value is boolean => typeof value === "boolean";

/** What GET /api/mobile/release answers until a release is published (PUT /__local/release). */
export function defaultRelease(webHost: string) {
  // The host comes from the settings, so the download link follows the environment; the other
  // values are fixed.
  return {
    available: false,
    version: "1.1.1",
    versionCode: 10006,
    bytes: 48_234_496,
    sha256: "7d1a5c3f9e2b4a6c8d0e1f2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e",
    publishedAt: "2026-12-01T09:00:00.000Z",
    downloadUrl: `https://${webHost}/app`,
    minSupportedVersionCode: 0,
  };
}

/**
 * Serves both POST and DELETE; the method decides which fields are required.
 */
async function devices(ctx: Ctx, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const caller = await requireUser(ctx, req);
  const body = await readJson(req);
  if (req.method === "DELETE") {
    if (!text(body.installationId, 200)) throw apiError(400, "invalid_request", TEXTS.device);
    // Deleting an unknown installation, or one now registered to someone else, removes nothing and
    // still answers ok, so sign-out can be repeated without an error.
    await withCallerDb(ctx, caller.user.id, (db) =>
      db.query("delete from app.devices where installation_id = $1 and user_id = $2", [
        body.installationId,
        caller.user.id,
      ]),
    );
    sendJson(res, 200, { ok: true });
    return;
  }
  // `permissionGranted` must be exactly true: a device is registered only once notifications are
  // allowed. The flag is not stored, since each accepted registration has it.
  if (
    !text(body.installationId, 200) ||
    !text(body.token, 4096) ||
    !count(body.versionCode) ||
    !text(body.appVersion, 50) ||
    body.permissionGranted !== true ||
    !bool(body.updatesEnabled) ||
    !bool(body.newsEnabled)
  ) {
    throw apiError(400, "invalid_request", TEXTS.device);
  }
  // A device belongs to whoever registered it last (a phone changes hands at sign-in), so taking
  // over another user's row is the server's own work.
  await ctx.pool.query(
    `insert into app.devices (installation_id, user_id, token, version_code, app_version,
       updates_enabled, news_enabled)
     values ($1, $2, $3, $4, $5, $6, $7)
     on conflict (installation_id) do update set user_id = excluded.user_id, token = excluded.token,
       version_code = excluded.version_code, app_version = excluded.app_version,
       updates_enabled = excluded.updates_enabled, news_enabled = excluded.news_enabled,
       updated_at = now()`,
    [
      body.installationId,
      caller.user.id,
      body.token,
      body.versionCode,
      body.appVersion,
      body.updatesEnabled,
      body.newsEnabled,
    ],
  );
  sendJson(res, 200, { deliveryConfigured: ctx.settings.pushConfigured });
}

async function installations(ctx: Ctx, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Installations may be reported without signing in. A token that is sent but not valid still
  // gives 401 and is not treated as anonymous.
  const caller = await optionalUser(ctx, req);
  const body = await readJson(req);
  if (
    !text(body.installationId, 200) ||
    typeof body.installationSecret !== "string" ||
    !/^[0-9a-f]{64}$/i.test(body.installationSecret) ||
    !count(body.versionCode) ||
    !text(body.appVersion, 50) ||
    !bool(body.permissionGranted)
  ) {
    throw apiError(400, "invalid_request", TEXTS.installation);
  }
  // The first report creates the row and fixes its secret hash. Later ones update it only when the
  // hash matches, and the update never replaces the hash. An anonymous report sets `user_id` to
  // null, so it also detaches the installation from its earlier user.
  const { rowCount } = await ctx.pool.query(
    `insert into app.installations (installation_id, secret_hash, user_id, version_code, app_version,
       permission_granted)
     values ($1, $2, $3, $4, $5, $6)
     on conflict (installation_id) do update set user_id = excluded.user_id,
       version_code = excluded.version_code, app_version = excluded.app_version,
       permission_granted = excluded.permission_granted, updated_at = now()
     where app.installations.secret_hash = excluded.secret_hash`,
    [
      body.installationId,
      tokenHash(body.installationSecret.toLowerCase()),
      caller?.user.id ?? null,
      body.versionCode,
      body.appVersion,
      body.permissionGranted,
    ],
  );
  // No row is written only when the id exists with a different secret hash, so a zero count means
  // the secret did not match.
  if (!rowCount) throw apiError(403, "forbidden", TEXTS.otherDevice);
  sendJson(res, 200, { ok: true });
}

async function release(ctx: Ctx, res: ServerResponse): Promise<void> {
  const { rows } = await ctx.pool.query<{ value: unknown }>(
    "select value from app.settings where key = 'release'",
  );
  // The stored value is sent as it is, without being merged with the defaults, so a published
  // release has to carry every field the app needs.
  sendJson(res, 200, rows[0]?.value ?? defaultRelease(ctx.settings.webHost));
}

async function notificationOpen(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const caller = await requireUser(ctx, req);
  const body = await readJson(req);
  if (!text(body.installationId, 200) || !text(body.announcementId, 200)) {
    throw apiError(400, "invalid_request", TEXTS.open);
  }
  // Opening the same notification again is not an error: the conflict is ignored and the row
  // already there stays unchanged.
  await withCallerDb(ctx, caller.user.id, (db) =>
    db.query(
      `insert into app.notification_opens (installation_id, announcement_id, user_id)
       values ($1, $2, $3) on conflict do nothing`,
      [body.installationId, body.announcementId, caller.user.id],
    ),
  );
  sendJson(res, 200, { ok: true });
}

/** Routes under /api/mobile/ other than history; false when the path is not one of them. */
export async function handleMobileApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<boolean> {
  const device = () => devices(ctx, req, res);
  // The keys are the rest of the path after the prefix, which is why one of them contains a slash.
  const routes: Record<string, MethodTable> = {
    devices: { POST: device, DELETE: device },
    installations: { POST: () => installations(ctx, req, res) },
    release: { GET: () => release(ctx, res) },
    "notifications/open": { POST: () => notificationOpen(ctx, req, res) },
  };
  // Only the table's own keys count. A plain lookup of a name such as `constructor` would find an
  // inherited property and treat it as a route.
  if (!Object.prototype.hasOwnProperty.call(routes, name)) return false;
  // From here the path is known, so a wrong method is dealt with by `byMethod` and not reported as
  // an unknown path.
  await byMethod(req, routes[name]!);
  return true;
}
