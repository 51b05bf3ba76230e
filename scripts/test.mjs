// Everything CI runs, in order. Each step runs even when an earlier one failed, so one run shows
// every problem; the last line sums the test counts of Jest and the browser journeys.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";

const steps = [
  ["lint", "npx", ["eslint", ".", "--max-warnings=0"]],
  ["format", "npx", ["prettier", "--check", "."]],
  ["typecheck", "npx", ["tsc", "--noEmit"]],
  ["jest", "npx", ["jest", "--json", "--outputFile=.jest-results.json"], { TZ: "UTC" }],
  [
    "jest (model, second time zone)",
    "npx",
    [
      "jest",
      "src/model",
      "--selectProjects",
      "app",
      "--json",
      "--outputFile=.jest-results-tz.json",
    ],
    { TZ: "America/New_York" },
  ],
  ["e2e", "npx", ["tsx", "e2e/run.ts"], { TZ: "UTC" }],
  ["android", "npm", ["run", "--silent", "check:android"]],
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const failedSteps = [];

for (const [name, cmd, args, env] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  for (const f of [".jest-results.json", ".jest-results-tz.json"])
    if (name.startsWith("jest") && existsSync(f)) rmSync(f);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (name.startsWith("jest")) {
    const file = name === "jest" ? ".jest-results.json" : ".jest-results-tz.json";
    if (existsSync(file)) {
      const r = JSON.parse(readFileSync(file, "utf8"));
      passed += r.numPassedTests;
      failed += r.numFailedTests;
      console.log(`${name}: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
    }
  }
  if (name === "e2e" && existsSync("e2e/artifacts/results.json")) {
    const r = JSON.parse(readFileSync("e2e/artifacts/results.json", "utf8"));
    passed += r.passed;
    failed += r.failed;
  }
  console.log(
    `--- ${name}: ${ok ? "ok" : "FAILED"} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (!ok) failedSteps.push(name);
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
