import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { processAlive } from "./staleRuns";

// A run's owner or part counts as running only while it runs: a zombie, which init may take its
// time to collect, has ended, or a killed owner's run would never be swept.

let pids: { running: number; zombie: number; ended: number };

beforeAll(async () => {
  // The shell starts a short child, then becomes a sleep that never collects it: a zombie.
  const parent = spawn("sh", ["-c", "sleep 0 & echo $!; exec sleep 30"], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  const zombie = Number(
    await new Promise<string>((ok) => createInterface({ input: parent.stdout }).once("line", ok)),
  );
  const ended = spawn("true");
  await new Promise((ok) => ended.on("exit", ok));
  pids = { running: parent.pid!, zombie, ended: ended.pid! };
  // Until the short child has ended and turned into a zombie.
  const deadline = Date.now() + 5000;
  while (processAlive(zombie) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
});

afterAll(() => {
  process.kill(pids.running, "SIGKILL");
});

it.each([
  ["a running process", true, "running"],
  ["a zombie", false, "zombie"],
  ["a process that ended and was collected", false, "ended"],
] as const)("%s counts as running: %s", (_name, running, which) => {
  expect(processAlive(pids[which])).toBe(running);
});
