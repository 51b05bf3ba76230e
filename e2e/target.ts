import { resolve } from "node:path";
import { startStack } from "../server/src/stack";
import { buildWebApp, webBuildIsCurrent } from "../server/src/buildWeb";
import type { Target } from "./types";

/**
 * The app under test: the browser build, served by the full local server with the demo data, on
 * a free port (E2E_PORT to choose one). E2E_SKIP_BUILD reuses the last build when it still fits.
 */
export async function startTarget(): Promise<Target> {
  const outDir = resolve(process.env.E2E_DIST ?? "dist-web");
  if (!process.env.E2E_SKIP_BUILD || !webBuildIsCurrent(outDir)) {
    if (process.env.E2E_SKIP_BUILD) {
      console.warn(
        `E2E_SKIP_BUILD: the build in ${outDir} was made from other sources or settings; rebuilding.`,
      );
    }
    await buildWebApp(outDir);
  }

  // Journeys sign in and up many times from one address: far above the production limits.
  const start = (port: number, jwtSecret?: string) =>
    startStack({
      port,
      webRoot: outDir,
      demo: true,
      jwtSecret,
      settings: { authAttempts: 1_000_000 },
    });
  let stack = await start(process.env.E2E_PORT ? Number(process.env.E2E_PORT) : 0);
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
    stop: () => stack.stop(),
    // A fresh database: every account and session is gone, the demo accounts are made anew.
    // The same address and signing key, as a restart of the product's server keeps them.
    restart: async () => {
      const port = Number(new URL(stack.apiUrl).port);
      const secret = stack.jwtSecret;
      await stack.stop();
      stack = await start(port, secret);
    },
  };
}
