/*
 * Checks how the server answers malformed, oversized, too frequent and too deeply nested input.
 * Some tests talk to the shared local server, some to a server built inside this process with
 * stubbed parts, and the attempt limits to a stack of their own with a tiny quota. Most requests
 * go through one raw HTTP helper; cases that depend on the timing of bytes use bare sockets, and
 * the realtime limit uses WebSockets. A user created before all tests is shared by the groups on
 * the local server, while the last group creates its own two.
 */
import { randomUUID } from "node:crypto";
import { EventEmitter } from "node:events";
import { readFileSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { connect, createServer as createTcpServer, type Server as TcpServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Pool } from "pg";
import WebSocket from "ws";
import {
  createTestUser,
  localServer,
  serviceQuery,
  uniqueEmail,
  type TestUser,
} from "../../test/localServer";
import { withCallerDb } from "./api/callerDb";
import { createAppServer, type AppServer } from "./app";
import { settingsFromEnv, type Ctx } from "./context";
import type { Realtime } from "./realtime";
import {
  embeddedReadings,
  jpegWithReadingsText,
  pngWithReadings,
  pngWithReadingsText,
} from "./screenshot/couponPicture";
import { startStack, type Stack } from "./stack";

// A client that does not play by the rules: the server refuses clearly, answers in Russian, and
// neither falls over nor logs a normal client misstep as its own failure.

type Reply = { status: number; headers: IncomingHttpHeaders; text: string };

/** One raw request (fetch would tidy the path); `from` picks the loopback source address. */
function send(
  base: string,
  path: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    from?: string;
  } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL, so escapes such as %00 or %0d%0a go out
    // exactly as written.
    const req = request(
      `${base}/`,
      { path, method: init.method ?? "GET", headers: init.headers, localAddress: init.from },
      (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    // A failed connection rejects, so a test can't mistake it for a refusal by the server.
    req.on("error", reject);
    req.end(init.body);
  });
}

/**
 * Throws on a reply that is not JSON, so using it also checks the format of the body.
 */
const json = (reply: Reply) => JSON.parse(reply.text) as { error: string; message: string };
/**
 * Ё and ё lie outside the А-Я and а-я ranges and are listed separately. One Cyrillic letter is
 * enough for a match.
 */
const RUSSIAN = /[А-Яа-яЁё]/;

let user: TestUser;
beforeAll(async () => {
  user = await createTestUser({ profile: true });
});

describe("addresses and bodies", () => {
  // A function, because `user` is still unset while the describe body runs; the token is read when
  // a test calls it.
  const signedIn = () => ({
    Authorization: `Bearer ${user.accessToken}`,
    apikey: localServer().anonKey,
  });

  it.each([
    ["a NUL in a REST path", "/supabase-proxy/rest/v1/bets%00"],
    ["a line break in a REST path", "/supabase-proxy/rest/v1/bets%0d%0aX-Injected:%201"],
    ["a DEL in an API path", "/api/mobile/release%7f"],
    ["a NUL in a storage name", "/supabase-proxy/storage/v1/object/public/avatars/a%00.jpg"],
  ])("refuses %s with 400 before it goes further", async (_name, path) => {
    const reply = await send(localServer().apiUrl, path, { headers: signedIn() });
    expect(reply.status).toBe(400);
    expect(json(reply)).toEqual({ error: "invalid_path", message: expect.stringMatching(RUSSIAN) });
    // The second row carries an encoded line break followed by a header name. If it were decoded
    // into the reply's headers, it would show up here.
    expect(reply.headers["x-injected"]).toBeUndefined();
  });

  it("keeps the REST root, which lists every table, from callers without an account", async () => {
    const anon = await send(localServer().apiUrl, "/supabase-proxy/rest/v1/", {
      headers: { apikey: localServer().anonKey, Authorization: `Bearer ${localServer().anonKey}` },
    });
    expect(anon.status).toBe(401);
    expect(json(anon).message).toMatch(RUSSIAN);
    // The root without its trailing slash and without any key must be refused as well, so the rule
    // can't hinge on one spelling of the path.
    const bare = await send(localServer().apiUrl, "/supabase-proxy/rest/v1");
    expect(bare.status).toBe(401);
    expect(
      (await send(localServer().apiUrl, "/supabase-proxy/rest/v1/", { headers: signedIn() }))
        .status,
    ).toBe(200);
  });
});

describe("storage checks a picture's first bytes against its declared type", () => {
  // None of the accepted samples is a complete picture, yet each is expected to be stored: the
  // check under test looks at the opening bytes and does not decode the image.
  const JPEG = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
  ]);
  const PNG = Buffer.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
  ]);
  const WEBP = Buffer.concat([
    Buffer.from("RIFF"),
    Buffer.from([4, 0, 0, 0]),
    Buffer.from("WEBPVP8 "),
  ]);
  const HTML = Buffer.from("<!doctype html><script>alert(1)</script>");

  // Each row gives the real bytes, the declared type and the expected status. The two-byte row
  // covers a file too short to be recognised even though its type is declared correctly.
  it.each([
    ["HTML declared as a JPEG", HTML, "image/jpeg", 400],
    ["a PNG declared as a JPEG", PNG, "image/jpeg", 400],
    ["a WebP declared as a PNG", WEBP, "image/png", 400],
    ["a JPEG declared as a WebP", JPEG, "image/webp", 400],
    ["two bytes of a JPEG", JPEG.subarray(0, 2), "image/jpeg", 400],
    ["a JPEG", JPEG, "image/jpeg", 200],
    ["a PNG", PNG, "image/png", 200],
    ["a WebP", WEBP, "image/webp", 200],
  ])("%s", async (name, bytes, type, status) => {
    // Runs of non-word characters become one underscore, so "a PNG" is stored as a_PNG.img. The
    // names differ by row, so no upload meets an object left by another, and the extension says
    // nothing about the type.
    const path = `/supabase-proxy/storage/v1/object/avatars/${user.id}/${name.replace(/\W+/g, "_")}.img`;
    const reply = await send(localServer().apiUrl, path, {
      method: "POST",
      headers: {
        Authorization: `Bearer ${user.accessToken}`,
        apikey: localServer().anonKey,
        "Content-Type": type,
      },
      body: bytes,
    });
    expect(reply.status).toBe(status);
  });
});

describe("a misbehaving client or REST service, on a server of this process", () => {
  let app: AppServer;
  let upstream: TcpServer;
  let base: string;
  // Read by the stub when a request arrives, so a test must set it before sending. With nothing
  // set, the stub drops the connection.
  let upstreamReply = "";
  const errors = jest.spyOn(console, "error");

  beforeAll(async () => {
    upstream = createTcpServer((socket) => {
      // Answers on the first piece of data without parsing the request, then closes, so each
      // connection gets one raw reply.
      socket.once("data", () => {
        if (upstreamReply) socket.end(upstreamReply);
        else socket.destroy();
      });
      // A socket error without a listener would be thrown and take down the test process.
      socket.on("error", () => undefined);
    });
    // Port 0 lets the system choose a free port, which is read back from address(). That call may
    // also return a string or null, hence the type check further down.
    await new Promise<void>((ok) => upstream.listen(0, "127.0.0.1", ok));
    const address = upstream.address();
    // Holds just the settings and the session emitter. There is no database pool, so tests in this
    // group must stick to requests that are answered without one.
    const ctx = { settings: settingsFromEnv(), sessions: new EventEmitter() } as unknown as Ctx;
    const realtime = {
      handleUpgrade: () => undefined,
      stop: async () => undefined,
    } as unknown as Realtime;
    // Pointing the REST port at the stub lets a test decide byte for byte what the server gets
    // from upstream.
    app = createAppServer(ctx, {
      postgrestPort: typeof address === "object" && address ? address.port : 0,
      realtime,
    });
    await new Promise<void>((ok) => app.server.listen(0, "127.0.0.1", ok));
    const own = app.server.address();
    base = `http://127.0.0.1:${typeof own === "object" && own ? own.port : 0}`;
  });
  afterAll(async () => {
    // The app goes first because it opens the connections to the stub, and upstream.close calls
    // back only once its open sockets have ended.
    await app.close();
    await new Promise((ok) => upstream.close(ok));
    errors.mockRestore();
  });
  beforeEach(() => errors.mockClear());

  /**
   * Sends a whole request on a raw socket, reading nothing until the last byte is out, as a
   * client that uploads first and reads after does: a reset then loses the reply.
   */
  function uploadThenRead(head: string, body: Buffer): Promise<string> {
    const { port } = new URL(base);
    return new Promise((resolve) => {
      let text = "";
      const socket = connect(Number(port), "127.0.0.1", () => {
        // While paused, the socket emits no data, so an early refusal waits unread as it would
        // with a client busy uploading.
        socket.pause();
        socket.write(head);
        // Kept outside `pump` so that the next call goes on from where the last one stopped.
        let sent = 0;
        const pump = () => {
          while (sent < body.length) {
            const piece = body.subarray(sent, sent + 64 * 1024);
            sent += piece.length;
            // A false result means the socket's buffer is full. Sending stops until "drain" calls
            // `pump` again, which keeps the upload from piling up in memory.
            if (!socket.write(piece)) {
              socket.once("drain", pump);
              return;
            }
          }
          socket.resume();
        };
        pump();
      });
      socket.on("data", (data) => (text += data.toString()));
      // "close" also follows an error, so a reset resolves with whatever text had arrived, and the
      // assertion fails instead of the test hanging.
      socket.on("close", () => resolve(text));
      socket.on("error", () => undefined);
    });
  }

  // Bodies past the limit, still being sent when the refusal is ready: the client must read it.
  it.each([
    ["a JSON body", "/api/auth/login", 6 * 1024 * 1024, false],
    ["a REST body", "/supabase-proxy/rest/v1/bets", 12 * 1024 * 1024, true],
  ])("answers %s over the limit with a 413 the client can read", async (_n, path, size, auth) => {
    // Only the REST row sends a bearer token; the login row goes without one.
    const headers = auth ? "Authorization: Bearer x\r\n" : "";
    const reply = await uploadThenRead(
      `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${headers}` +
        `Content-Length: ${size}\r\n\r\n`,
      Buffer.alloc(size, 0x20),
    );
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply).toContain('"error":"body_too_large"');
  });

  it("answers a streamed body without a declared length over the limit with a 413 too", async () => {
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    // Each piece is its length in hex, a line break, the data and another line break: 262,144
    // bytes are announced as 40000. The 24 pieces make 6 MiB, the size of the login row above, but
    // no header announces the total, so the server has to count as it reads.
    const chunks = Array.from({ length: 24 }, () =>
      Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from("\r\n")]),
    );
    const reply = await uploadThenRead(
      "POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n",
      Buffer.concat([...chunks, Buffer.from("0\r\n\r\n")]),
    );
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
  });

  it.each([
    ["a NUL byte in a header", "HTTP/1.1 200 OK\r\nX-Bad: a\u0000b\r\nContent-Length: 2\r\n\r\n[]"],
    ["no status line", "garbage\r\n\r\n"],
    ["a dropped connection", ""],
  ])("turns an upstream reply with %s into a 502 with a Russian text", async (_name, raw) => {
    upstreamReply = raw;
    const reply = await send(base, "/supabase-proxy/rest/v1/bets");
    expect(reply.status).toBe(502);
    // The exact match keeps details of the parse or connection error out of the reply.
    expect(json(reply)).toEqual({ error: "bad_gateway", message: expect.stringMatching(RUSSIAN) });
    expect(errors).not.toHaveBeenCalled();
  });

  // The client stops halfway: nothing is answered and nothing logged.
  it.each([
    [
      "a body cut short",
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{"email":',
    ],
    [
      "a malformed chunked body",
      "POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n",
    ],
  ])("neither answers nor logs %s as a failure of its own", async (_name, raw) => {
    const { port } = new URL(base);
    const reply = await new Promise<string>((resolve) => {
      // end() sends the bytes and closes the writing side, so the server sees the request stop
      // there. An error resolves too, since a reset is an acceptable outcome.
      const socket = connect(Number(port), "127.0.0.1", () => socket.end(raw));
      let text = "";
      socket.on("data", (data) => (text += data.toString()));
      socket.on("close", () => resolve(text));
      socket.on("error", () => resolve(text));
    });
    // Gives an error reported after the socket closed time to reach the spy.
    await new Promise((r) => setTimeout(r, 100));
    expect(reply).not.toMatch(/ 500 /);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("attempt limits of sign-in, sign-up and the reset request", () => {
  let stack: Stack;
  // Kept short because one test waits for the window to run out.
  const WINDOW_S = 2;
  beforeAll(async () => {
    // Three attempts per window. The tests share this stack, so each uses its own loopback
    // addresses and e-mails to keep their counts apart.
    stack = await startStack({ settings: { authAttempts: 3, authWindowSeconds: WINDOW_S } });
  });
  afterAll(() => stack.stop());

  const call = (name: string, body: unknown, from = "127.0.0.1") =>
    send(stack.apiUrl, `/api/auth/${name}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      from,
    });
  // Signs up from the default 127.0.0.1. Sign-ups are limited per address too, and the three calls
  // in this group just fit the quota; a fourth within one window would get a 429.
  const register = async (email: string) =>
    expect((await call("register", { email, password: "secret-1" })).status).toBe(200);
  const expectLimited = (reply: Reply) => {
    expect(reply.status).toBe(429);
    // Zero would invite an immediate retry, and more than the window would keep the client away
    // too long, so only 1 or 2 seconds pass.
    expect(Number(reply.headers["retry-after"])).toBeGreaterThanOrEqual(1);
    expect(Number(reply.headers["retry-after"])).toBeLessThanOrEqual(WINDOW_S);
    expect(json(reply)).toEqual({
      error: "too_many_attempts",
      message: expect.stringMatching(RUSSIAN),
    });
  };

  it("counts failed sign-ins per e-mail, from any address, and lets the right password in after the pause", async () => {
    const email = uniqueEmail("limit");
    await register(email);
    // Each address fails once, so only the count for the e-mail reaches three.
    for (const from of ["127.0.0.2", "127.0.0.3", "127.0.0.4"]) {
      expect((await call("login", { email, password: "wrong-1" }, from)).status).toBe(400);
    }
    // The password is right and the address is new, yet the answer is 429: the limit holds
    // whatever the password.
    expectLimited(await call("login", { email, password: "secret-1" }, "127.0.0.5"));
    // Waits 2,100 ms, just over the window of 2 seconds.
    await new Promise((r) => setTimeout(r, WINDOW_S * 1000 + 100));
    expect((await call("login", { email, password: "secret-1" }, "127.0.0.5")).status).toBe(200);
  });

  it("counts failed sign-ins per address, over many e-mails, and not the right ones", async () => {
    const email = uniqueEmail("limit");
    await register(email);
    // Five successes exceed the quota of three, so the loop would fail if right passwords were
    // counted.
    for (let i = 0; i < 5; i++) {
      expect((await call("login", { email, password: "secret-1" }, "127.0.0.6")).status).toBe(200);
    }
    // A new e-mail each time leaves every e-mail with one failure while the address collects
    // three.
    for (let i = 0; i < 3; i++) {
      expect(
        (await call("login", { email: uniqueEmail("nobody"), password: "x-123456" }, "127.0.0.6"))
          .status,
      ).toBe(400);
    }
    expectLimited(await call("login", { email, password: "secret-1" }, "127.0.0.6"));
  });

  it("limits guesses sent all at once, not only one after another", async () => {
    const email = uniqueEmail("limit");
    await register(email);
    // If an attempt were counted only after its password check, all twelve could pass the limit
    // together. Exactly three may reach the check, and the other nine must be refused.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => call("login", { email, password: "wrong-1" }, "127.0.0.7")),
    );
    expect(replies.filter((r) => r.status === 400)).toHaveLength(3);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(9);
  });

  // The last column makes the e-mail for each attempt. Sign-ups use a new one every time, so only
  // the address can add up. Nothing here registers the reset e-mail, yet its first three requests
  // are expected to succeed.
  it.each([
    ["sign-ups from one address", "register", "127.0.0.8", (i: number) => uniqueEmail(`s${i}`)],
    ["reset requests for one e-mail", "forgot-password", "127.0.0.9", () => "reset@example.test"],
  ])("limits %s, successful or not", async (_name, name, from, emailOf) => {
    for (let i = 0; i < 3; i++) {
      const reply = await call(name, { email: emailOf(i), password: "secret-1" }, from);
      expect(reply.status).toBe(200);
    }
    expectLimited(await call(name, { email: emailOf(3), password: "secret-1" }, from));
  });
});

describe("limits of client roles", () => {
  it("gives client roles a statement timeout, in the REST service and in the API's caller queries", async () => {
    const settings = await serviceQuery<{ role: string; config: string[] }>(
      `select r.rolname as role, s.setconfig as config from pg_db_role_setting s
       join pg_roles r on r.oid = s.setrole where r.rolname in ('anon', 'authenticated') order by 1`,
    );
    // The exact match also fails if either role gains another setting or loses this one; `order by
    // 1` fixes the order of the rows.
    expect(settings).toEqual([
      { role: "anon", config: ["statement_timeout=3s"] },
      { role: "authenticated", config: ["statement_timeout=8s"] },
    ]);
    const pool = new Pool({ connectionString: localServer().dbUrl, max: 1 });
    try {
      const ctx = { pool } as unknown as Ctx;
      // Postgres applies role settings at login and not on `set role`, so the rows above don't
      // prove what a caller's query runs with. Asking from inside the callback does.
      const shown = await withCallerDb(
        ctx,
        user.id,
        async (db) =>
          (await db.query<{ statement_timeout: string }>("show statement_timeout")).rows[0],
      );
      expect(shown).toEqual({ statement_timeout: "8s" });
    } finally {
      // An open pool would leave a connection behind and could keep the test run from ending.
      await pool.end();
    }
  });

  it("holds at most 20 realtime sockets per user", async () => {
    // Only the first "http" is replaced, so http becomes ws and https becomes wss.
    const url = `${localServer().apiUrl.replace("http", "ws")}/supabase-proxy/realtime/v1/websocket?apikey=${localServer().anonKey}&vsn=1.0.0`;
    // Shadows the path helper of the same name inside this test. A refused join resolves with its
    // status, so the caller can check it; only a socket error rejects.
    const join = (token: string) =>
      new Promise<{ ws: WebSocket; status: string }>((resolve, reject) => {
        const ws = new WebSocket(url);
        ws.on("error", reject);
        ws.on("open", () =>
          ws.send(
            JSON.stringify([
              "1",
              "1",
              "realtime:limit",
              "phx_join",
              { config: {}, access_token: token },
            ]),
          ),
        );
        // Messages are arrays whose fourth item is the event and fifth the payload. Other events
        // are skipped until the reply to the join arrives.
        ws.on("message", (data) => {
          const [, , , event, payload] = JSON.parse(data.toString()) as [
            unknown,
            unknown,
            unknown,
            string,
            { status: string },
          ];
          if (event === "phx_reply") resolve({ ws, status: payload.status });
        });
      });
    const sockets: WebSocket[] = [];
    try {
      for (let i = 0; i < 20; i++) {
        const joined = await join(user.accessToken);
        sockets.push(joined.ws);
        expect(joined.status).toBe("ok");
      }
      // The 21st socket still opens and gets its refusal as a join reply. It goes on the list like
      // the others, so the cleanup reaches it.
      const extra = await join(user.accessToken);
      sockets.push(extra.ws);
      expect(extra.status).toBe("error");
      // Another user can still join while the first is at the limit, so the count is not shared
      // between users.
      const other = await createTestUser();
      const theirs = await join(other.accessToken);
      sockets.push(theirs.ws);
      expect(theirs.status).toBe("ok");
      sockets.shift()!.close();
      // The server needs a moment to notice the close before the place is free again.
      await new Promise((r) => setTimeout(r, 100));
      const again = await join(user.accessToken);
      sockets.push(again.ws);
      expect(again.status).toBe("ok");
    } finally {
      // terminate() drops the connection without waiting for a closing handshake.
      for (const ws of sockets) ws.terminate();
    }
  });
});

describe("deep and oversize JSON, on a server of this process with the test database", () => {
  let app: AppServer;
  let pool: Pool;
  let base: string;
  let owner: TestUser;
  let other: TestUser;
  const errors = jest.spyOn(console, "error");
  // Kept so that afterAll can put it back. An unset value stays unset, because assigning undefined
  // to an environment variable stores the text "undefined".
  const quiet = process.env.MALVOREN_QUIET;

  beforeAll(async () => {
    // The server logs its own failures only when not told to be quiet: these tests watch that log.
    delete process.env.MALVOREN_QUIET;
    const server = localServer();
    pool = new Pool({ connectionString: server.dbUrl, max: 4 });
    const ctx: Ctx = {
      pool,
      secret: server.jwtSecret,
      anonKey: server.anonKey,
      serviceKey: server.serviceKey,
      storageDir: tmpdir(),
      // No reading delay: the upload's own answer carries the job's end.
      settings: { ...settingsFromEnv(), screenshotDelayMs: 0, screenshotDailyLimit: 1000 },
      sessions: new EventEmitter(),
    };
    const realtime = {
      handleUpgrade: () => undefined,
      stop: async () => undefined,
    } as unknown as Realtime;
    // Port 0 stands in for the REST service, as the requests in this group are not meant for it.
    app = createAppServer(ctx, { postgrestPort: 0, realtime });
    await new Promise<void>((ok) => app.server.listen(0, "127.0.0.1", ok));
    const own = app.server.address();
    base = `http://127.0.0.1:${typeof own === "object" && own ? own.port : 0}`;
    owner = await createTestUser({ profile: true });
    other = await createTestUser({ profile: true });
  });
  afterAll(async () => {
    await app.close();
    // The pool ends after the app, so requests still being finished keep their database
    // connections.
    await pool.end();
    errors.mockRestore();
    if (quiet !== undefined) process.env.MALVOREN_QUIET = quiet;
  });
  beforeEach(() => errors.mockClear());

  // Uploads as `owner` with a fresh request id per call. Content-Type is left to fetch, which adds
  // the multipart boundary itself; setting it by hand would lose that.
  async function uploadPicture(picture: Buffer) {
    const form = new FormData();
    form.append("requestId", randomUUID());
    form.append("image", new Blob([new Uint8Array(picture)]), "coupon");
    const res = await fetch(`${base}/api/bets/screenshot`, {
      method: "POST",
      headers: { Authorization: `Bearer ${owner.accessToken}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as { job: Record<string, unknown> } };
  }

  // A reading whose list of warnings holds lists inside lists: `depth` levels in all.
  const deepReadings = (depth: number) =>
    `[{"fields":{},"market":{"family":"winner"},"warnings":${"[".repeat(depth - 2)}${"]".repeat(depth - 2)}}]`;
  const fixture = (name: string) => readFileSync(join(__dirname, "../fixtures/coupons", name));
  // A picture of a coupon without readings, to carry the readings of each test.
  const blank = fixture("unreadable.png");

  // A JPEG comment holds at most 64 KB, so the deepest goes in a PNG text chunk.
  it.each([
    [5_000, "a JPEG comment", jpegWithReadingsText],
    [10_000, "a JPEG comment", jpegWithReadingsText],
    [20_000, "a JPEG comment", jpegWithReadingsText],
    [100_000, "a PNG text chunk", (json: string) => pngWithReadingsText(blank, json)],
  ])(
    "counts readings nested %i deep in %s as unreadable, and logs nothing",
    async (depth, _where, picture) => {
      // The array and the object around the warnings count as two levels, so 5,000 means 4,998
      // brackets on each side. The upload itself succeeds with 200, and the failure is reported on
      // the job.
      const reply = await uploadPicture(picture(deepReadings(depth)));
      expect(reply.status).toBe(200);
      expect(reply.body.job).toMatchObject({ state: "failed", error: "coupon_unreadable" });
      expect(reply.body.job.review).toBeUndefined();
      expect(errors).not.toHaveBeenCalled();
    },
  );

  // The user's metadata is read from a body of at most 64 KB: 100,000 levels cannot fit in one,
  // so that one is refused by its size before its depth is looked at.
  it.each([
    [5_000, 400],
    [10_000, 400],
    [20_000, 400],
    [100_000, 413],
  ])("refuses user metadata nested %i deep with %i and a Russian text", async (depth, status) => {
    const path = "/supabase-proxy/auth/v1/user";
    const headers = {
      Authorization: `Bearer ${owner.accessToken}`,
      apikey: localServer().anonKey,
      "Content-Type": "application/json",
    };
    // The two objects of the body supply the remaining levels. At 20,000 the brackets take 39,996
    // bytes and fit in 64 KB; at 100,000 they take 199,996 and do not.
    const nested = `${"[".repeat(depth - 2)}${"]".repeat(depth - 2)}`;
    const reply = await send(base, path, {
      method: "PUT",
      headers,
      body: `{"data":{"deep":${nested}}}`,
    });
    expect(reply.status).toBe(status);
    const body = JSON.parse(reply.text) as { msg?: string; message?: string };
    // The text may arrive under either name, so both error shapes are accepted.
    expect(body.msg ?? body.message).toMatch(RUSSIAN);
    expect(errors).not.toHaveBeenCalled();
    // Reads the user back with a GET to make sure the refused metadata was not saved all the same.
    const stored = JSON.parse((await send(base, path, { headers })).text) as {
      user_metadata: Record<string, unknown>;
    };
    expect(stored.user_metadata).not.toHaveProperty("deep");
  });

  it("counts a reading of 1.5 MB as unreadable and answers another user meanwhile", async () => {
    const [reading, second] = embeddedReadings(fixture("won.png")) as {
      evidence: Record<string, string>;
    }[];
    // `evidence` is copied as well, since a shallow spread would share it with `reading` and the
    // next line would change both.
    const big = { ...reading!, evidence: { ...reading!.evidence } };
    // The phrase has 24 characters, so 62,500 repeats make 1,500,000.
    big.evidence.market_text = "Total over 2.5 at 1.85, ".repeat(62_500);
    const picture = pngWithReadings(blank, [big, second]);
    // Guards the test itself: a compressed text would shrink, and the picture would no longer be
    // large.
    expect(picture.length).toBeGreaterThan(1_500_000);
    // Deliberately not awaited, so the other user's request goes out while this upload is under
    // way.
    const uploading = uploadPicture(picture);
    const theirs = await send(base, "/api/tasks", {
      headers: { Authorization: `Bearer ${other.accessToken}` },
    });
    expect(theirs.status).toBe(200);
    const reply = await uploading;
    expect(reply.status).toBe(200);
    expect(reply.body.job).toMatchObject({ state: "failed", error: "coupon_unreadable" });
    expect(errors).not.toHaveBeenCalled();
  });
});
