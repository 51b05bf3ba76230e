import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { Client } from "pg";
import { WebSocketServer, type WebSocket } from "ws";
import type { Ctx } from "./context";
import { UUID_RE } from "./http";
import { verifyToken, type AccessClaims } from "./tokens";

// The Phoenix protocol of realtime-js for postgres_changes. Frames are JSON arrays
// [join_ref, ref, topic, event, payload]. Row-level security is stood in for by an owner
// check: a change reaches a subscriber only when the row's owner is the subscriber's user.

type Filter = { column: string; op: string; value: string };
type Binding = {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
  parsed: Filter | null;
};
type Channel = {
  topic: string;
  joinRef: string | null;
  claims: AccessClaims | null;
  bindings: Binding[];
};
type Connection = { ws: WebSocket; channels: Map<string, Channel>; userId: string | null };

type Change = {
  id: string;
  schema_name: string;
  table_name: string;
  op: "INSERT" | "UPDATE" | "DELETE";
  owner_id: string | null;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  committed_at: Date;
};

const FILTER_OPS = new Set(["eq", "neq", "lt", "lte", "gt", "gte", "in"]);
const MAX_CHANNELS = 100;
const MAX_BINDINGS = 100;
// Sockets one user may hold open at once (a phone and a few browser tabs need far fewer).
const MAX_SOCKETS_PER_USER = 20;

/** A row filter as realtime-js sends it ("user_id=eq.<id>"), or null when malformed. */
export function parseFilter(text: string): Filter | null {
  const match = /^([A-Za-z_][A-Za-z0-9_]*)=([a-z]+)\.(.*)$/s.exec(text);
  if (!match || !FILTER_OPS.has(match[2]!)) return null;
  return { column: match[1]!, op: match[2]!, value: match[3]! };
}

function compare(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (a.trim() !== "" && b.trim() !== "" && Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function filterMatches(filter: Filter, row: Record<string, unknown>): boolean {
  if (!(filter.column in row)) return false;
  const raw = row[filter.column];
  if (raw === null || raw === undefined) return false;
  const value = typeof raw === "object" ? JSON.stringify(raw) : String(raw);
  switch (filter.op) {
    case "eq":
      return value === filter.value;
    case "neq":
      return value !== filter.value;
    case "lt":
      return compare(value, filter.value) < 0;
    case "lte":
      return compare(value, filter.value) <= 0;
    case "gt":
      return compare(value, filter.value) > 0;
    case "gte":
      return compare(value, filter.value) >= 0;
    case "in": {
      const list = filter.value.replace(/^\(|\)$/g, "").split(",");
      return list.map((v) => v.trim().replace(/^"|"$/g, "")).includes(value);
    }
    default:
      return false;
  }
}

function send(ws: WebSocket, frame: unknown[]): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
}

export type Realtime = {
  handleUpgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
  stop: () => Promise<void>;
};

export async function startRealtime(
  ctx: Ctx,
  listenerConfig: { host: string; port: number },
): Promise<Realtime> {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const connections = new Set<Connection>();
  let nextBinding = 1;

  async function identity(token: unknown): Promise<AccessClaims | null> {
    if (typeof token !== "string") return null;
    const claims = await verifyToken(ctx.secret, token);
    if (!claims) return null;
    if (claims.role === "authenticated") {
      if (typeof claims.session_id !== "string" || !UUID_RE.test(claims.session_id)) return null;
      const { rows } = await ctx.pool.query(
        "select 1 from auth.sessions where id = $1::uuid and user_id::text = $2",
        [claims.session_id, claims.sub],
      );
      if (!rows.length) return null;
    }
    return claims;
  }

  function mayReceive(claims: AccessClaims | null, change: Change): boolean {
    if (!claims || claims.exp * 1000 <= Date.now()) return false;
    if (claims.role === "service_role") return true;
    return (
      claims.role === "authenticated" && change.owner_id !== null && claims.sub === change.owner_id
    );
  }

  function deliver(change: Change): void {
    const row = change.op === "DELETE" ? change.old_record : change.record;
    for (const conn of connections) {
      for (const channel of conn.channels.values()) {
        if (!mayReceive(channel.claims, change)) continue;
        const ids = channel.bindings
          .filter(
            (b) =>
              (b.event === "*" || b.event.toUpperCase() === change.op) &&
              (b.schema === "*" || b.schema === change.schema_name) &&
              (!b.table || b.table === "*" || b.table === change.table_name) &&
              (!b.parsed || (row !== null && filterMatches(b.parsed, row))),
          )
          .map((b) => b.id);
        if (!ids.length) continue;
        send(conn.ws, [
          null,
          null,
          channel.topic,
          "postgres_changes",
          {
            ids,
            data: {
              schema: change.schema_name,
              table: change.table_name,
              commit_timestamp: change.committed_at.toISOString(),
              type: change.op,
              columns: [],
              record: change.record ?? {},
              old_record: change.old_record ?? {},
              errors: null,
            },
          },
        ]);
      }
    }
  }

  // Changes are drained from the outbox in id order; a notification only says "look".
  let draining: Promise<void> | null = null;
  let again = false;
  async function drainOnce(): Promise<void> {
    for (;;) {
      const { rows } = await ctx.pool.query<Change>(
        `delete from realtime.changes where id in (select id from realtime.changes order by id limit 500)
         returning id, schema_name, table_name, op, owner_id, record, old_record, committed_at`,
      );
      rows.sort((a, b) => Number(a.id) - Number(b.id)).forEach(deliver);
      if (rows.length < 500) return;
    }
  }
  function drain(): void {
    if (draining) {
      again = true;
      return;
    }
    draining = drainOnce()
      .catch(() => undefined)
      .finally(() => {
        draining = null;
        if (again) {
          again = false;
          drain();
        }
      });
  }

  const listener = new Client({
    host: listenerConfig.host,
    port: listenerConfig.port,
    user: "postgres",
    database: "postgres",
  });
  await listener.connect();
  listener.on("notification", drain);
  listener.on("error", () => undefined);
  await listener.query("listen realtime_changes");
  // Changes written before the server listened (the demo seed) reach nobody: clear them now.
  drain();

  ctx.sessions.on("ended", ({ sessionIds }: { sessionIds: string[] }) => {
    const ended = new Set(sessionIds);
    for (const conn of connections) {
      for (const channel of conn.channels.values()) {
        if (channel.claims?.session_id && ended.has(String(channel.claims.session_id))) {
          channel.claims = null;
        }
      }
    }
  });

  async function onMessage(
    conn: Connection,
    apiKeyClaims: AccessClaims,
    data: string,
  ): Promise<void> {
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (!Array.isArray(frame) || frame.length !== 5) return;
    const [joinRef, ref, topic, event, payload] = frame as [
      string | null,
      string | null,
      unknown,
      unknown,
      Record<string, unknown> | null,
    ];
    if (typeof topic !== "string" || typeof event !== "string") return;
    const reply = (status: "ok" | "error", response: Record<string, unknown>) =>
      send(conn.ws, [joinRef, ref, topic, "phx_reply", { status, response }]);

    if (topic === "phoenix" && event === "heartbeat") {
      reply("ok", {});
      return;
    }
    if (event === "phx_join") {
      const config = (payload?.config ?? {}) as { postgres_changes?: unknown };
      const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
      if (conn.channels.size >= MAX_CHANNELS || requested.length > MAX_BINDINGS) {
        reply("error", { reason: "Too many subscriptions" });
        return;
      }
      const claims =
        payload && "access_token" in payload ? await identity(payload.access_token) : apiKeyClaims;
      if (!claims) {
        reply("error", { reason: "Invalid token: the session has ended or expired" });
        return;
      }
      if (claims.role === "authenticated" && conn.userId !== claims.sub) {
        let open = 0;
        for (const other of connections) if (other !== conn && other.userId === claims.sub) open++;
        if (open >= MAX_SOCKETS_PER_USER) {
          reply("error", { reason: "Too many connections" });
          conn.ws.close(1008, "Too many connections");
          return;
        }
        conn.userId = claims.sub;
      }
      const bindings: Binding[] = [];
      for (const item of requested) {
        const b = (item ?? {}) as Record<string, unknown>;
        const filter = typeof b.filter === "string" && b.filter !== "" ? b.filter : undefined;
        const parsed = filter ? parseFilter(filter) : null;
        if (filter && !parsed) {
          reply("error", { reason: `Invalid filter: ${filter.slice(0, 100)}` });
          return;
        }
        bindings.push({
          id: nextBinding++,
          event: typeof b.event === "string" ? b.event : "*",
          schema: typeof b.schema === "string" ? b.schema : "*",
          table: typeof b.table === "string" ? b.table : undefined,
          filter,
          parsed,
        });
      }
      conn.channels.set(topic, { topic, joinRef, claims, bindings });
      reply("ok", {
        postgres_changes: bindings.map(({ id, event: e, schema, table, filter }) => ({
          id,
          event: e,
          schema,
          table,
          filter,
        })),
      });
      if (bindings.length) {
        send(conn.ws, [
          joinRef,
          null,
          topic,
          "system",
          {
            status: "ok",
            message: "Subscribed to PostgreSQL",
            extension: "postgres_changes",
            channel: topic.replace(/^realtime:/, ""),
          },
        ]);
      }
      return;
    }
    const channel = conn.channels.get(topic);
    if (event === "access_token") {
      const claims = await identity(payload?.access_token);
      if (channel) channel.claims = claims;
      if (claims) reply("ok", {});
      else reply("error", { reason: "Invalid token: the session has ended or expired" });
      return;
    }
    if (event === "phx_leave") {
      conn.channels.delete(topic);
      reply("ok", {});
      return;
    }
    // Broadcast and presence are not used by the app; acknowledge so the client does not wait.
    if (ref !== null) reply("ok", {});
  }

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? "/", "http://local");
    void verifyToken(ctx.secret, url.searchParams.get("apikey") ?? "").then((apiKeyClaims) => {
      if (!apiKeyClaims) {
        socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const conn: Connection = { ws, channels: new Map(), userId: null };
        connections.add(conn);
        // Messages of one connection are handled in order (a join may wait for the database).
        let queue = Promise.resolve();
        ws.on("message", (data) => {
          queue = queue
            .then(() => onMessage(conn, apiKeyClaims, data.toString()))
            .catch(() => undefined);
        });
        ws.on("close", () => connections.delete(conn));
        ws.on("error", () => ws.terminate());
      });
    });
  }

  return {
    handleUpgrade,
    stop: async () => {
      for (const conn of connections) conn.ws.terminate();
      connections.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await listener.end().catch(() => undefined);
      await draining;
    },
  };
}
