import { resolve } from "node:path";
import { buildWeb } from "./buildWeb";
import { serveStatic } from "./staticTarget";
import type { Target } from "./types";

/** The app under test: the browser build, served on loopback. */
export async function startTarget(): Promise<Target> {
  const outDir = resolve(process.env.E2E_DIST ?? "dist-web");
  const port = Number(process.env.E2E_PORT ?? 8790);
  if (!process.env.E2E_SKIP_BUILD) {
    buildWeb(outDir, {
      MALVOREN_API_URL: `http://127.0.0.1:${port}`,
      MALVOREN_SUPABASE_ANON_KEY: "local-placeholder-key",
    });
  }
  return serveStatic(outDir, port);
}
