import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { PAGE_CONFIG_GLOBAL, type PageConfig } from "../../src/model/pageConfig";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * The app's page with this server's address and key set before the bundle runs, so one build
 * serves any port and key. "<" is escaped: no value can end the script early.
 */
export function pageWithConfig(html: string, config: PageConfig): string {
  const json = JSON.stringify({
    apiUrl: config.apiUrl,
    supabaseAnonKey: config.supabaseAnonKey,
  }).replace(/</g, "\\u003c");
  const script = `<script>globalThis.${PAGE_CONFIG_GLOBAL}=${json};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

/**
 * Serves the browser build at "/", with index.html for the app's own routes; `config` goes into
 * index.html when given.
 */
export async function serveWeb(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  config?: PageConfig,
): Promise<void> {
  const base = resolve(root);
  let pathname = "/";
  try {
    pathname = decodeURIComponent(new URL(req.url ?? "/", "http://local").pathname);
  } catch {
    // a malformed escape falls back to the app's page
  }
  let file = resolve(base, "." + normalize(pathname));
  const hidden = pathname.split("/").some((part) => part.startsWith("."));
  const info =
    !hidden && (file === base || file.startsWith(base + sep))
      ? await stat(file).catch(() => null)
      : null;
  if (!info || info.isDirectory()) file = join(base, "index.html");
  const index = file === join(base, "index.html");
  const found = index ? await stat(file).catch(() => null) : info;
  if (!found) {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("Сборка приложения не найдена.");
    return;
  }
  const page =
    index && config ? Buffer.from(pageWithConfig(await readFile(file, "utf8"), config)) : null;
  res.writeHead(200, {
    "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
    "Content-Length": page ? page.length : found.size,
    "Cache-Control": index ? "no-cache" : "public, max-age=300",
    "X-Content-Type-Options": "nosniff",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  if (page) res.end(page);
  else createReadStream(file).pipe(res);
}
