// Started by stackExit.test.ts: a stack in its own process, which then ends as the test says.
import { readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startStack } from "./stack";
import { RUN_PREFIX } from "./staleRuns";

async function main(): Promise<void> {
  await startStack();
  const dir = readdirSync(tmpdir())
    .filter((name) => name.startsWith(RUN_PREFIX))
    .map((name) => join(tmpdir(), name))
    .find((path) => readFileSync(join(path, "owner.pid"), "utf8").trim() === String(process.pid));
  const postmaster = readFileSync(join(dir!, "pg", "data", "postmaster.pid"), "utf8").split(
    "\n",
  )[0];
  process.stdout.write(`${JSON.stringify({ dir, postmaster: Number(postmaster) })}\n`);
  if (process.argv[2] === "crash")
    setTimeout(() => {
      throw new Error("crash on purpose");
    }, 50);
  else setInterval(() => undefined, 1000);
}

void main();
