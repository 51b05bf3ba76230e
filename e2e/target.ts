import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { startStack } from "../server/src/stack";
import { apiKeys } from "../server/src/tokens";
import { buildWebApp } from "../server/src/buildWeb";
import type { Target } from "./types";

// The build bakes the anon key in, so the stack must sign with the same secret. It is kept in
// a hidden file of the build (never served) for runs that reuse the build (E2E_SKIP_BUILD).
const SECRET_FILE = ".stack-secret";

/** The app under test: the browser build, served by the full local server with the demo data. */
export async function startTarget(): Promise<Target> {
  const outDir = resolve(process.env.E2E_DIST ?? "dist-web");
  const port = Number(process.env.E2E_PORT ?? 8790);
  const apiUrl = `http://127.0.0.1:${port}`;
  const secretPath = join(outDir, SECRET_FILE);
  let secret: string;
  if (process.env.E2E_SKIP_BUILD && existsSync(secretPath)) {
    secret = readFileSync(secretPath, "utf8").trim();
  } else {
    secret = randomBytes(48).toString("base64url");
    if (process.env.E2E_SKIP_BUILD) {
      console.warn(
        `E2E_SKIP_BUILD: ${secretPath} is missing, so the build's key will not match; rebuilding.`,
      );
    }
    buildWebApp(outDir, apiUrl, (await apiKeys(secret)).anonKey);
    writeFileSync(secretPath, secret, { mode: 0o600 });
  }

  const stack = await startStack({ port, webRoot: outDir, demo: true, jwtSecret: secret });
  const demo = stack.demo!;
  return {
    baseUrl: stack.apiUrl,
    info: {
      apiUrl: stack.apiUrl,
      anonKey: stack.anonKey,
      serviceKey: stack.serviceKey,
      outboxUrl: `${stack.apiUrl}/__local/outbox`,
      demoEmail: demo.email,
      demoPassword: demo.password,
      emptyEmail: demo.emptyEmail,
      emptyPassword: demo.emptyPassword,
      adminEmail: demo.adminEmail,
      adminPassword: demo.adminPassword,
      partnerEmail: demo.partnerEmail,
      partnerPassword: demo.partnerPassword,
    },
    stop: stack.stop,
  };
}
