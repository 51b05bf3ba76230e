import { execFile, execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chownSync, existsSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { freePort } from "./ports";

const run = promisify(execFile);

export type Cluster = {
  port: number;
  /** Folder of the unix socket (trusted local connections for the server itself). */
  socketDir: string;
  /** TCP address of the superuser, password included (tests' assertions). */
  superUrl: string;
  stop: () => Promise<void>;
  /** Last-resort stop for process exit: synchronous, immediate. */
  stopSync: () => void;
};

/** The newest Debian PostgreSQL server binaries, or PG_BIN when set. */
export function postgresBinDir(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const newest = versions[0];
  if (!newest) {
    throw new Error(
      "PostgreSQL is not installed: install the Debian package postgresql (apt-get install -y postgresql).",
    );
  }
  return join(root, newest, "bin");
}

type Runner = { cmd: string; prefix: string[]; uid?: number; gid?: number };

// initdb and postgres refuse to run as root, so as root they run as the postgres user.
function runner(): Runner {
  if (process.getuid?.() !== 0) return { cmd: "", prefix: [] };
  const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
  const gid = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
  return { cmd: "runuser", prefix: ["-u", "postgres", "--"], uid, gid };
}

function command(r: Runner, bin: string, args: string[]): [string, string[]] {
  return r.cmd ? [r.cmd, [...r.prefix, bin, ...args]] : [bin, args];
}

/** A fresh cluster in `dir` on loopback; fsync off, since it lives for one run. */
export async function startCluster(dir: string): Promise<Cluster> {
  const bin = postgresBinDir();
  const r = runner();
  const data = join(dir, "data");
  const socketDir = dir;
  if (r.uid !== undefined && r.gid !== undefined) chownSync(dir, r.uid, r.gid);
  const password = randomBytes(18).toString("hex");
  const pwfile = join(dir, "pwfile");
  writeFileSync(pwfile, password, { mode: 0o600 });
  if (r.uid !== undefined && r.gid !== undefined) chownSync(pwfile, r.uid, r.gid);

  const opts = { cwd: dir, env: { ...process.env, LC_ALL: "C.UTF-8", TZ: "UTC" } };
  const [initCmd, initArgs] = command(r, join(bin, "initdb"), [
    "-D",
    data,
    "-U",
    "postgres",
    "--auth-local=trust",
    "--auth-host=scram-sha-256",
    `--pwfile=${pwfile}`,
    "--no-sync",
    "--no-instructions",
    "-E",
    "UTF8",
    "--locale=C.UTF-8",
  ]);
  await run(initCmd, initArgs, opts);
  rmSync(pwfile, { force: true });

  const log = join(dir, "postgres.log");
  // The free port can be taken by another run between the check and the bind: try again.
  let port: number;
  for (let attempt = 1; ; attempt++) {
    port = await freePort();
    const settings = [
      `-p ${port}`,
      `-k ${socketDir}`,
      "-c listen_addresses=127.0.0.1",
      "-c fsync=off",
      "-c synchronous_commit=off",
      "-c full_page_writes=off",
      "-c timezone=UTC",
      "-c max_connections=200",
    ].join(" ");
    const [startCmd, startArgs] = command(r, join(bin, "pg_ctl"), [
      "-D",
      data,
      "-w",
      "-t",
      "30",
      "-l",
      log,
      "-o",
      settings,
      "start",
    ]);
    try {
      await run(startCmd, startArgs, opts);
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }

  let stopped = false;
  const stopArgs = (mode: string) =>
    command(r, join(bin, "pg_ctl"), ["-D", data, "-w", "-m", mode, "stop"]);
  return {
    port,
    socketDir,
    superUrl: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      const [c, a] = stopArgs("fast");
      await run(c, a, opts).catch(() => undefined);
    },
    // Also while a fast stop is under way: the process is ending and cannot wait for it.
    stopSync: () => {
      stopped = true;
      if (!existsSync(join(data, "postmaster.pid"))) return;
      const [c, a] = stopArgs("immediate");
      try {
        execFileSync(c, a, { ...opts, stdio: "ignore" });
      } catch {
        // already gone
      }
    },
  };
}
