import { randomBytes } from "node:crypto";
import { EventEmitter } from "node:events";
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { constants, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Pool } from "pg";
import { createAppServer } from "./app";
import { settingsFromEnv, type Ctx, type Settings } from "./context";
import { seedDemo, type DemoAccounts } from "./demo/seed";
import { startCluster } from "./postgres";
import { startPostgrest } from "./postgrest";
import { startRealtime } from "./realtime";
import { processAlive, reapStaleRuns, RUN_PREFIX } from "./staleRuns";
import { apiKeys, newSecret } from "./tokens";

export type StackOptions = {
  /** Port of the Node server on 127.0.0.1; 0 (the default) picks a free one. */
  port?: number;
  /** Folder of a browser build to serve at "/". */
  webRoot?: string;
  /** Seed the demo accounts. */
  demo?: boolean;
  /** JWT secret (at least 32 characters); made at start when absent. */
  jwtSecret?: string;
  settings?: Partial<Settings>;
};

export type Stack = {
  apiUrl: string;
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
  /** Superuser address of the database, for assertions in tests. */
  dbUrl: string;
  demo?: DemoAccounts;
  /** Milliseconds from the start of the database set-up to the server answering. */
  startMs: number;
  stop: () => Promise<void>;
  /**
   * Settles when the stack has stopped: with null after `stop()`, with a message when PostgreSQL
   * or PostgREST ended on their own (the rest was then stopped too).
   */
  ended: Promise<string | null>;
};

const SCHEMA_DIR = resolve(__dirname, "..", "schema");

function schemaSql(): string {
  return readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith(".sql"))
    .sort()
    .map((f) => readFileSync(join(SCHEMA_DIR, f), "utf8"))
    .join("\n");
}

function readPid(file: string): number {
  try {
    return Number(readFileSync(file, "utf8").split("\n")[0]) || 0;
  } catch {
    return 0;
  }
}

// A password made of hex digits is safe to write into the statement.
function setPassword(role: string, password: string): string {
  if (!/^[0-9a-f]+$/.test(password)) throw new Error("unexpected password form");
  return `alter role ${role} password '${password}'`;
}

// Stacks of this process not stopped yet. A signal (Ctrl-C, a closed terminal, kill) would end
// node at once and leave the database running with its folder: stop them all first.
const live = new Set<() => Promise<void>>();
let signalsWatched = false;
let parentWatch: NodeJS.Timeout | undefined;
const WATCH_MS = 200;

const SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

function onSignal(signal: (typeof SIGNALS)[number]): void {
  void Promise.allSettled([...live].map((stop) => stop())).finally(() =>
    process.exit(128 + constants.signals[signal]),
  );
}
const signalHandlers = SIGNALS.map((signal) => [signal, () => onSignal(signal)] as const);

// A parent that ends without a signal reaching this process (a kill of npm: the shell between
// passes nothing on) leaves it to init; that is a hangup, handled as one.
function watchParent(): void {
  const parent = process.ppid;
  parentWatch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(parentWatch);
    process.emit("SIGHUP", "SIGHUP");
  }, WATCH_MS);
  parentWatch.unref();
}

// Handlers only while a stack is live, so a process that stopped its stacks gets signals as usual.
function watchSignals(): void {
  const want = live.size > 0;
  if (want === signalsWatched) return;
  signalsWatched = want;
  for (const [signal, handler] of signalHandlers) {
    if (want) process.on(signal, handler);
    else process.off(signal, handler);
  }
  if (want) watchParent();
  else clearInterval(parentWatch);
}

/** Starts the whole local server: database, PostgREST and the Node server. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const started = Date.now();
  reapStaleRuns();
  const secret = options.jwtSecret ?? process.env.MALVOREN_JWT_SECRET ?? newSecret();
  if (secret.length < 32) throw new Error("The JWT secret must have at least 32 characters.");
  const dir = mkdtempSync(join(tmpdir(), RUN_PREFIX));
  // The database folder inside belongs to the postgres user, who must be able to pass through.
  chmodSync(dir, 0o711);
  writeFileSync(join(dir, "owner.pid"), String(process.pid));
  const pgDir = join(dir, "pg");
  const storageDir = join(dir, "storage");
  mkdirSync(pgDir, { mode: 0o700 });
  mkdirSync(storageDir, { mode: 0o700 });

  const cleanups: (() => Promise<void>)[] = [];
  const syncCleanups: (() => void)[] = [];
  let done = false;
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  // Last resort when the process ends before (or while) stopping: nothing async runs any more.
  const onExit = () => {
    if (done) return;
    done = true;
    for (const c of [...syncCleanups].reverse()) c();
    removeDir();
  };
  process.on("exit", onExit);

  let endedWith: string | null = null;
  let settleEnded: (reason: string | null) => void = () => undefined;
  const ended = new Promise<string | null>((settle) => (settleEnded = settle));
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      live.delete(stop);
      for (const c of [...cleanups].reverse()) await c().catch(() => undefined);
      if (!done) removeDir();
      done = true;
      process.off("exit", onExit);
      watchSignals();
      settleEnded(endedWith);
    })());
  live.add(stop);
  watchSignals();

  try {
    const cluster = await startCluster(pgDir);
    cleanups.push(cluster.stop);
    syncCleanups.push(cluster.stopSync);

    const pool = new Pool({
      host: cluster.socketDir,
      port: cluster.port,
      user: "postgres",
      database: "postgres",
      max: 20,
    });
    pool.on("error", () => undefined);
    cleanups.push(() => pool.end());
    const hexPassword = randomBytes(18).toString("hex");
    await pool.query(schemaSql());
    await pool.query(setPassword("authenticator", hexPassword));

    const keys = await apiKeys(secret);
    const ctx: Ctx = {
      pool,
      secret,
      anonKey: keys.anonKey,
      serviceKey: keys.serviceKey,
      storageDir,
      settings: { ...settingsFromEnv(), ...options.settings },
      sessions: new EventEmitter(),
    };
    const [postgrest, demo] = await Promise.all([
      startPostgrest({
        dbUri: `postgres://authenticator:${hexPassword}@127.0.0.1:${cluster.port}/postgres`,
        jwtSecret: secret,
      }),
      options.demo ? seedDemo(ctx) : Promise.resolve(undefined),
    ]);
    cleanups.push(postgrest.stop);
    syncCleanups.push(postgrest.stopSync);
    writeFileSync(join(dir, "postgrest.pid"), String(postgrest.pid));

    const realtime = await startRealtime(ctx, { host: cluster.socketDir, port: cluster.port });
    let realtimeStopped: Promise<void> | undefined;
    const stopRealtime = () => (realtimeStopped ??= realtime.stop());
    cleanups.push(stopRealtime);
    const app = createAppServer(ctx, {
      postgrestPort: postgrest.port,
      realtime,
      webRoot: options.webRoot,
    });
    await new Promise<void>((ok, fail) => {
      app.server.once("error", fail);
      app.server.listen(options.port ?? 0, "127.0.0.1", () => ok());
    });
    // The HTTP server's close waits for every socket, and a browser's realtime socket stays open
    // until the browser gives up on it (over a minute): end those sockets at the same time.
    cleanups.push(() => Promise.all([stopRealtime(), app.close()]).then(() => undefined));
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;

    // Without its database or PostgREST the server only answers errors: a part that ends on
    // its own (killed, crashed) ends the whole stack. The database's own SIGTERM (a smart
    // shutdown) waits for every client to leave, which the pools never do: it counts from the
    // moment the database notes it is stopping.
    const pidFile = join(pgDir, "data", "postmaster.pid");
    const postmaster = readPid(pidFile);
    const databaseUp = () => {
      try {
        return (
          processAlive(postmaster) &&
          readFileSync(pidFile, "utf8").split("\n")[7]?.trim() !== "stopping"
        );
      } catch {
        return false;
      }
    };
    const parts = [
      ["PostgreSQL", databaseUp],
      ["PostgREST", () => processAlive(postgrest.pid)],
    ] as const;
    const partsWatch = setInterval(() => {
      const gone = parts.find(([, up]) => !up());
      if (!gone) return;
      clearInterval(partsWatch);
      endedWith = `${gone[0]} ended on its own; the local server stopped too.`;
      void stop();
    }, WATCH_MS);
    partsWatch.unref();
    cleanups.push(async () => clearInterval(partsWatch));

    return {
      apiUrl: `http://127.0.0.1:${port}`,
      anonKey: keys.anonKey,
      serviceKey: keys.serviceKey,
      jwtSecret: secret,
      dbUrl: cluster.superUrl,
      demo,
      startMs: Date.now() - started,
      stop,
      ended,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
