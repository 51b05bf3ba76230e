// `npm run server`: the local stand-in of the product's server, until Ctrl-C.
//   --port N      port on 127.0.0.1 (default PORT or 8787; 0 = any free port)
//   --demo        seed the demo accounts
//   --web         serve the browser app at "/", built first unless the last build still fits
//   --web-dir D   serve an existing browser build from D (the address and key go into its page)
import { resolve } from "node:path";
import { ensureWebBuild, webBuildIsCurrent } from "./buildWeb";
import { demoSettings } from "./demo/seed";
import { freePort, portIsFree } from "./ports";
import { startStack } from "./stack";
import { localSecret } from "./localSecret";

const SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

// Until the stack is up and watches for them itself, a signal or a parent that went away ends
// the build, so no export outlives the command.
async function buildUnlessCurrent(outDir: string): Promise<void> {
  if (webBuildIsCurrent(outDir)) {
    console.log(`The browser app in ${outDir} is up to date.`);
    return;
  }
  console.log(`Building the browser app into ${outDir} …`);
  const abort = new AbortController();
  const onSignal = () => abort.abort();
  for (const signal of SIGNALS) process.on(signal, onSignal);
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    if (process.ppid !== parent) abort.abort();
  }, 200);
  try {
    await ensureWebBuild(outDir, abort.signal);
  } finally {
    clearInterval(parentWatch);
    for (const signal of SIGNALS) process.off(signal, onSignal);
  }
}

/** Starts the server with command-line `args` and prints where it listens. */
export async function runServer(args: string[]): Promise<void> {
  const option = (name: string): string | undefined => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const flags = new Set(args);
  let port = Number(option("--port") ?? process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error("--port must be a port number");
  if (port === 0) port = await freePort();
  else if (!(await portIsFree(port))) {
    // Say so before the build, which would otherwise end in a bare EADDRINUSE.
    let other = port + 1;
    while (other < port + 50 && !(await portIsFree(other))) other += 1;
    console.error(
      `Port ${port} on 127.0.0.1 is taken; pick another with --port, e.g. npm start -- --port ${other}`,
    );
    process.exit(1);
  }

  let webRoot = option("--web-dir") ? resolve(option("--web-dir")!) : undefined;
  if (flags.has("--web") && !webRoot) {
    webRoot = resolve(process.env.MALVOREN_WEB_OUT ?? "dist-web");
    await buildUnlessCurrent(webRoot);
  }

  const stack = await startStack({
    port,
    webRoot,
    demo: flags.has("--demo"),
    // Kept across restarts, so an open page stays usable: its key holds and its user signs in again.
    jwtSecret: process.env.MALVOREN_JWT_SECRET ?? localSecret(),
  });
  // The stack stops itself on these signals; this only says so.
  for (const signal of SIGNALS) {
    process.once(signal, () => console.log(`\n${signal}: stopping PostgREST and the database …`));
  }
  void stack.ended.then((reason) => {
    if (reason === null) return;
    console.error(reason);
    process.exit(1);
  });

  const lines = [
    `Malvoren local server is running (started in ${stack.startMs} ms).`,
    webRoot ? `  App:        ${stack.apiUrl}/` : `  API:        ${stack.apiUrl}`,
    `  Supabase:   ${stack.apiUrl}/supabase-proxy`,
    `  Anon key:   ${stack.anonKey}`,
    `  Service key (local tools such as ${stack.apiUrl}/__local/outbox): ${stack.serviceKey}`,
  ];
  if (stack.demo) {
    lines.push(
      `  Demo account:  ${stack.demo.email} / ${stack.demo.password}`,
      `  Empty account: ${stack.demo.emptyEmail} / ${stack.demo.emptyPassword}`,
      `  Operator:      ${stack.demo.adminEmail} / ${stack.demo.adminPassword}`,
      `  Partner:       ${stack.demo.partnerEmail} / ${stack.demo.partnerPassword}`,
      "  Sample bet slips to import: server/fixtures/coupons/",
    );
  } else {
    lines.push(`  (run with --demo for the demo account ${demoSettings().email})`);
  }
  lines.push("Press Ctrl-C to stop.");
  console.log(lines.join("\n"));
}

/** What `npm start` and `npm run server` do with a failure to start: say it, end with 1. */
export function failedToStart(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Run as a program (`npm run server`); `npm start` imports it and calls runServer itself.
if (require.main === module) runServer(process.argv.slice(2)).catch(failedToStart);
