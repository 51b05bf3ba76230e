// `npm start`: installs what is missing, then runs the browser build against the local server.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { resolve } from "node:path";

process.chdir(resolve(import.meta.dirname, ".."));

// Under `npm test`/`npm start`, npm hands its settings down as npm_config_* variables, and an
// inner npm refuses allow-scripts from there: it reads it from the project's .npmrc itself.
function npmEnv() {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.toLowerCase().startsWith("npm_config_")),
  );
}

const mtime = (path) => statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0;
const marker = "node_modules/.package-lock.json";
if (!existsSync(marker) || mtime(marker) < mtime("package-lock.json")) {
  console.log("Installing the project's packages (npm ci) …");
  if (spawnSync("npm", ["ci"], { stdio: "inherit", env: npmEnv() }).status !== 0) process.exit(1);
}

const hasPostgres =
  Boolean(process.env.PG_BIN) ||
  (existsSync("/usr/lib/postgresql") &&
    readdirSync("/usr/lib/postgresql").some((v) =>
      existsSync(`/usr/lib/postgresql/${v}/bin/initdb`),
    ));
if (!hasPostgres) {
  if (process.getuid?.() === 0) {
    console.log("Installing PostgreSQL (apt-get) …");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const ok = (args) => spawnSync("apt-get", args, { stdio: "inherit", env }).status === 0;
    if (!ok(["update", "-qq"]) || !ok(["install", "-y", "-qq", "postgresql"])) process.exit(1);
  } else {
    console.error(
      'PostgreSQL is missing: install it with "sudo apt-get install -y postgresql" and run npm start again.',
    );
    process.exit(1);
  }
}

// Builds the browser app for the server's address, starts the stack with the demo account and
// prints the address and the demo credentials. Extra arguments pass through (--port N). The
// server runs in this node with the project's tsx loader, so a signal reaches it directly.
const child = spawn(
  process.execPath,
  ["--import", "tsx", "server/src/main.ts", "--web", "--demo", ...process.argv.slice(2)],
  { stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
