/*
 * Serves the auth-service calls of supabase-js by matching path and method in handleAuth. Every
 * request must first pass the API key check; the /user routes then resolve the bearer token to a
 * caller, while the token and verify routes work from the credential in the body. Session and code
 * handling is left to the accounts module, and this code turns its null results into error
 * replies. Refusals are thrown, so nothing after a failed check runs.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { bearerToken, httpError, readJson, sendEmpty, sendJson, type HttpError } from "../http";
import { jsonWithin } from "../jsonBounds";
import { hashPassword } from "../passwords";
import { verifyToken } from "../tokens";
import {
  MAX_PASSWORD,
  MIN_PASSWORD,
  callerOf,
  endSessions,
  normalizeEmail,
  redeemRecoveryCode,
  refreshSession,
  userJson,
  type Caller,
  type UserRow,
} from "./accounts";

// The subset of the auth service that supabase-js calls. Errors use the body auth-js reads
// without an API-version header: {code, error_code, msg}.
function authError(status: number, errorCode: string, msg: string): HttpError {
  return httpError(status, { code: status, error_code: errorCode, msg });
}

async function requireApiKey(ctx: Ctx, req: IncomingMessage, url: URL): Promise<void> {
  // The header wins over the query parameter. With neither, key is null and fails the typeof test,
  // which gives the 401.
  const key = req.headers.apikey ?? url.searchParams.get("apikey");
  if (typeof key !== "string" || !(await verifyToken(ctx.secret, key))) {
    throw authError(401, "no_authorization", "Invalid API key");
  }
}

async function requireCaller(ctx: Ctx, req: IncomingMessage): Promise<Caller> {
  // callerOf reports failures as strings. Both are ruled out here, so the return below is known to
  // be a Caller, and each gets its own error code under the same status 403.
  const caller = await callerOf(ctx, bearerToken(req));
  if (caller === "invalid") {
    throw authError(403, "bad_jwt", "invalid JWT: unable to parse or verify signature");
  }
  if (caller === "ended") {
    throw authError(
      403,
      "session_not_found",
      "Session from session_id claim in JWT does not exist",
    );
  }
  return caller;
}

// The app keeps flat settings in a user's metadata; a deeper document is no client's, and would
// overflow the stack of the size check below.
const METADATA_DEPTH = 32;
const METADATA_TOO_DEEP =
  "Не удалось сохранить данные профиля: в них слишком много вложенных уровней.";

function mergeMetadata(
  current: Record<string, unknown>,
  changes: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a copy, so the caller's row stays as it was read. Only top-level keys merge: {a: 1,
  // b: 2} with {b: null, c: 3} gives {a: 1, c: 3}, and a nested object is replaced whole.
  const merged = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

async function updateUser(ctx: Ctx, caller: Caller, body: Record<string, unknown>) {
  const sets: string[] = [];
  // The id takes $1. add pushes the value before reading the length, so the first change becomes
  // $2, the next $3. The column name goes into the SQL as text, so it must stay a literal from
  // this function and never come from the request.
  const values: unknown[] = [caller.user.id];
  const add = (sql: string, value: unknown) => {
    values.push(value);
    sets.push(`${sql} = $${values.length}`);
  };
  if (body.data !== undefined) {
    if (typeof body.data !== "object" || body.data === null || Array.isArray(body.data)) {
      throw authError(400, "validation_failed", "data must be an object");
    }
    const merged = mergeMetadata(
      caller.user.raw_user_meta_data,
      body.data as Record<string, unknown>,
    );
    if (!jsonWithin(merged, { depth: METADATA_DEPTH })) {
      throw authError(400, "validation_failed", METADATA_TOO_DEEP);
    }
    // The limit applies to the merged result, so many small updates cannot grow the metadata past
    // it. It counts string length, not bytes.
    if (JSON.stringify(merged).length > 16_384) {
      throw authError(400, "validation_failed", "user metadata is too large");
    }
    add("raw_user_meta_data", JSON.stringify(merged));
  }
  if (body.email !== undefined) {
    const email = normalizeEmail(body.email);
    if (!email)
      throw authError(400, "validation_failed", "Unable to validate email address: invalid format");
    // Sending the present address is no change. Without this test the lookup would find the
    // caller's own row and answer that the address is taken.
    if (email !== caller.user.email) {
      const { rows } = await ctx.pool.query("select 1 from auth.users where email = $1", [email]);
      if (rows.length) {
        throw authError(
          422,
          "email_exists",
          "A user with this email address has already been registered",
        );
      }
      add("email", email);
    }
  }
  if (body.password !== undefined) {
    const password = body.password;
    // Both ends are included: 6 and 256 characters pass, 5 and 257 do not.
    if (
      typeof password !== "string" ||
      password.length < MIN_PASSWORD ||
      password.length > MAX_PASSWORD
    ) {
      throw httpError(422, {
        code: 422,
        error_code: "weak_password",
        msg: `Password should be at least ${MIN_PASSWORD} characters.`,
        weak_password: { reasons: ["length"] },
      });
    }
    add("encrypted_password", await hashPassword(password));
  }
  // With nothing to change the row is returned untouched. Going on would build "set , updated_at",
  // which is not valid SQL.
  if (!sets.length) return caller.user;
  const { rows } = await ctx.pool.query<UserRow>(
    `update auth.users set ${sets.join(", ")}, updated_at = now() where id = $1 returning *`,
    values,
  );
  return rows[0] ?? caller.user;
}

export async function handleAuth(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
): Promise<void> {
  await requireApiKey(ctx, req, url);
  const method = req.method ?? "GET";

  if (path === "/settings" && method === "GET") {
    sendJson(res, 200, {
      external: { email: true, phone: false },
      disable_signup: false,
      mailer_autoconfirm: true,
      phone_autoconfirm: false,
    });
    return;
  }
  if (path === "/user" && method === "GET") {
    const caller = await requireCaller(ctx, req);
    sendJson(res, 200, userJson(caller.user));
    return;
  }
  if (path === "/user" && method === "PUT") {
    // The caller is settled before the body is read, so a request without a valid session is
    // refused whatever it contains.
    const caller = await requireCaller(ctx, req);
    const body = await readJson(req);
    sendJson(res, 200, userJson(await updateUser(ctx, caller, body)));
    return;
  }
  if (path === "/token" && method === "POST") {
    const grant = url.searchParams.get("grant_type");
    const body = await readJson(req);
    if (grant === "refresh_token") {
      const token = body.refresh_token;
      if (typeof token !== "string" || !token) {
        throw authError(400, "validation_failed", "refresh_token is required");
      }
      // Null covers an unknown token, a spent one and one whose user is gone; the client gets the
      // same answer for all three.
      const session = await refreshSession(ctx, token);
      if (!session) {
        throw authError(
          400,
          "refresh_token_not_found",
          "Invalid Refresh Token: Refresh Token Not Found",
        );
      }
      sendJson(res, 200, session);
      return;
    }
    if (grant === "pkce") {
      const code = body.auth_code;
      if (typeof code !== "string" || !code) {
        throw authError(400, "validation_failed", "auth_code is required");
      }
      // This is the same recovery code that /verify takes. Both routes spend it through
      // redeemRecoveryCode, so using it at one makes it fail at the other.
      const session = await redeemRecoveryCode(ctx, code);
      if (!session) {
        throw authError(
          404,
          "flow_state_not_found",
          "invalid flow state, no valid flow state found",
        );
      }
      sendJson(res, 200, session);
      return;
    }
    throw authError(400, "unsupported_grant_type", "unsupported_grant_type");
  }
  if (path === "/logout" && method === "POST") {
    // Without a scope the sign-out covers all the user's sessions, not just this one.
    const scope = url.searchParams.get("scope") ?? "global";
    if (scope !== "local" && scope !== "global" && scope !== "others") {
      throw authError(400, "validation_failed", "scope must be local, global or others");
    }
    const caller = await callerOf(ctx, bearerToken(req));
    // A token that is invalid or whose session has ended still gets the 204: there is nothing left
    // to end, and the client can finish signing out.
    if (typeof caller !== "string") await endSessions(ctx, caller, scope);
    sendEmpty(res, 204);
    return;
  }
  if (path === "/verify" && method === "POST") {
    const body = await readJson(req);
    if (body.type !== "recovery") {
      throw authError(400, "validation_failed", "Only recovery links are verified here");
    }
    // Despite its name the field carries the plain code, since redeemRecoveryCode hashes what it
    // is given. A missing or non-text value ends in the same 403 as an expired code.
    const hash = typeof body.token_hash === "string" ? body.token_hash : null;
    const session = hash ? await redeemRecoveryCode(ctx, hash) : null;
    if (!session) throw authError(403, "otp_expired", "Email link is invalid or has expired");
    sendJson(res, 200, session);
    return;
  }
  // Also reached when the path is known but the method is not, so a wrong method here gets 404.
  throw authError(404, "not_found", "Not found");
}
