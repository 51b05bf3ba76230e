import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

// However the server's process ends, the database stops and its folder goes with it.

const FIXTURE = resolve(__dirname, "stackExit.fixture.ts");

// An ended process whose parent is gone may linger as a zombie until init collects it.
function alive(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return false;
  }
}

async function until(check: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return check();
}

it.each([
  ["a closed terminal (SIGHUP)", "SIGHUP"],
  ["kill (SIGTERM)", "SIGTERM"],
  ["Ctrl-C (SIGINT)", "SIGINT"],
  ["a crash of the node process", "crash"],
] as const)("%s leaves no database process or folder behind", async (_name, ending) => {
  const child = spawn(process.execPath, ["--import", "tsx", FIXTURE, ending], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  let started = { dir: "", postmaster: 0 };
  child.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
  // Read at once: a stack started elsewhere meanwhile would sweep what a dead run left.
  let dirAtExit = true;
  const exited = new Promise<number | string>((ok) =>
    child.on("exit", (code, signal) => {
      dirAtExit = existsSync(started.dir);
      ok(code ?? signal ?? "");
    }),
  );
  started = await new Promise<{ dir: string; postmaster: number }>((ok, fail) => {
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("\n")) ok(JSON.parse(out.split("\n")[0]!));
    });
    void exited.then((code) => fail(new Error(`fixture ended (${code}) before starting: ${err}`)));
  });
  expect(alive(started.postmaster)).toBe(true);
  expect(existsSync(started.dir)).toBe(true);
  if (ending !== "crash") child.kill(ending);
  const code = await exited;
  expect(code).not.toBe(0);
  expect(dirAtExit).toBe(false);
  expect(await until(() => !alive(started.postmaster), 500)).toBe(true);
  if (ending === "crash") expect(err).toContain("crash on purpose");
});
