import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { basename, resolve } from "node:path";

/**
 * Exports the browser build; the API address and the anon key are baked in at export. Metro's
 * transform cache does not key on them, so each output folder gets its own cache, cleared on
 * every build: a reused cache would ship the previous run's address and key.
 */
export function buildWebApp(outDir: string, apiUrl: string, anonKey: string): void {
  const cacheDir = resolve(".local/metro", basename(outDir));
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"],
    {
      stdio: ["ignore", "inherit", "inherit"],
      env: {
        ...process.env,
        EXPO_OFFLINE: "1",
        CI: "1",
        TMPDIR: cacheDir,
        MALVOREN_API_URL: apiUrl,
        MALVOREN_SUPABASE_ANON_KEY: anonKey,
      },
    },
  );
  if (result.status !== 0)
    throw new Error(`The browser build failed (expo export, exit ${result.status}).`);
}
