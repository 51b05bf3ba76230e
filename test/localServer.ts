// Helpers for tests that talk to the local server started by test/globalSetup.js: its address
// and keys, users with signed-in supabase-js clients, the mail outbox and superuser queries.
import { createClient, type Session, type SupabaseClient } from "@supabase/supabase-js";
import { createHmac, randomBytes, randomUUID } from "node:crypto";
import { Client } from "pg";
import WebSocket from "ws";

export type LocalServer = {
  apiUrl: string;
  supabaseUrl: string;
  anonKey: string;
  serviceKey: string;
  dbUrl: string;
  jwtSecret: string;
};

export type TestUser = {
  id: string;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
  session: Session;
  client: SupabaseClient;
};

export type OutboxMail = {
  id: string;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  createdAt: string;
};

export function localServer(): LocalServer {
  const env = process.env;
  const apiUrl = env.MALVOREN_TEST_API_URL;
  if (!apiUrl || !env.MALVOREN_TEST_ANON_KEY || !env.MALVOREN_TEST_SERVICE_KEY) {
    throw new Error(
      "The local server is not running: test/globalSetup.js starts it (is MALVOREN_TEST_SERVER=off set?).",
    );
  }
  return {
    apiUrl,
    supabaseUrl: `${apiUrl}/supabase-proxy`,
    anonKey: env.MALVOREN_TEST_ANON_KEY,
    serviceKey: env.MALVOREN_TEST_SERVICE_KEY,
    dbUrl: env.MALVOREN_TEST_DB_URL ?? "",
    jwtSecret: env.MALVOREN_TEST_JWT_SECRET ?? "",
  };
}

export function uniqueEmail(prefix = "user"): string {
  return `${prefix}-${randomBytes(6).toString("hex")}@example.test`;
}

/**
 * Leaves a client's realtime channels and closes its socket. realtime-js keeps a 10 s timer after
 * every disconnect; it is unref'd here, so it cannot keep Jest from exiting.
 */
export async function closeTestClient(client: SupabaseClient): Promise<void> {
  if (!client.getChannels().length && !client.realtime.isConnected()) return;
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = realSetTimeout(...args);
    timer.unref?.();
    return timer;
  }) as typeof setTimeout;
  try {
    await client.removeAllChannels();
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
}

// Every client made here is closed after its test file.
const clients = new Set<SupabaseClient>();
if (typeof afterAll === "function") {
  afterAll(async () => {
    for (const client of clients) await closeTestClient(client);
    clients.clear();
  });
}

function newClient(key: string): SupabaseClient {
  const client = createClient(localServer().supabaseUrl, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // The test environment's own WebSocket is React Native's, which reaches no server here.
    realtime: { transport: WebSocket as never },
  });
  clients.add(client);
  return client;
}

/** A client without a session, or with the given session installed. */
export async function createTestClient(session?: {
  access_token: string;
  refresh_token: string;
}): Promise<SupabaseClient> {
  const client = newClient(localServer().anonKey);
  if (session) {
    const { error } = await client.auth.setSession(session);
    if (error) throw error;
  }
  return client;
}

/** A client with the service role: no row-level security, for arranging and asserting. */
export function serviceClient(): SupabaseClient {
  return newClient(localServer().serviceKey);
}

export async function apiRequest(
  path: string,
  init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {},
  // Replies are JSON of many shapes; tests read them as they expect them to be.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) headers["Content-Type"] = "application/json";
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(`${localServer().apiUrl}${path}`, {
    method: init.method ?? (init.body === undefined ? "GET" : "POST"),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: res.status, body };
}

type SessionReply = { access_token?: string; refresh_token: string; user: { id: string } };

async function userFromSession(
  email: string,
  password: string,
  reply: SessionReply,
): Promise<TestUser> {
  if (!reply?.access_token) throw new Error(`No session: ${JSON.stringify(reply)}`);
  const client = await createTestClient({
    access_token: reply.access_token,
    refresh_token: reply.refresh_token,
  });
  const { data } = await client.auth.getSession();
  return {
    id: reply.user.id,
    email,
    password,
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    session: data.session!,
    client,
  };
}

export async function signInTestUser(email: string, password: string): Promise<TestUser> {
  const { body } = await apiRequest("/api/auth/login", { body: { email, password } });
  return userFromSession(email, password, body);
}

/**
 * A new user through POST /api/auth/register. With `profile`, its profiles row is made too, as
 * the app's ensureProfile would, with the given column values on top.
 */
export async function createTestUser(
  options: { email?: string; password?: string; profile?: boolean | Record<string, unknown> } = {},
): Promise<TestUser> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? "secret-123";
  const { status, body } = await apiRequest("/api/auth/register", { body: { email, password } });
  if (status !== 200) throw new Error(`register failed: ${status} ${JSON.stringify(body)}`);
  const user = await userFromSession(email, password, body);
  if (options.profile) {
    const base =
      email
        .split("@")[0]!
        .replace(/[^A-Za-z0-9_-]/g, "")
        .slice(0, 36) || "player";
    const row = {
      id: user.id,
      username: `${base}_${randomBytes(3).toString("hex")}`,
      initial_bankroll: 0,
      currency: "RUB",
      registration_source: "android",
      ...(typeof options.profile === "object" ? options.profile : {}),
    };
    const { error } = await serviceClient().from("profiles").insert(row);
    if (error) throw new Error(`profile insert failed: ${error.message}`);
  }
  return user;
}

/** Runs one statement as the database superuser (its own connection, closed at once). */
export async function serviceQuery<T = Record<string, unknown>>(
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  const db = new Client({ connectionString: localServer().dbUrl });
  await db.connect();
  try {
    const { rows } = await db.query(sql, params);
    return rows as T[];
  } finally {
    await db.end();
  }
}

export async function readOutbox(to?: string): Promise<OutboxMail[]> {
  const query = to ? `?to=${encodeURIComponent(to)}` : "";
  const { status, body } = await apiRequest(`/__local/outbox${query}`, {
    headers: { apikey: localServer().serviceKey },
  });
  if (status !== 200) throw new Error(`outbox: ${status}`);
  return body as OutboxMail[];
}

export async function latestResetLink(email: string): Promise<string> {
  const mails = await readOutbox(email);
  const link = mails.reverse().find((m) => m.link)?.link;
  if (!link) throw new Error(`No reset mail for ${email}`);
  return link;
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString("base64url");
}

/** An HS256 access token signed with the stack's secret; a negative expiresIn is already expired. */
export function makeAccessToken(claims: {
  sub: string;
  email?: string;
  session_id?: string;
  expiresIn?: number;
}): string {
  const iat = Math.floor(Date.now() / 1000);
  const payload = {
    aud: "authenticated",
    role: "authenticated",
    sub: claims.sub,
    email: claims.email ?? "",
    session_id: claims.session_id ?? randomUUID(),
    iat,
    exp: iat + (claims.expiresIn ?? 3600),
  };
  const head = `${base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }))}.${base64url(JSON.stringify(payload))}`;
  const signature = createHmac("sha256", localServer().jwtSecret).update(head).digest("base64url");
  return `${head}.${signature}`;
}

/** The session id inside an access token. */
export function sessionIdOf(accessToken: string): string {
  const payload = JSON.parse(Buffer.from(accessToken.split(".")[1]!, "base64url").toString()) as {
    session_id: string;
  };
  return payload.session_id;
}
