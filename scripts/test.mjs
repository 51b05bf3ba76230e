// `npm test`: everything CI runs, in order, on a machine that may have nothing installed yet.
// Each step runs even when an earlier one failed, so one run shows every problem; the last line
// sums the tests of Jest and the browser journeys, and counts a step that failed on its own.
//   npm test -- jest e2e     runs only the steps whose names start with these words
import { spawn } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ROOT, installModules, installSystem, onProjectNode } from "./setup.mjs";

process.chdir(ROOT);
const bin = (name) => join(ROOT, "node_modules", ".bin", name);
// TypeScript entry points run in this node with the project's tsx loader: no wrapper process
// in between, so a signal reaches the program itself.
const tsNode = (file) => [process.execPath, ["--import", "tsx", file]];

// Pure code that reads dates also runs in a second time zone (where a folder exists).
const SECOND_ZONE_FOLDERS = [
  "src/model",
  "src/analytics/reports",
  "src/tools/calc",
  "src/community/calc",
];

const steps = [
  { name: "lint", alongside: true, cmd: bin("eslint"), args: [".", "--max-warnings=0"] },
  {
    name: "format",
    alongside: true,
    cmd: bin("prettier"),
    args: ["--check", ".", "--log-level=warn"],
  },
  { name: "typecheck", alongside: true, cmd: bin("tsc"), args: ["--noEmit"] },
  {
    name: "jest",
    cmd: bin("jest"),
    // Half the cores: the screen tests share one local server, and a machine run flat out makes
    // their reads slow enough to look like faults.
    args: ["--maxWorkers=50%", "--json", "--outputFile=.jest-results.json"],
    env: { TZ: "UTC" },
    results: ".jest-results.json",
    needs: ["postgresql"],
  },
  {
    name: "jest (pure code, second time zone)",
    cmd: bin("jest"),
    args: [
      ...SECOND_ZONE_FOLDERS.filter((folder) => existsSync(folder)),
      "--selectProjects",
      "app",
      "--passWithNoTests",
      "--json",
      "--outputFile=.jest-results-tz.json",
    ],
    env: { TZ: "America/New_York" },
    results: ".jest-results-tz.json",
    needs: ["postgresql"],
  },
  {
    name: "e2e",
    cmd: tsNode("e2e/run.ts")[0],
    args: tsNode("e2e/run.ts")[1],
    env: { TZ: "UTC" },
    results: "e2e/artifacts/results.json",
    needs: ["postgresql", "chromium"],
  },
  {
    name: "android",
    cmd: bin("expo"),
    args: ["export", "--platform", "android", "--output-dir", "dist-android"],
    then: [bin("expo"), ["prebuild", "--platform", "android", "--no-install", "--clean"]],
    env: { EXPO_OFFLINE: "1", CI: "1" },
  },
];

// ---- Steps --------------------------------------------------------------------------------

const running = new Set();
let interrupted = null;
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    interrupted ??= signal;
    // Each step runs in its own process group, so the signal reaches it once, whole.
    for (const child of running) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
  });
}

/** Runs one command; with `output`, its output is collected there instead of printed. */
function run(cmd, args, env, output = null) {
  return new Promise((done) => {
    const child = spawn(cmd, args, {
      stdio: ["ignore", output ? "pipe" : "inherit", output ? "pipe" : "inherit"],
      env: { ...process.env, ...env },
      detached: true,
    });
    running.add(child);
    if (output) {
      child.stdout.on("data", (chunk) => output.push(chunk));
      child.stderr.on("data", (chunk) => output.push(chunk));
    }
    child.on("error", (error) => {
      running.delete(child);
      console.log(`could not start ${cmd}: ${error.message}`);
      done(1);
    });
    child.on("close", (code, signal) => {
      running.delete(child);
      done(code ?? (signal ? 1 : 0));
    });
  });
}

async function runStep(step, output = null) {
  if (step.results) rmSync(step.results, { force: true });
  const started = Date.now();
  let code = await run(step.cmd, step.args, step.env, output);
  if (code === 0 && step.then && !interrupted) code = await run(...step.then, step.env, output);
  return { code, seconds: ((Date.now() - started) / 1000).toFixed(1) };
}

function readResults(step) {
  if (!step.results || !existsSync(step.results)) return null;
  try {
    const r = JSON.parse(readFileSync(step.results, "utf8"));
    if ("numPassedTests" in r) {
      // A suite that could not run (syntax error, failing import) has no failed test of its own.
      return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
    }
    return { passed: r.passed, failed: r.failed };
  } catch {
    return null;
  }
}

const only = process.argv.slice(2);
const chosen = steps.filter((s) => !only.length || only.some((o) => s.name.startsWith(o)));
let passed = 0;
let failed = 0;
const failedSteps = [];
const notes = [];

console.log("=== set-up ===");
const needs = [...new Set(chosen.flatMap((s) => s.needs ?? []))];
const modules = installModules();
if (modules) await onProjectNode();
const ready = modules && installSystem(needs, "npm test");
if (!ready) {
  failed += 1;
  failedSteps.push("set-up");
  notes.push("set-up failed, so no step ran");
}

function account(step, { code, seconds }) {
  const ok = code === 0;
  const counts = readResults(step);
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    if (step.name.startsWith("jest")) {
      console.log(`${step.name}: ${counts.passed} passed, ${counts.failed} failed`);
    }
  }
  if (!ok && !(counts && counts.failed > 0)) {
    // A red step must show in the sum even when none of its tests failed (or none ran).
    failed += 1;
    notes.push(
      step.results ? `step ${step.name} failed before its tests ran` : `step ${step.name} failed`,
    );
  }
  console.log(`--- ${step.name}: ${ok ? "ok" : "FAILED"} (${seconds} s)`);
  if (!ok) failedSteps.push(step.name);
}

const queue = ready ? [...chosen] : [];
while (queue.length && !interrupted) {
  // The checks that only read the sources run side by side; each one's output shows whole.
  if (queue[0].alongside) {
    const batch = [];
    while (queue[0]?.alongside) batch.push(queue.shift());
    const outputs = batch.map(() => []);
    const results = await Promise.all(batch.map((step, i) => runStep(step, outputs[i])));
    batch.forEach((step, i) => {
      console.log(`\n=== ${step.name} ===`);
      const text = Buffer.concat(outputs[i]).toString();
      if (text) process.stdout.write(text.endsWith("\n") ? text : `${text}\n`);
      account(step, results[i]);
    });
    continue;
  }
  const step = queue.shift();
  console.log(`\n=== ${step.name} ===`);
  account(step, await runStep(step));
}

if (interrupted) {
  failed += 1;
  notes.push(`stopped by ${interrupted}`);
}
console.log("");
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(", ")}`);
if (notes.length) console.log(`(${notes.join("; ")})`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
