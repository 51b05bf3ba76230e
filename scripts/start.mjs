// `npm start`: installs what is missing, then runs the browser build against the local server.
import { spawn } from "node:child_process";
import { ROOT, installModules, installSystem, onProjectNode } from "./setup.mjs";

process.chdir(ROOT);
if (!installModules()) process.exit(1);
await onProjectNode();
if (!installSystem(["postgresql"], "npm start")) process.exit(1);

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
