import { spawnSync } from "node:child_process";

/** Exports the browser build; the API address and the anon key are baked in at export. */
export function buildWebApp(outDir: string, apiUrl: string, anonKey: string): void {
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    stdio: ["ignore", "inherit", "inherit"],
    env: {
      ...process.env,
      EXPO_OFFLINE: "1",
      CI: "1",
      MALVOREN_API_URL: apiUrl,
      MALVOREN_SUPABASE_ANON_KEY: anonKey,
    },
  });
  if (result.status !== 0)
    throw new Error(`The browser build failed (expo export, exit ${result.status}).`);
}
