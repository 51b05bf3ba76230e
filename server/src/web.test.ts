/*
 * Starts two HTTP servers over one temporary build folder, the second with a page config, and
 * compares their answers to raw requests. Pages that carry a config are also run in a sandbox, so
 * the tests see the values a browser would get and not just the markup. The last tests call the
 * page function directly on a fuller page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { PAGE_CONFIG_GLOBAL } from "../../src/model/pageConfig";
import { pageWithConfig, serveWeb } from "./web";

// The browser build at "/": its files, index.html for the app's own routes, nothing outside it.

let root: string;
let server: Server;
let base: string;
let configured: Server;
let configuredBase: string;
const CONFIG = { apiUrl: "http://127.0.0.1:43157", supabaseAnonKey: "anon.key" };

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "malvoren-web-"));
  // The build sits one level below the temporary folder, so outside.txt is a real file that a
  // climb could reach.
  root = join(dir, "dist");
  mkdirSync(join(root, "_expo"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<html>app</html>");
  writeFileSync(join(root, "_expo", "bundle.js"), "console.log(1)");
  writeFileSync(join(root, ".stack-settings.json"), '{"secret":"x"}');
  writeFileSync(join(dir, "outside.txt"), "private");
  server = createServer((req, res) => void serveWeb(root, req, res));
  // Port 0 lets the system pick a free port; the address is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  configured = createServer((req, res) => void serveWeb(root, req, res, CONFIG));
  await new Promise<void>((resolve) => configured.listen(0, "127.0.0.1", resolve));
  const other = configured.address();
  configuredBase = `http://127.0.0.1:${typeof other === "object" && other ? other.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await new Promise((resolve) => configured.close(resolve));
  // The parent is removed, since outside.txt lies beside the build.
  rmSync(join(root, ".."), { recursive: true, force: true });
});

// A raw request: fetch would tidy "/../" away before it left.
function get(
  path: string,
  from = base,
): Promise<{ status: number; type: string | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL and is sent as written.
    const req = request(`${from}/`, { path }, (res) => {
      let text = "";
      res.on("data", (chunk: Buffer) => (text += chunk.toString()));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"], text }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

// Unknown routes get index.html with status 200. The settings file exists but is hidden by its
// leading dot. Both climbs, plain and encoded, resolve to /outside.txt inside the build, where
// there is no such file. The last path is a broken escape, which falls back to "/".
it.each([
  ["/", "<html>app</html>", "text/html; charset=utf-8"],
  ["/_expo/bundle.js", "console.log(1)", "text/javascript; charset=utf-8"],
  ["/reset-password?code=x", "<html>app</html>", "text/html; charset=utf-8"],
  ["/journal/deep/route", "<html>app</html>", "text/html; charset=utf-8"],
  ["/.stack-settings.json", "<html>app</html>", "text/html; charset=utf-8"],
  ["/../outside.txt", "<html>app</html>", "text/html; charset=utf-8"],
  ["/%2e%2e/outside.txt", "<html>app</html>", "text/html; charset=utf-8"],
  ["/%E0%A4%A", "<html>app</html>", "text/html; charset=utf-8"],
])("GET %s", async (path, text, type) => {
  expect(await get(path)).toEqual({ status: 200, type, text });
});

// The page's script, run as a browser would, and what it leaves on the global object.
function pageGlobal(html: string): unknown {
  // Only script tags without attributes match, so the bundle's tag with its src is not run.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  const sandbox: Record<string, unknown> = {};
  // The page's script assigns to globalThis, so that name must lead to the object read at the end.
  sandbox.globalThis = sandbox;
  for (const script of scripts) runInNewContext(script, sandbox);
  return sandbox[PAGE_CONFIG_GLOBAL];
}

describe("the page's config", () => {
  it.each([
    ["/", "<html>app</html>"],
    ["/journal/deep/route", "<html>app</html>"],
  ])("GET %s carries this server's address and key", async (path, page) => {
    const answer = await get(path, configuredBase);
    expect(answer.status).toBe(200);
    expect(pageGlobal(answer.text)).toEqual(CONFIG);
    // This page has no head tag, so the script goes in front and the page follows unchanged.
    expect(answer.text.endsWith(page)).toBe(true);
  });

  it("leaves the bundle as built", async () => {
    expect((await get("/_expo/bundle.js", configuredBase)).text).toBe("console.log(1)");
  });

  const html =
    '<!doctype html><html><head><meta charset="utf-8" /></head><body>' +
    '<script src="/bundle.js" defer></script></body></html>';

  it("runs before the bundle", () => {
    const out = pageWithConfig(html, CONFIG);
    expect(out.indexOf(PAGE_CONFIG_GLOBAL)).toBeLessThan(out.indexOf("/bundle.js"));
    expect(out.indexOf("<head>")).toBeLessThan(out.indexOf(PAGE_CONFIG_GLOBAL));
  });

  it.each([
    ["a script end", "</script><script>alert(1)</script>"],
    ["a comment start", "<!--"],
    ["quotes and a backslash", `"\\'`],
  ])("keeps %s in a value inside the value", (_name, value) => {
    const config = { apiUrl: CONFIG.apiUrl, supabaseAnonKey: value };
    const out = pageWithConfig(html, config);
    // Two tags are expected: the config's and the bundle's. An unescaped "<script>" in the first
    // value would make three.
    expect(out.match(/<script/g)).toHaveLength(2);
    expect(pageGlobal(out)).toEqual(config);
  });
});
