/*
 * Keeps accounts, sessions, refresh tokens and recovery codes in the auth schema and turns them
 * into signed access tokens. Signing in, refreshing and redeeming a recovery code all end in
 * sessionReply, which stores a new refresh token and builds the reply. Refresh tokens and recovery
 * codes are saved as hashes, so the plain value goes out once and cannot be read back from the
 * database. An access token names its session, and callerOf looks that row up each time, so
 * deleting the row ends the token before its expiry.
 */
import type { PoolClient } from "pg";
import type { Ctx } from "../context";
import { UUID_RE } from "../http";
import { checkPassword, hashPassword } from "../passwords";
import { opaqueToken, signToken, tokenHash, verifyToken, type AccessClaims } from "../tokens";

export type UserRow = {
  id: string;
  email: string;
  encrypted_password: string;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
};

export type SessionReply = {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: ReturnType<typeof userJson>;
};

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD = 6;
// Longer passwords only cost hashing time; nobody types this many characters.
export const MAX_PASSWORD = 256;

export function normalizeEmail(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL_RE.test(email) ? email : null;
}

const iso = (d: Date | null) => (d ? d.toISOString() : null);

/** The auth user as auth-js reads it. */
export function userJson(row: UserRow) {
  // Fields are listed one by one because the row also holds encrypted_password; spreading the row
  // here would send the hash to the client.
  return {
    id: row.id,
    aud: "authenticated",
    role: "authenticated",
    email: row.email,
    email_confirmed_at: iso(row.email_confirmed_at),
    phone: "",
    confirmed_at: iso(row.email_confirmed_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: row.raw_app_meta_data,
    user_metadata: row.raw_user_meta_data,
    identities: [],
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    is_anonymous: false,
  };
}

/**
 * Satisfied by the pool and by a single client, so the same helpers work alone or inside a
 * caller's transaction.
 */
type Queryable = Pick<PoolClient, "query">;

export async function findUserByEmail(db: Queryable, email: string): Promise<UserRow | null> {
  const { rows } = await db.query<UserRow>("select * from auth.users where email = $1", [email]);
  return rows[0] ?? null;
}

export async function findUser(db: Queryable, id: string): Promise<UserRow | null> {
  const { rows } = await db.query<UserRow>("select * from auth.users where id = $1", [id]);
  return rows[0] ?? null;
}

/** A new user, or null when the e-mail is taken. */
export async function createUser(
  db: Queryable,
  email: string,
  password: string,
): Promise<UserRow | null> {
  const hash = await hashPassword(password);
  // The insert itself detects a taken address: on a conflict it returns no row, which becomes null
  // below. Two sign-ups racing for one address therefore cannot both succeed, as they could with a
  // select first.
  const { rows } = await db.query<UserRow>(
    `insert into auth.users (email, encrypted_password) values ($1, $2)
     on conflict (email) do nothing returning *`,
    [email, hash],
  );
  return rows[0] ?? null;
}

export async function passwordUser(
  db: Queryable,
  email: string,
  password: string,
): Promise<UserRow | null> {
  const user = await findUserByEmail(db, email);
  // Hash anyway when the user is unknown, so that timing does not tell which addresses exist.
  const ok = await checkPassword(password, user?.encrypted_password ?? "scrypt$16384$AAAA$AAAA");
  // Both tests matter: for an unknown address, ok only describes the fixed hash above and must not
  // decide the result.
  return user && ok ? user : null;
}

async function accessToken(ctx: Ctx, user: UserRow, sessionId: string) {
  // Token times are whole seconds while Date.now() is in milliseconds. With iat 1700000000 and a
  // lifetime of 3600, exp is 1700003600.
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + ctx.settings.accessTokenTtl;
  const token = await signToken(ctx.secret, {
    aud: "authenticated",
    iss: "malvoren-local/auth/v1",
    sub: user.id,
    email: user.email,
    phone: "",
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    role: "authenticated",
    aal: "aal1",
    amr: [{ method: "password", timestamp: iat }],
    session_id: sessionId,
    is_anonymous: false,
    iat,
    exp,
  });
  return { token, exp };
}

async function sessionReply(
  ctx: Ctx,
  db: Queryable,
  user: UserRow,
  sessionId: string,
): Promise<SessionReply> {
  const refresh = opaqueToken();
  // Runs on the connection passed in, so the new token commits or rolls back together with the
  // caller's other changes.
  await db.query(
    "insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)",
    [tokenHash(refresh), sessionId, user.id],
  );
  const { token, exp } = await accessToken(ctx, user, sessionId);
  return {
    access_token: token,
    token_type: "bearer",
    expires_in: ctx.settings.accessTokenTtl,
    expires_at: exp,
    refresh_token: refresh,
    user: userJson(user),
  };
}

/** Signs the user in: a new session with its first refresh token. */
export async function startSession(ctx: Ctx, user: UserRow): Promise<SessionReply> {
  // One client is held throughout, because a transaction belongs to a connection and separate pool
  // queries could run on different ones.
  const client = await ctx.pool.connect();
  try {
    await client.query("begin");
    const { rows } = await client.query<{ id: string }>(
      "insert into auth.sessions (user_id) values ($1) returning id",
      [user.id],
    );
    // The returned row carries the new last_sign_in_at, so the reply reports this sign-in and not
    // the previous one.
    const { rows: users } = await client.query<UserRow>(
      "update auth.users set last_sign_in_at = now() where id = $1 returning *",
      [user.id],
    );
    const reply = await sessionReply(ctx, client, users[0] ?? user, rows[0]!.id);
    await client.query("commit");
    return reply;
  } catch (error) {
    // A failed rollback is swallowed so that the caller sees the error that caused it.
    await client.query("rollback").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** Rotates a refresh token: the given one is spent, a new one returned; null when unknown or spent. */
export async function refreshSession(ctx: Ctx, refreshToken: string): Promise<SessionReply | null> {
  const client = await ctx.pool.connect();
  try {
    await client.query("begin");
    // Testing and spending the token are one statement. If two requests bring the same token, the
    // second waits for the row, finds it revoked and gets no row back, so only one of them
    // receives a successor.
    const { rows } = await client.query<{ session_id: string; user_id: string }>(
      `update auth.refresh_tokens set revoked = true
       where token_hash = $1 and not revoked returning session_id, user_id`,
      [tokenHash(refreshToken)],
    );
    const spent = rows[0];
    const user = spent ? await findUser(client, spent.user_id) : null;
    if (!spent || !user) {
      await client.query("rollback");
      return null;
    }
    await client.query("update auth.sessions set refreshed_at = now() where id = $1", [
      spent.session_id,
    ]);
    // The session id stays the same through a rotation, so signing that session out also ends the
    // tokens issued by later refreshes.
    const reply = await sessionReply(ctx, client, user, spent.session_id);
    await client.query("commit");
    return reply;
  } catch (error) {
    await client.query("rollback").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

export type Caller = { claims: AccessClaims; user: UserRow; sessionId: string };

/**
 * The signed-in user of an access token: valid signature, not expired, role authenticated and
 * its session not signed out. "expired" and "invalid" tell the two failures apart.
 */
export async function callerOf(
  ctx: Ctx,
  token: string | null,
): Promise<Caller | "invalid" | "ended"> {
  if (!token) return "invalid";
  const claims = await verifyToken(ctx.secret, token);
  // The UUID tests protect the casts in the query below: text that is no UUID would raise a
  // database error instead of giving "invalid".
  if (
    !claims ||
    claims.role !== "authenticated" ||
    typeof claims.session_id !== "string" ||
    !UUID_RE.test(claims.session_id) ||
    !UUID_RE.test(claims.sub)
  ) {
    return "invalid";
  }
  // The session must exist and belong to the user the token names. The user comes from the table
  // and not from the claims, so a changed e-mail or changed metadata shows at once, even with an
  // older token.
  const { rows } = await ctx.pool.query<UserRow>(
    `select u.* from auth.sessions s join auth.users u on u.id = s.user_id
     where s.id = $1::uuid and s.user_id = $2::uuid`,
    [claims.session_id, claims.sub],
  );
  const user = rows[0];
  if (!user) return "ended";
  return { claims, user, sessionId: claims.session_id };
}

export async function endSessions(
  ctx: Ctx,
  caller: Caller,
  scope: "local" | "global" | "others",
): Promise<void> {
  let ended: string[];
  if (scope === "local") {
    const { rows } = await ctx.pool.query<{ id: string }>(
      "delete from auth.sessions where id = $1 returning id",
      [caller.sessionId],
    );
    ended = rows.map((r) => r.id);
  } else {
    // For "global" $2 is true and every session of the user matches; for "others" it is false and
    // id <> $3 spares the caller's own.
    const { rows } = await ctx.pool.query<{ id: string }>(
      `delete from auth.sessions where user_id = $1 and ($2::boolean or id <> $3) returning id`,
      [caller.user.id, scope === "global", caller.sessionId],
    );
    ended = rows.map((r) => r.id);
  }
  // Emitted after the delete, with the ids actually removed; the list is empty when there was
  // nothing left to delete.
  ctx.sessions.emit("ended", { userId: caller.user.id, sessionIds: ended });
}

const RECOVERY_TTL_MS = 3600_000;

/** A single-use recovery code for the user (valid one hour). */
export async function createRecoveryCode(ctx: Ctx, userId: string): Promise<string> {
  const code = opaqueToken(24);
  await ctx.pool.query(
    `insert into auth.one_time_tokens (token_hash, user_id, kind, expires_at)
     values ($1, $2, 'recovery', $3)`,
    [tokenHash(code), userId, new Date(Date.now() + RECOVERY_TTL_MS)],
  );
  return code;
}

/** Spends a recovery code and signs its user in; null when unknown, spent or expired. */
export async function redeemRecoveryCode(ctx: Ctx, code: string): Promise<SessionReply | null> {
  // As with refresh tokens, one update both checks and spends the code, so a second use finds no
  // row.
  const { rows } = await ctx.pool.query<{ user_id: string }>(
    `update auth.one_time_tokens set used_at = now()
     where token_hash = $1 and kind = 'recovery' and used_at is null and expires_at > now()
     returning user_id`,
    [tokenHash(code)],
  );
  const userId = rows[0]?.user_id;
  const user = userId ? await findUser(ctx.pool, userId) : null;
  return user ? startSession(ctx, user) : null;
}
