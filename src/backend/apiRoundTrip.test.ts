/*
 * Runs api over real HTTP in two groups. The first signs a fresh user in at the local server,
 * hands the returned tokens to the shared supabase client and then calls through the app's own
 * api, so a session left behind would reach the next test. The second starts a small server with
 * three fixed replies and builds a separate api on it with createApi, whose session is a constant,
 * so its calls do not depend on the shared client.
 */
import { randomUUID } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { createTestUser } from "../../test/localServer";
import { api, createApi } from "./api";
import { isApiError } from "./ApiError";
import { deadlineFetch } from "./deadlineFetch";
import { storage } from "./storage";
import { supabase } from "./supabase";

const INVALID = "Некорректный ответ сервера. Попробуйте позже.";

const login = (email: string, password: string) =>
  api(
    "/api/auth/login",
    { method: "POST", body: JSON.stringify({ email, password }) },
    25000,
    true,
  );

// The local scope ends this client's session only; the user stays in the database.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: "local" });
});

describe("api against the local server", () => {
  it("signs in anonymously and then calls with the session's token", async () => {
    const user = await createTestUser();
    const reply = (await login(user.email, user.password)) as {
      access_token: string;
      refresh_token: string;
    };
    expect(typeof reply.access_token).toBe("string");
    await supabase.auth.setSession(reply);
    // The random id matches no stored bet, so a 404 is expected. The catch turns the rejection
    // into a value; a call that succeeded would fail the match.
    expect(await api(`/api/bets/screenshot/origin/${randomUUID()}`).catch((e) => e)).toMatchObject({
      status: 404,
      code: "not_found",
    });
    const status = await api("/api/mobile/history");
    expect(status).toMatchObject({ betCount: 0, pendingCount: 0 });
  });

  it("throws the server's message for a refused sign-in", async () => {
    const user = await createTestUser();
    const error = await login(user.email, "wrong-password").catch((e: unknown) => e);
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({
      status: expect.any(Number),
      code: "invalid_credentials",
      message: "Неверный email или пароль.",
    });
  });

  it("refreshes an expired token once for two calls at the same time", async () => {
    const user = await createTestUser();
    await supabase.auth.setSession(
      (await login(user.email, user.password)) as { access_token: string; refresh_token: string },
    );
    // The device still believes in its token, but the server no longer takes it.
    const stored = JSON.parse((await storage.getItem("malvoren.auth")) ?? "{}");
    // A JWT is header, payload and signature joined by dots. Keeping the payload keeps the expiry
    // time, so the token still looks current on the device while its signature no longer verifies.
    const [head, payload] = stored.access_token.split(".");
    await storage.setItem(
      "malvoren.auth",
      JSON.stringify({ ...stored, access_token: `${head}.${payload}.bad-signature` }),
    );
    // The spy lets the requests through and only records them. It is set after the sign-in, so
    // that request is not counted.
    const sent = jest.spyOn(globalThis, "fetch");

    const [first, second] = await Promise.all([
      api("/api/mobile/history"),
      api("/api/mobile/history"),
    ]);
    expect(first).toMatchObject({ betCount: 0 });
    expect(second).toMatchObject({ betCount: 0 });
    const calls = sent.mock.calls.map(([address]) => new URL(String(address)));
    expect(calls.filter((url) => url.pathname === "/supabase-proxy/auth/v1/token")).toHaveLength(1);
    // Two calls, each refused once and sent again with the new token, make four requests; the
    // refresh between them is shared.
    expect(calls.filter((url) => url.pathname === "/api/mobile/history")).toHaveLength(4);
    const after = JSON.parse((await storage.getItem("malvoren.auth")) ?? "{}");
    expect(after.access_token).not.toMatch(/bad-signature$/);
    expect(after.refresh_token).not.toBe(stored.refresh_token);
    expect(after.user.id).toBe(user.id);
  });
});

describe("api against replies the local server does not give", () => {
  let server: http.Server;
  let local: ReturnType<typeof createApi>;
  // Keys are compared with the whole request URL, and a path that is not listed gets no answer at
  // all.
  const routes: Record<string, (response: http.ServerResponse) => void> = {
    "/api/mobile/devices": (response) => {
      response.writeHead(204);
      response.end();
    },
    "/api/bets/screenshot/confirm": (response) => {
      response.writeHead(409, { "content-type": "application/json" });
      response.end(
        JSON.stringify({ error: "duplicate", betId: "7c1f0c5e-2f7a-4f53-9a55-3c3b0d3f2a11" }),
      );
    },
    "/api/tasks": (response) => {
      response.writeHead(500, { "content-type": "text/html" });
      response.end("<html><body><h1>502 Bad Gateway</h1></body></html>");
    },
  };

  beforeAll(async () => {
    server = http.createServer((request, response) => routes[request.url ?? ""]?.(response));
    // Port 0 lets the system pick a free port, so the address is known only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    local = createApi({
      apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      fetch: deadlineFetch,
      getSession: async () => ({ access_token: "token", user: { id: "u1" } }),
      refreshSession: async () => undefined,
    });
  });

  afterAll(async () => {
    // Connections kept alive would hold up the close, so they are ended first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it("takes a 204 as success with the fallback record", async () => {
    expect(await local("/api/mobile/devices", { method: "DELETE", body: "{}" })).toEqual({
      error: INVALID,
    });
  });

  // The reply has no separate message, so its error word is expected as both code and message,
  // with betId carried along.
  it("throws a 409 duplicate with the stored bet's id", async () => {
    await expect(
      local("/api/bets/screenshot/confirm", { method: "POST", body: "{}" }),
    ).rejects.toMatchObject({
      status: 409,
      code: "duplicate",
      message: "duplicate",
      betId: "7c1f0c5e-2f7a-4f53-9a55-3c3b0d3f2a11",
    });
  });

  // The body is not JSON, so the fixed text fills code and message, while the status comes from
  // the response and not from the 502 in the page.
  it("throws the invalid-reply text for an HTML 500", async () => {
    await expect(local("/api/tasks")).rejects.toMatchObject({
      status: 500,
      code: INVALID,
      message: INVALID,
    });
  });
});
