import { execFileSync } from "node:child_process";

/** Exports the browser build with the given build settings (they are baked in at export). */
export function buildWeb(outDir: string, settings: Record<string, string>): void {
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...settings },
  });
}
