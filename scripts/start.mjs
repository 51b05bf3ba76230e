// `npm start`: installs what is missing, then runs the browser build against the local server.
import { execSync, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";

function sh(cmd) {
  execSync(cmd, { stdio: "inherit" });
}

if (!existsSync("node_modules/.package-lock.json")) sh("npm ci --no-audit --no-fund");

const hasPostgres =
  existsSync("/usr/lib/postgresql") && readdirSync("/usr/lib/postgresql").length > 0;
if (!hasPostgres) {
  if (process.getuid?.() === 0) sh("apt-get update -qq && apt-get install -y -qq postgresql");
  else {
    console.error(
      "PostgreSQL is missing: install the Debian package postgresql (sudo apt-get install postgresql).",
    );
    process.exit(1);
  }
}

// Builds the browser app for the server's address, starts the stack with the demo account and
// prints the address and the demo credentials. Extra arguments pass through (--port N).
const child = spawn(
  "npx",
  ["tsx", "server/src/main.ts", "--web", "--demo", ...process.argv.slice(2)],
  { stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
