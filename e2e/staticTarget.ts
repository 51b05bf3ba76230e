/*
 * Offers a directory of built web files on the loopback address as a journey target. Its info is
 * empty, so it suits journeys that need no account or server call.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import type { Target } from "./types";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
};

/** Serves a web build with a fallback to index.html for app routes. */
export function serveStatic(root: string, port: number): Promise<Target> {
  const server = createServer((req, res) => {
    // The query is cut off before decoding, so an encoded question mark stays part of the path.
    const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/"));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      // An app route such as /bets/5 has no file of its own, so it gets the start page with status
      // 200.
      file = join(root, "index.html");
    }
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      // With port 0 the system picks a free one, known only once the server is listening.
      const actual = typeof address === "object" && address ? address.port : port;
      resolve({
        baseUrl: `http://127.0.0.1:${actual}`,
        info: {},
        stop: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
