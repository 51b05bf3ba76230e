// `npm start`: installs what is missing, then runs the browser build against the local server.
import { ROOT, installModules, installSystem, onProjectNode } from "./setup.mjs";

process.chdir(ROOT);
if (!installModules()) process.exit(1);
await onProjectNode();
if (!installSystem(["postgresql"], "npm start")) process.exit(1);

// Builds the browser app unless the last build still fits, starts the stack with the demo
// accounts and prints the address and the demo credentials. Extra arguments pass through
// (--port N). The server runs in this process (tsx's loaders, registered here once the packages
// are there): no process in between to pass a signal on, and the stack sees when npm is gone.
// Both loaders: the server's modules are CommonJS and require one another.
(await import("tsx/cjs/api")).register();
(await import("tsx/esm/api")).register();
const server = await import("../server/src/main.ts");
// A CommonJS module imported from here may come with its exports one level down.
const { runServer, failedToStart } = server.runServer ? server : server.default;
await runServer(["--web", "--demo", ...process.argv.slice(2)]).catch(failedToStart);
