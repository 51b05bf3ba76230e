import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { reapStaleRuns, RUN_PREFIX } from "./staleRuns";

// `npm start` as a user runs it (npm → sh → node), stopped by a plain kill of one process of
// it: nothing of the stack may be left, neither a process nor its folder.

const ROOT = resolve(__dirname, "..", "..");
const READY = "Press Ctrl-C to stop.";

type Proc = { pid: number; ppid: number; state: string; cmdline: string };

function proc(pid: number): Proc | null {
  try {
    // The name in brackets may hold spaces and brackets itself: the fields follow the last ")".
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const [state, ppid] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    const cmdline = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").join(" ");
    return { pid, ppid: Number(ppid), state: state!, cmdline };
  } catch {
    return null;
  }
}

// An ended process whose parent is gone may linger as a zombie until init collects it.
const alive = (pid: number) => {
  const p = proc(pid);
  return p !== null && p.state !== "Z";
};

function descendants(root: number): Proc[] {
  const all = readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .map((name) => proc(Number(name)))
    .filter((p): p is Proc => p !== null);
  const found: Proc[] = [];
  let parents = [root];
  while (parents.length) {
    const next = all.filter((p) => parents.includes(p.ppid));
    found.push(...next);
    parents = next.map((p) => p.pid);
  }
  return found;
}

type Chain = { npm: number; sh: number; node: number; postgrest: number; postgres: number };

async function until(check: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return check();
}

let child: ChildProcess | undefined;
let chain: Chain | undefined;
let webDir: string;

beforeAll(() => {
  // An empty build folder: what is served does not matter here, and no build runs.
  webDir = mkdtempSync(join(tmpdir(), "malvoren-start-web-"));
});

afterEach(() => {
  // Whatever a failed row left running goes, so the next rows and suites start clean.
  for (const pid of chain ? Object.values(chain) : []) {
    if (alive(pid)) process.kill(pid, "SIGKILL");
  }
  child?.kill("SIGKILL");
  reapStaleRuns();
  child = undefined;
  chain = undefined;
});

afterAll(() => rmSync(webDir, { recursive: true, force: true }));

async function startNpm(): Promise<{ chain: Chain; dir: string; exited: Promise<unknown> }> {
  const npm = spawn("npm", ["start", "--", "--port", "0", "--web-dir", webDir], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = npm;
  let out = "";
  npm.stdout!.on("data", (chunk: Buffer) => (out += chunk.toString()));
  npm.stderr!.on("data", (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise((done) => npm.on("exit", done));
  const ready = await Promise.race([
    until(() => out.includes(READY), 45_000),
    exited.then(() => false),
  ]);
  if (!ready) throw new Error(`npm start did not get ready:\n${out}`);

  const below = descendants(npm.pid!);
  const node = below.find(
    (p) => /(^|\/)node$/.test(p.cmdline.split(" ")[0]!) && p.cmdline.includes("scripts/start.mjs"),
  );
  const sh = below.find((p) => p.pid === node?.ppid && p.pid !== npm.pid);
  const postgrest = below.find((p) => p.cmdline.includes("postgrest"));
  const dir = readdirSync(tmpdir())
    .filter((name) => name.startsWith(RUN_PREFIX))
    .map((name) => join(tmpdir(), name))
    .find((path) => {
      try {
        return readFileSync(join(path, "owner.pid"), "utf8").trim() === String(node?.pid);
      } catch {
        return false;
      }
    });
  const postgres = dir
    ? Number(readFileSync(join(dir, "pg", "data", "postmaster.pid"), "utf8").split("\n")[0])
    : 0;
  chain = {
    npm: npm.pid!,
    sh: sh?.pid ?? 0,
    node: node?.pid ?? 0,
    postgrest: postgrest?.pid ?? 0,
    postgres,
  };
  // A shell that runs its one command in its own place leaves no shell between.
  const missing = Object.entries(chain).filter(
    ([name, pid]) => name !== "sh" && (!pid || !alive(pid)),
  );
  if (missing.length || !dir) {
    throw new Error(`not found: ${missing.map(([name]) => name).join(", ")} ${dir ?? "folder"}`);
  }
  return { chain, dir, exited };
}

// PostgreSQL's SIGTERM asks it to wait for its clients to leave; SIGINT is its fast shutdown.
it.each([
  ["npm", "SIGTERM", "npm"],
  ["the shell between npm and node", "SIGTERM", "sh"],
  ["the node running the server", "SIGTERM", "node"],
  ["PostgREST", "SIGTERM", "postgrest"],
  ["PostgreSQL", "SIGTERM", "postgres"],
  ["PostgreSQL", "SIGINT", "postgres"],
] as const)(
  "a kill of %s (%s) stops the whole stack and removes its folder",
  async (_name, signal, which) => {
    const started = await startNpm();
    // Only the shell can be missing (see startNpm): then there is nothing of it to kill.
    if (!started.chain[which]) return;
    process.kill(started.chain[which], signal);
    const left = () => Object.entries(started.chain).filter(([, pid]) => alive(pid));
    const clean = await until(() => left().length === 0 && !existsSync(started.dir), 15_000);
    expect({ running: left().map(([name]) => name), folder: existsSync(started.dir) }).toEqual({
      running: [],
      folder: false,
    });
    expect(clean).toBe(true);
    await started.exited;
  },
  60_000,
);
