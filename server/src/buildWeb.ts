import { spawn } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { freePort, portIsFree } from "./ports";
import { apiKeys } from "./tokens";

const CACHE_ROOT = resolve(".local/metro");

/**
 * Metro's transform cache does not key on the build settings, yet the API address and the anon
 * key are baked into the bundle: a cache made for other settings would ship them. So the cache
 * folder is named after the settings, and a build with the same settings reuses it.
 */
function cacheFolder(outDir: string, apiUrl: string, anonKey: string): string {
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith("MALVOREN_") || name.startsWith("EXPO_PUBLIC_"))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash("sha256")
    .update(JSON.stringify([apiUrl, anonKey, settings]))
    .digest("hex")
    .slice(0, 16);
  const name = basename(outDir);
  mkdirSync(CACHE_ROOT, { recursive: true });
  // One cache per output folder: the one of older settings is of no further use.
  for (const old of readdirSync(CACHE_ROOT)) {
    if (old.startsWith(`${name}--`) && old !== `${name}--${key}`) {
      rmSync(join(CACHE_ROOT, old), { recursive: true, force: true });
    }
  }
  const dir = join(CACHE_ROOT, `${name}--${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

type ExportLog = { header: string | null; skipping: boolean };

// The export lists every asset it copied; those from node_modules are noise in a test log.
function printExportLine(line: string, log: ExportLog): void {
  if (/^› Assets \(\d+\):$/.test(line)) {
    log.header = line;
    return;
  }
  if (line.startsWith("node_modules/")) {
    log.header = null;
    log.skipping = true;
    return;
  }
  if (log.skipping && line.trim() === "") return;
  log.skipping = false;
  if (log.header !== null) process.stdout.write(`${log.header}\n`);
  log.header = null;
  process.stdout.write(`${line}\n`);
}

/** Exports the browser build for `apiUrl`, with the anon key baked in. */
export async function buildWebApp(outDir: string, apiUrl: string, anonKey: string): Promise<void> {
  const child = spawn(
    resolve("node_modules/.bin/expo"),
    ["export", "--platform", "web", "--output-dir", outDir],
    {
      stdio: ["ignore", "pipe", "inherit"],
      env: {
        ...process.env,
        EXPO_OFFLINE: "1",
        CI: "1",
        TMPDIR: cacheFolder(outDir, apiUrl, anonKey),
        MALVOREN_API_URL: apiUrl,
        MALVOREN_SUPABASE_ANON_KEY: anonKey,
      },
    },
  );
  const log: ExportLog = { header: null, skipping: false };
  createInterface({ input: child.stdout }).on("line", (line) => printExportLine(line, log));
  const code = await new Promise<number | null>((done) => child.on("close", done));
  if (code !== 0) throw new Error(`The browser build failed (expo export, exit ${code}).`);
}

// Kept beside a build (never served: dot files are not), so a later run can reuse the build or
// at least its cache: the same port and secret give the same baked-in settings.
const SETTINGS_FILE = ".stack-settings.json";

export type WebBuildSettings = { port: number; secret: string; apiUrl: string };

/** What the last build in `outDir` was made for; empty when there is none. */
function lastBuild(outDir: string): { port?: unknown; secret?: unknown } {
  try {
    return (JSON.parse(readFileSync(join(outDir, SETTINGS_FILE), "utf8")) ?? {}) as {
      port?: unknown;
      secret?: unknown;
    };
  } catch {
    return {};
  }
}

/**
 * The port and JWT secret for a build in `outDir`: `port` when given, else the last build's
 * port when it is free now, else any free port; the last build's secret, else a new one.
 */
export async function webBuildSettings(outDir: string, port?: number): Promise<WebBuildSettings> {
  const last = lastBuild(outDir);
  const secret =
    typeof last.secret === "string" && last.secret.length >= 32
      ? last.secret
      : randomBytes(48).toString("base64url");
  let chosen = port;
  if (chosen === undefined) {
    const lastPort = typeof last.port === "number" ? last.port : 0;
    chosen = lastPort > 0 && (await portIsFree(lastPort)) ? lastPort : await freePort();
  }
  return { port: chosen, secret, apiUrl: `http://127.0.0.1:${chosen}` };
}

/** Whether `outDir` holds a build made for exactly these settings. */
export function builtFor(outDir: string, settings: WebBuildSettings): boolean {
  const last = lastBuild(outDir);
  return last.port === settings.port && last.secret === settings.secret;
}

/** Exports the browser build into `outDir` for `settings`, and notes them beside it. */
export async function buildWebFor(outDir: string, settings: WebBuildSettings): Promise<void> {
  await buildWebApp(outDir, settings.apiUrl, (await apiKeys(settings.secret)).anonKey);
  writeFileSync(
    join(outDir, SETTINGS_FILE),
    JSON.stringify({ port: settings.port, secret: settings.secret }),
    { mode: 0o600 },
  );
}
