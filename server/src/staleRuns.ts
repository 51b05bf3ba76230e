import { readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const RUN_PREFIX = "malvoren-stack-";

/**
 * Whether a process runs. A zombie has ended: it only waits for its parent (init, for one whose
 * parent is gone), which may be slow to collect it.
 */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // Another user's process (the database's, as root or not) still counts.
    if ((error as NodeJS.ErrnoException).code !== "EPERM") return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3) !== "Z";
  } catch {
    return true;
  }
}

function readNumber(file: string): number {
  try {
    return Number(readFileSync(file, "utf8").split("\n")[0]?.trim()) || 0;
  } catch {
    return 0;
  }
}

// Kills a process only when it still is what the file says (pids get reused).
function killIf(pid: number, name: string, signal: NodeJS.Signals): void {
  if (!pid) return;
  try {
    if (readFileSync(`/proc/${pid}/cmdline`, "utf8").includes(name)) process.kill(pid, signal);
  } catch {
    // gone already
  }
}

/**
 * Removes what a run that was killed without clean-up left behind (its owner process is gone):
 * PostgREST, the database and the folder. Runs of live processes are left alone.
 */
export function reapStaleRuns(): void {
  let entries: string[];
  try {
    entries = readdirSync(tmpdir()).filter((name) => name.startsWith(RUN_PREFIX));
  } catch {
    return;
  }
  for (const name of entries) {
    const dir = join(tmpdir(), name);
    const owner = readNumber(join(dir, "owner.pid"));
    if (
      owner
        ? processAlive(owner)
        : Date.now() - (statSync(dir, { throwIfNoEntry: false })?.mtimeMs ?? 0) < 60_000
    ) {
      continue;
    }
    killIf(readNumber(join(dir, "postgrest.pid")), "postgrest", "SIGKILL");
    killIf(readNumber(join(dir, "pg", "data", "postmaster.pid")), "postgres", "SIGQUIT");
    rmSync(dir, { recursive: true, force: true });
  }
}
