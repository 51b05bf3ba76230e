// `npm run bench:start` (numbers to read, not a pass/fail test): how long `npm start -- --port 0`
// takes until "Press Ctrl-C to stop.", once from cold (no browser build, no bundler cache) and
// then again on the unchanged tree, which should reuse the build. Each run is ended by a kill of
// npm, as a user would. Settings: BENCH_RUNS (warm runs, default 3); the build goes into
// dist-web-start-bench, so the one `npm start` uses is left alone.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";

const ROOT = resolve(__dirname, "..");
const OUT = "dist-web-start-bench";
const CACHE_ROOT = join(ROOT, ".local/metro");
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const READY = "Press Ctrl-C to stop.";
const GOAL_S = 5;

type Run = { seconds: number; built: boolean };

function startOnce(): Promise<Run> {
  return new Promise((done, fail) => {
    const started = performance.now();
    const npm = spawn("npm", ["start", "--", "--port", "0"], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, MALVOREN_WEB_OUT: OUT },
    });
    let out = "";
    let seconds = 0;
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      if (!seconds && out.includes(READY)) {
        seconds = (performance.now() - started) / 1000;
        npm.kill("SIGTERM");
      }
    };
    npm.stdout.on("data", read);
    npm.stderr.on("data", read);
    // The output closes once the server's process, which outlives npm for its clean-up, is gone.
    npm.stdout.on("close", () => {
      if (seconds) done({ seconds, built: out.includes("Building the browser app") });
      else fail(new Error(`npm start ended before it was ready:\n${out}`));
    });
  });
}

const fixed = (seconds: number) => seconds.toFixed(1);

async function main(): Promise<void> {
  rmSync(join(ROOT, OUT), { recursive: true, force: true });
  for (const name of existsSync(CACHE_ROOT) ? readdirSync(CACHE_ROOT) : []) {
    if (name.startsWith(`${OUT}--`)) rmSync(join(CACHE_ROOT, name), { recursive: true });
  }
  const cold = await startOnce();
  const warm: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) warm.push(await startOnce());
  const sorted = warm.map((run) => run.seconds).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(`npm start -- --port 0, until "${READY}" (s):`);
  console.log(`  cold (no build, no bundler cache): ${fixed(cold.seconds)}`);
  console.log(
    `  warm (unchanged tree): median ${fixed(median)} [${warm.map((run) => fixed(run.seconds)).join(", ")}]` +
      `; builds: ${warm.filter((run) => run.built).length} of ${warm.length}`,
  );
  console.log(`  (goal: warm at most ${GOAL_S} s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
