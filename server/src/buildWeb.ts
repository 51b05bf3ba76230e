import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { basename, join, relative, resolve } from "node:path";
import { createInterface } from "node:readline";

const ROOT = resolve(__dirname, "..", "..");
const CACHE_ROOT = join(ROOT, ".local/metro");

// The browser build reads the address and key from its page (the server writes them in), so
// none is baked in: a build serves every port and key, and these settings never reach it.
const PAGE_SETTINGS = new Set(["MALVOREN_API_URL", "MALVOREN_SUPABASE_ANON_KEY"]);

/** The settings of the environment that the bundle bakes in (app.config.ts, EXPO_PUBLIC_…). */
function buildSettings(): [string, string][] {
  return Object.entries(process.env)
    .filter(
      (entry): entry is [string, string] =>
        entry[1] !== undefined &&
        (entry[0].startsWith("MALVOREN_") || entry[0].startsWith("EXPO_PUBLIC_")) &&
        !PAGE_SETTINGS.has(entry[0]),
    )
    .sort(([a], [b]) => a.localeCompare(b));
}

/**
 * Metro's transform cache does not key on the build settings, yet they are baked into the
 * bundle: a cache made for other settings would ship them. So the cache folder is named after
 * the settings, and a build with the same settings reuses it.
 */
function cacheFolder(outDir: string): string {
  const key = createHash("sha256")
    .update(JSON.stringify(buildSettings()))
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

// What the bundle is made of; tests are never bundled, so a changed test does not count.
const SOURCE_FOLDERS = ["src", "public"];
const SOURCE_FILES = [
  "index.ts",
  "app.config.ts",
  "babel.config.js",
  "tsconfig.json",
  "package.json",
  "package-lock.json",
  "node_modules/.package-lock.json",
];
const NOT_BUNDLED = /\.test\.tsx?$|\/__snapshots__\//;

function sourceFiles(root: string): string[] {
  const files = SOURCE_FILES.filter((file) => existsSync(join(root, file)));
  for (const folder of SOURCE_FOLDERS) {
    if (!existsSync(join(root, folder))) continue;
    for (const entry of readdirSync(join(root, folder), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const file = relative(root, join(entry.parentPath, entry.name));
      if (!NOT_BUNDLED.test(file)) files.push(file);
    }
  }
  return files.sort();
}

/** A digest of everything a browser build is made from: the sources and the baked-in settings. */
export function webBuildStamp(root = ROOT): string {
  const hash = createHash("sha256").update(JSON.stringify(buildSettings()));
  for (const file of sourceFiles(root)) {
    hash.update(`\0${file}\0`).update(readFileSync(join(root, file)));
  }
  return hash.digest("hex");
}

// Kept beside a build (never served: dot files are not), so a later run can tell whether the
// build still fits the sources.
const STAMP_FILE = ".build-stamp";

/** Whether `outDir` holds a complete build of the current sources and settings. */
export function webBuildIsCurrent(outDir: string, stamp = webBuildStamp()): boolean {
  try {
    return (
      readFileSync(join(outDir, STAMP_FILE), "utf8") === stamp &&
      statSync(join(outDir, "index.html")).isFile()
    );
  } catch {
    return false;
  }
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

/**
 * Exports the browser build into `outDir` and notes what it was made from; `signal` ends the
 * export early (the build then fails).
 */
export async function buildWebApp(outDir: string, signal?: AbortSignal): Promise<void> {
  const stamp = webBuildStamp();
  // A build that breaks off half-way must not look finished to the next run.
  rmSync(join(outDir, STAMP_FILE), { force: true });
  const env = { ...process.env };
  for (const name of PAGE_SETTINGS) delete env[name];
  const child = spawn(
    join(ROOT, "node_modules/.bin/expo"),
    ["export", "--platform", "web", "--output-dir", outDir],
    {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "inherit"],
      env: { ...env, EXPO_OFFLINE: "1", CI: "1", TMPDIR: cacheFolder(outDir) },
      signal,
    },
  );
  // An abort is reported through the exit below.
  child.on("error", () => undefined);
  const log: ExportLog = { header: null, skipping: false };
  createInterface({ input: child.stdout }).on("line", (line) => printExportLine(line, log));
  const code = await new Promise<number | null>((done) => child.on("close", done));
  if (signal?.aborted) throw new Error("The browser build was stopped.");
  if (code !== 0) throw new Error(`The browser build failed (expo export, exit ${code}).`);
  writeFileSync(join(outDir, STAMP_FILE), stamp);
}

/** Builds into `outDir` unless it already holds a build of the current sources; true if it built. */
export async function ensureWebBuild(outDir: string, signal?: AbortSignal): Promise<boolean> {
  if (webBuildIsCurrent(outDir)) return false;
  await buildWebApp(outDir, signal);
  return true;
}
