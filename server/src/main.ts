// `npm run server`: the local stand-in of the product's server, until Ctrl-C.
//   --port N      port on 127.0.0.1 (default PORT or 8787; 0 = any free port)
//   --demo        seed the demo accounts
//   --web         build the browser app for this address and serve it at "/"
//   --web-dir D   serve an existing browser build from D (it must have been built for this address)
import { resolve } from "node:path";
import { buildWebApp } from "./buildWeb";
import { demoSettings } from "./demo/seed";
import { freePort, portIsFree } from "./ports";
import { startStack } from "./stack";
import { apiKeys, newSecret } from "./tokens";

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const flags = new Set(process.argv.slice(2));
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
  const secret = process.env.MALVOREN_JWT_SECRET ?? newSecret();
  const apiUrl = `http://127.0.0.1:${port}`;

  let webRoot = option("--web-dir") ? resolve(option("--web-dir")!) : undefined;
  if (flags.has("--web") && !webRoot) {
    webRoot = resolve(process.env.MALVOREN_WEB_OUT ?? "dist-web");
    console.log(`Building the browser app for ${apiUrl} into ${webRoot} …`);
    await buildWebApp(webRoot, apiUrl, (await apiKeys(secret)).anonKey);
  }

  const stack = await startStack({ port, webRoot, demo: flags.has("--demo"), jwtSecret: secret });
  // The stack stops itself on these signals; this only says so.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    process.once(signal, () => console.log(`\n${signal}: stopping PostgREST and the database …`));
  }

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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
