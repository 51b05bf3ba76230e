/*
 * Drives createApi with a fake fetch, a session held in a variable and a controllable refresh, so
 * no network or real sign-in is involved. The harness records what would be sent, and the tests
 * compare those records with the result or error of the call. They cover building the request,
 * turning replies into results or errors, and the single refresh and resend after a 401. The
 * session is read anew for each attempt, so a test changes what the resend sees by replacing it
 * during the refresh.
 */
import type { ApiDeps, ApiSession } from "./api";
import { createApi } from "./api";
import { isApiError } from "./ApiError";

const INVALID = "Некорректный ответ сервера. Попробуйте позже.";
const SESSION_ENDED = "Сессия завершилась. Войдите в аккаунт ещё раз.";
const ACCOUNT_CHANGED = "Аккаунт изменился. Повторите действие в текущем аккаунте.";

type Sent = { address: string; init: RequestInit; deadline: number };

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/** An api over a fake server whose replies come from `reply`. */
function harness(options: {
  reply?: (sent: Sent, index: number) => Response | Promise<Response>;
  session?: ApiSession | null;
  refresh?: () => Promise<unknown>;
}) {
  const sent: Sent[] = [];
  // Leaving the option out means signed in as u1 with token-1, while an explicit null means signed
  // out, hence the comparison with undefined instead of `??`.
  let session: ApiSession | null =
    options.session === undefined
      ? { access_token: "token-1", user: { id: "u1" } }
      : options.session;
  const refreshSession = jest.fn(
    options.refresh ??
      (async () => {
        // The default refresh changes the token but keeps the user; a different user id would make
        // the resend fail.
        session = { access_token: "token-2", user: { id: "u1" } };
      }),
  );
  // Reads the variable at the time of the call, so a session replaced during a refresh is what the
  // second attempt gets.
  const getSession = jest.fn(async () => session);
  const fetch: ApiDeps["fetch"] = jest.fn(async (address, init, deadline) => {
    const entry = { address, init, deadline };
    // Recorded before the reply is made, so requests whose reply rejects are counted as well.
    sent.push(entry);
    return (options.reply ?? (() => json(200, { ok: true })))(entry, sent.length - 1);
  });
  const api = createApi({ apiUrl: "https://api.example/base", fetch, getSession, refreshSession });
  return {
    api,
    sent,
    getSession,
    refreshSession,
    setSession: (next: ApiSession | null) => (session = next),
  };
}

/**
 * Entries keep insertion order and the spelling of each name, so comparing them checks both.
 */
const headerList = (sent: Sent) => Object.entries(sent.init.headers as Record<string, string>);

describe("api: sending", () => {
  it("appends the path to the base address as written and gives the JSON body", async () => {
    const { api, sent } = harness({ reply: () => json(200, { tasks: [] }) });
    expect(await api("/api/tasks")).toEqual({ tasks: [] });
    // The base's own path survives. Resolving "/api/tasks" as a URL against the base would drop
    // "/base".
    expect(sent[0]!.address).toBe("https://api.example/base/api/tasks");
    // No deadline was passed, so this is the default, in milliseconds.
    expect(sent[0]!.deadline).toBe(20000);
  });

  it("sends the method, body, signal and deadline of the call", async () => {
    const { api, sent } = harness({});
    const controller = new AbortController();
    await api(
      "/api/bets/screenshot",
      { method: "POST", body: "{}", signal: controller.signal },
      130000,
    );
    expect(sent[0]!.init).toMatchObject({ method: "POST", body: "{}", signal: controller.signal });
    expect(sent[0]!.deadline).toBe(130000);
  });

  it("puts the headers in order, a later one replacing an earlier one of the same name", async () => {
    const { api, sent } = harness({});
    await api("/x", { method: "POST", body: '{"a":1}' });
    expect(headerList(sent[0]!)).toEqual([
      ["Content-Type", "application/json"],
      ["Authorization", "Bearer token-1"],
      ["X-Malvoren-Client", "android/1.1.1"],
    ]);
    // The string body first sets "Content-Type" to JSON. The caller's "content-type" then deletes
    // that entry and is added anew, which is why it comes after the client header and keeps the
    // caller's spelling.
    await api("/x", { body: "a=1", headers: { "content-type": "text/plain", "X-Trace": "7" } });
    expect(headerList(sent[1]!)).toEqual([
      ["Authorization", "Bearer token-1"],
      ["X-Malvoren-Client", "android/1.1.1"],
      ["content-type", "text/plain"],
      ["X-Trace", "7"],
    ]);
  });

  it("gives a multipart body no JSON content type", async () => {
    const { api, sent } = harness({});
    const form = new FormData();
    form.append("file", "picture");
    await api("/api/bets/screenshot", { method: "POST", body: form });
    // A multipart body needs a content type that carries its boundary, which is left to whatever
    // encodes the form; a JSON type set here would make the body unreadable to the server.
    expect(Object.keys(sent[0]!.init.headers as object)).toEqual([
      "Authorization",
      "X-Malvoren-Client",
    ]);
    expect(sent[0]!.init.body).toBe(form);
  });

  it("sends an anonymous call without asking for the session or sending a token", async () => {
    const { api, sent, getSession } = harness({ session: null });
    await api("/api/auth/login", { method: "POST", body: "{}" }, 25000, true);
    // Shows that the session is not even read, so an anonymous call such as a login cannot fail on
    // a broken session store.
    expect(getSession).not.toHaveBeenCalled();
    expect(headerList(sent[0]!)).toEqual([
      ["Content-Type", "application/json"],
      ["X-Malvoren-Client", "android/1.1.1"],
    ]);
  });

  // The second row has a user but no token: it is the token that decides whether a signed-in call
  // may go out.
  it.each([
    ["no session", null],
    ["a session without an access token", { user: { id: "u1" } }],
  ])("refuses a signed-in call with %s, sending nothing", async (_name, session) => {
    const { api, sent } = harness({ session });
    await expect(api("/api/tasks")).rejects.toThrow(SESSION_ENDED);
    expect(sent).toHaveLength(0);
  });

  it("passes a failure of the session read on", async () => {
    const { api, getSession } = harness({});
    // Fails one read only. The error has to reach the caller as it is, not be reported as an ended
    // session.
    getSession.mockRejectedValueOnce(new Error("Повреждено защищённое хранилище сессии."));
    await expect(api("/api/tasks")).rejects.toThrow("Повреждено защищённое хранилище сессии.");
  });

  it("passes network failures and aborts through unchanged", async () => {
    const failure = new TypeError("Network request failed");
    const { api } = harness({ reply: () => Promise.reject(failure) });
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(api("/x")).rejects.toBe(failure);
  });
});

describe("api: replies", () => {
  // All three bodies fail to give JSON: the first two read as empty text, the third makes the
  // parser throw.
  it.each([
    ["a 204", () => new Response(null, { status: 204 })],
    ["an empty 200", () => new Response("", { status: 200 })],
    ["a 200 that is not JSON", () => new Response("<html>ok</html>", { status: 200 })],
  ])("gives the fallback record as the result of %s", async (_name, reply) => {
    const { api } = harness({ reply });
    // The call resolves although the record has an `error` member, because the status alone
    // decides between result and exception. Callers that need data must check the shape of what
    // they get.
    expect(await api("/api/mobile/devices", { method: "DELETE" })).toEqual({ error: INVALID });
  });

  it("throws a duplicate with its bet id and the code as message", async () => {
    const { api } = harness({ reply: () => json(409, { error: "duplicate", betId: "bet-7" }) });
    const error = await api("/x").catch((e: unknown) => e);
    expect(isApiError(error)).toBe(true);
    // The body has no message, so the code takes its place as the error's text.
    expect(error).toMatchObject({
      message: "duplicate",
      status: 409,
      code: "duplicate",
      betId: "bet-7",
    });
  });

  it("throws the server's message with the status and code", async () => {
    const reply = () =>
      json(403, { error: "forbidden", message: "Доступ только для администратора" });
    const { api } = harness({ reply });
    await expect(api("/api/admin/tasks")).rejects.toMatchObject({
      message: "Доступ только для администратора",
      status: 403,
      code: "forbidden",
    });
  });

  it("throws the invalid-reply text for an HTML error page", async () => {
    const reply = () => new Response("<html><body>Bad gateway</body></html>", { status: 500 });
    const { api } = harness({ reply });
    // The unreadable page is replaced by a record whose `error` is this text. createApiError takes
    // that member as the code and, with no message present, as the message too, so both are equal.
    await expect(api("/x")).rejects.toMatchObject({ status: 500, message: INVALID, code: INVALID });
  });
});

describe("api: an expired token", () => {
  it("refreshes the session once and sends again with the new token", async () => {
    const { api, sent, refreshSession } = harness({
      // The reply depends on the token sent, so success proves that the resend used the refreshed
      // session and not the first header.
      reply: (entry) =>
        (entry.init.headers as Record<string, string>).Authorization === "Bearer token-2"
          ? json(200, { ok: 2 })
          : json(401, { error: "unauthorized" }),
    });
    expect(await api("/api/tasks")).toEqual({ ok: 2 });
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => (s.init.headers as Record<string, string>).Authorization)).toEqual([
      "Bearer token-1",
      "Bearer token-2",
    ]);
  });

  it("takes the second reply as final, also a second 401", async () => {
    const { api, sent, refreshSession } = harness({
      reply: () => json(401, { error: "unauthorized" }),
    });
    await expect(api("/x")).rejects.toMatchObject({ status: 401, code: "unauthorized" });
    // One request before the refresh and one after it; a loop on 401 would send more.
    expect(sent).toHaveLength(2);
    expect(refreshSession).toHaveBeenCalledTimes(1);
  });

  it("starts no refresh for an anonymous call", async () => {
    const { api, sent, refreshSession } = harness({
      // For an anonymous call a 401 is the answer itself, here wrong credentials, and not a sign
      // of an expired token.
      reply: () => json(401, { error: "invalid_credentials" }),
    });
    await expect(api("/api/auth/login", {}, 25000, true)).rejects.toMatchObject({ status: 401 });
    expect(refreshSession).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it("shares one refresh among calls that meet a 401 at the same time", async () => {
    // Replaced each time a refresh starts, so the test decides when that refresh ends.
    let finishRefresh: () => void = () => undefined;
    const { api, sent, refreshSession, setSession } = harness({
      reply: (entry) =>
        (entry.init.headers as Record<string, string>).Authorization === "Bearer token-2"
          ? json(200, { path: entry.address })
          : json(401, {}),
      refresh: () =>
        new Promise<void>((resolve) => {
          finishRefresh = () => {
            setSession({ access_token: "token-2", user: { id: "u1" } });
            resolve();
          };
        }),
    });
    const calls = [api("/a"), api("/b"), api("/c")];
    // Lets the pending promise steps run, so all three calls have met their 401 and are waiting on
    // the refresh before it is counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(refreshSession).toHaveBeenCalledTimes(1);
    finishRefresh();
    expect(await Promise.all(calls)).toEqual([
      { path: "https://api.example/base/a" },
      { path: "https://api.example/base/b" },
      { path: "https://api.example/base/c" },
    ]);
    // Three first attempts and three resends.
    expect(sent).toHaveLength(6);
    // Once settled the shared refresh is gone: a later expiry refreshes again.
    setSession({ access_token: "token-3", user: { id: "u1" } });
    // token-3 is answered with 401 as well, so this call needs a refresh of its own; a settled
    // promise kept from the first one would leave the count at one.
    const later = api("/d");
    await new Promise((resolve) => setImmediate(resolve));
    expect(refreshSession).toHaveBeenCalledTimes(2);
    // Must come after the wait: until the second refresh has started, this still points to the
    // function that ended the first.
    finishRefresh();
    expect(await later).toEqual({ path: "https://api.example/base/d" });
  });

  it("fails with the error of a refresh that throws, sending nothing more", async () => {
    const { api, sent } = harness({
      reply: () => json(401, {}),
      refresh: () => Promise.reject(new Error("Invalid Refresh Token: Already Used")),
    });
    await expect(api("/x")).rejects.toThrow("Invalid Refresh Token: Already Used");
    // The rejection leaves `api` before a second attempt is made.
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["another user", { access_token: "token-9", user: { id: "u2" } }],
    ["no session", null],
  ])("refuses to send again for %s after the refresh", async (_name, after) => {
    // The refresh is handed to the harness before the harness returns `setSession`, so it reaches
    // that function through this holder, filled before the call.
    const holder: { set?: (s: ApiSession | null) => void } = {};
    const h = harness({
      reply: () => json(401, {}),
      refresh: async () => holder.set?.(after),
    });
    holder.set = h.setSession;
    // On a resend the account check comes before the token check, so a vanished session also gives
    // this text and not the one for an ended session.
    await expect(h.api("/x")).rejects.toThrow(ACCOUNT_CHANGED);
    expect(h.sent).toHaveLength(1);
  });
});
