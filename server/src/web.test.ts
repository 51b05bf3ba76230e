import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serveWeb } from "./web";

// The browser build at "/": its files, index.html for the app's own routes, nothing outside it.

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "malvoren-web-"));
  root = join(dir, "dist");
  mkdirSync(join(root, "_expo"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<html>app</html>");
  writeFileSync(join(root, "_expo", "bundle.js"), "console.log(1)");
  writeFileSync(join(root, ".stack-settings.json"), '{"secret":"x"}');
  writeFileSync(join(dir, "outside.txt"), "private");
  server = createServer((req, res) => void serveWeb(root, req, res));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(join(root, ".."), { recursive: true, force: true });
});

// A raw request: fetch would tidy "/../" away before it left.
function get(path: string): Promise<{ status: number; type: string | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/`, { path }, (res) => {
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
