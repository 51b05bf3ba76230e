/*
 * Sends the running server requests it must refuse: broken bodies, unknown paths, wrong methods,
 * foreign origins and malformed request lines. Product API refusals are checked for status, a
 * fixed error code and a Russian message, while storage keeps its own error format. Several tests
 * finish with an ordinary request, because a refusal is worth little if the server stops serving
 * after it.
 */
import { connect } from "node:net";
import { apiRequest, createTestUser, localServer } from "../../test/localServer";

// Input that no app sends: the server answers with a clear JSON refusal and keeps serving.

async function raw(path: string, init: RequestInit) {
  // The reply is parsed as JSON whatever its type, so an HTML or plain-text error page makes the
  // test throw. An empty body becomes null.
  const res = await fetch(`${localServer().apiUrl}${path}`, init);
  const text = await res.text();
  return {
    status: res.status,
    type: res.headers.get("content-type"),
    body: text ? JSON.parse(text) : null,
  };
}

// Each row gives a name, path, request, status and error code. "{email:" cannot be parsed and is
// invalid_json, while "[1,2]" parses well but is no object, so it is invalid_request.
it.each([
  [
    "malformed JSON",
    "/api/auth/login",
    { method: "POST", body: "{email:", headers: { "Content-Type": "application/json" } },
    400,
    "invalid_json",
  ],
  [
    "a JSON list instead of an object",
    "/api/auth/login",
    { method: "POST", body: "[1,2]" },
    400,
    "invalid_request",
  ],
  [
    "a number as the e-mail",
    "/api/auth/register",
    { method: "POST", body: JSON.stringify({ email: 5, password: "secret-1" }) },
    400,
    "invalid_request",
  ],
  [
    "an oversize body",
    "/api/auth/login",
    { method: "POST", body: "x".repeat(200_000) },
    413,
    "body_too_large",
  ],
  ["an unknown path", "/api/nothing/here", { method: "GET" }, 404, "not_found"],
  ["a wrong method", "/api/auth/login", { method: "GET" }, 405, "method_not_allowed"],
  ["a wrong method on a task", "/api/tasks/start", { method: "GET" }, 405, "method_not_allowed"],
  [
    "an unknown Supabase path",
    "/supabase-proxy/functions/v1/x",
    { method: "GET" },
    404,
    "not_found",
  ],
])("answers %s with a JSON refusal", async (_name, path, init, status, error) => {
  const reply = await raw(path, init as RequestInit);
  expect(reply.status).toBe(status);
  expect(reply.type).toContain("application/json");
  expect(reply.body.error).toBe(error);
  expect(reply.body.message).toMatch(/[А-Яа-я]/);
});

// One method table per route answers every wrong method alike: 405, the route's methods in Allow.
describe("a method a route does not take", () => {
  // One signed-in user serves all rows. With a valid token, a missing sign-in cannot be the reason
  // for a refusal, so the 405 has to come from the method check.
  let token: string;
  beforeAll(async () => {
    token = (await createTestUser()).accessToken;
  });

  // The last column is the exact Allow header: it is compared as text, so the order of the methods
  // counts.
  it.each([
    ["GET", "/api/auth/register", "POST"],
    ["DELETE", "/api/mobile/release", "GET"],
    ["PUT", "/api/mobile/devices", "POST, DELETE"],
    ["GET", "/api/mobile/notifications/open", "POST"],
    ["PATCH", "/api/mobile/history", "GET, POST"],
    ["PUT", "/api/telegram/status", "GET, POST"],
    ["GET", "/api/telegram/link", "POST"],
    ["POST", "/api/tasks", "GET"],
    ["GET", "/api/support", "POST"],
    ["POST", "/api/partner/stats", "GET"],
    ["PUT", "/api/bets/screenshot", "POST"],
    ["DELETE", "/api/bets/screenshot/quota", "GET"],
    ["POST", "/api/bets/screenshot/3f0c2f8e-1d7a-4c3b-9a51-0f6d2b7e8c11", "GET"],
    ["GET", "/api/bets/screenshot/3f0c2f8e-1d7a-4c3b-9a51-0f6d2b7e8c11/confirm", "POST"],
    ["POST", "/api/bets/screenshot/origin/3f0c2f8e-1d7a-4c3b-9a51-0f6d2b7e8c11", "GET"],
  ])("answers %s %s with 405, Allow: %s and a Russian text", async (method, path, allow) => {
    const res = await fetch(`${localServer().apiUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(405);
    expect(res.headers.get("allow")).toBe(allow);
    expect(await res.json()).toEqual({
      error: "method_not_allowed",
      message: "Этот адрес не принимает такой запрос.",
    });
  });

  it("answers one in storage in the storage service's words", async () => {
    const res = await fetch(
      `${localServer().supabaseUrl}/storage/v1/object/public/avatars/someone/a.jpg`,
      { method: "DELETE", headers: { apikey: localServer().anonKey } },
    );
    expect(res.status).toBe(405);
    expect(res.headers.get("allow")).toBe("GET, HEAD");
    // Storage clients expect another shape: the status as a string in statusCode, and an English
    // message.
    expect(await res.json()).toEqual({
      statusCode: "405",
      error: "method_not_allowed",
      message: "Method not allowed",
    });
  });

  // Every plain object inherits constructor and toString. A route table that looked names up
  // without checking for its own keys would find these functions and take them for routes.
  it.each(["/api/mobile/constructor", "/api/tasks/toString"])(
    "knows no route named after an object's own property, %s",
    async (path) => {
      expect((await raw(path, { method: "GET" })).status).toBe(404);
    },
  );
});

it("keeps serving after bad requests, and its texts avoid the words the app replaces", async () => {
  // Collects messages from different refusals: a body that cannot be parsed, valid JSON that is no
  // object, a password of the wrong type and, below, a call without a token.
  const texts: string[] = [];
  for (const body of ["{", "null", JSON.stringify({ email: "a@b.cd", password: 1 })]) {
    texts.push((await raw("/api/auth/register", { method: "POST", body })).body.message);
  }
  texts.push((await apiRequest("/api/mobile/history")).body.message);
  const user = await createTestUser();
  expect((await apiRequest("/api/mobile/history", { token: user.accessToken })).status).toBe(200);
  // Matches in any case and anywhere in the text; "session.*expired" also catches words in
  // between, as in "Session has expired".
  const banned =
    /network|fetch failed|failed to fetch|timeout|aborted|jwt|unauthorized|invalid refresh|row-level|permission denied|42501|duplicate key|23505|column|relation|postgrest|pgrst|sql|syntax error|session.*expired/i;
  for (const text of texts) expect(text).not.toMatch(banned);
});

it("answers CORS preflights from loopback pages and not from other sites", async () => {
  const preflight = (origin: string) =>
    fetch(`${localServer().apiUrl}/api/auth/login`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
  const local = await preflight("http://localhost:8081");
  expect(local.status).toBe(204);
  // The origin comes back with its port, since browsers compare the whole origin.
  expect(local.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
  const foreign = await preflight("https://evil.example");
  // Only the missing header is checked, not the status: without it the browser blocks the page's
  // request.
  expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
});

it("survives malformed request lines and upgrade requests", async () => {
  const { host, port } = new URL(localServer().apiUrl);
  // Writes raw bytes over TCP, because fetch would refuse to send such requests. An error resolves
  // too, with whatever arrived, so a server that drops the connection does not fail the test.
  const send = (text: string) =>
    new Promise<string>((resolve) => {
      const socket = connect(Number(port), host.split(":")[0]!, () => socket.end(text));
      let reply = "";
      socket.on("data", (chunk) => (reply += chunk.toString()));
      socket.on("close", () => resolve(reply));
      socket.on("error", () => resolve(reply));
    });
  // Ends with the blank line that closes the headers, so each request using it is complete.
  const upgrade =
    "Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n";
  // Read as a URL, this target names a host with port 99999, above the highest port 65535, so
  // parsing it throws. It is sent both as an upgrade and as a plain request, because Node hands
  // the two to different handlers.
  await send(`GET //x:99999/a HTTP/1.1\r\nHost: x\r\n${upgrade}`);
  await send(`GET //x:99999/a HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
  // "%E0%A4%A" breaks off inside an escape, and decodeURIComponent throws on it.
  await send(
    `GET /supabase-proxy/realtime/v1/websocket?apikey=%E0%A4%A HTTP/1.1\r\nHost: x\r\n${upgrade}`,
  );
  await send("BOGUS\r\n\r\n");
  // The replies above are not examined; what counts is that the server still answers a normal
  // request.
  expect((await apiRequest("/api/mobile/release")).status).toBe(200);
});
