import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { basename, resolve } from "node:path";

/**
 * Exports the browser build with the given build settings. They are baked in at export, and
 * Metro's transform cache does not key on them, so each output folder gets its own cache that
 * is cleared on every build: a reused cache would ship the previous run's address and key.
 */
export function buildWeb(outDir: string, settings: Record<string, string>): void {
  const cacheDir = resolve(".local/metro", basename(outDir));
  mkdirSync(cacheDir, { recursive: true });
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", TMPDIR: cacheDir, ...settings },
  });
}
