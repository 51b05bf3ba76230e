import { resolve } from "node:path";
import { startStack } from "../server/src/stack";
import { buildWebFor, builtFor, webBuildSettings } from "../server/src/buildWeb";
import type { Target } from "./types";

/**
 * The app under test: the browser build, served by the full local server with the demo data, on
 * a free port (E2E_PORT to choose one). E2E_SKIP_BUILD reuses the last build when it still fits.
 */
export async function startTarget(): Promise<Target> {
  const outDir = resolve(process.env.E2E_DIST ?? "dist-web");
  const settings = await webBuildSettings(
    outDir,
    process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined,
  );
  const { port, secret } = settings;
  if (!process.env.E2E_SKIP_BUILD || !builtFor(outDir, settings)) {
    if (process.env.E2E_SKIP_BUILD) {
      console.warn(
        `E2E_SKIP_BUILD: the build in ${outDir} was made for other settings; rebuilding.`,
      );
    }
    await buildWebFor(outDir, settings);
  }

  // Journeys sign in and up many times from one address: far above the production limits.
  const start = () =>
    startStack({
      port,
      webRoot: outDir,
      demo: true,
      jwtSecret: secret,
      settings: { authAttempts: 1_000_000 },
    });
  let stack = await start();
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
    restart: async () => {
      await stack.stop();
      stack = await start();
    },
  };
}
