/*
 * Calls the product routes as signed-in users and anonymously, and checks the replies. Where a
 * reply does not show what was stored, serviceQuery reads the table directly; events from outside
 * the app, such as the bot's confirmation or a published release, are played through the
 * "/__local/" routes with the service key. Two accounts are shared: user acts, and other mostly
 * shows what a different account may not see or change. Tests that end a session or link Telegram
 * create an account of their own. The last test makes other an admin, so tests that need it as an
 * ordinary user have to run earlier.
 */
import { randomUUID } from "node:crypto";
import {
  apiRequest,
  createTestUser,
  localServer,
  makeAccessToken,
  serviceQuery,
  sessionIdOf,
  type TestUser,
} from "../../../test/localServer";

// The product API routes the app calls, each with its reply and its refusals.

const local = (path: string, body?: unknown, method?: string) =>
  apiRequest(`/__local/${path}`, { body, method, headers: { apikey: localServer().serviceKey } });

let user: TestUser;
let other: TestUser;
// Both tokens are read inside the tests, so the accounts must exist before the first one starts.
beforeAll(async () => {
  [user, other] = await Promise.all([
    createTestUser({ profile: true }),
    createTestUser({ profile: true }),
  ]);
});

// Every row has three cells: a shorter row would hand the test a done callback.
const signedInRoutes: [string, string, unknown][] = [
  ["POST", "/api/mobile/devices", {}],
  ["DELETE", "/api/mobile/devices", { installationId: "x" }],
  ["POST", "/api/mobile/notifications/open", {}],
  ["GET", "/api/telegram/status", undefined],
  ["POST", "/api/telegram/status", undefined],
  ["POST", "/api/telegram/link", undefined],
  ["POST", "/api/telegram/notify", { enabled: true }],
  ["POST", "/api/telegram/unlink", undefined],
  ["GET", `/api/bets/screenshot/origin/${randomUUID()}`, undefined],
  ["POST", "/api/bets/screenshot", {}],
  ["GET", "/api/bets/screenshot/quota", undefined],
  ["GET", `/api/bets/screenshot/${randomUUID()}`, undefined],
  ["POST", `/api/bets/screenshot/${randomUUID()}/confirm`, { draft: {}, acknowledged: true }],
  ["GET", "/api/mobile/history", undefined],
  ["POST", "/api/mobile/history", {}],
  ["GET", "/api/tasks", undefined],
  ["POST", "/api/tasks/start", { slug: "first-bets" }],
  ["POST", "/api/support", { topic: "Вопрос", message: "Текст" }],
];

describe("tokens", () => {
  // Several bodies are empty or incomplete and the ids are random, so a 401 also shows that the
  // token is checked before the body or the row.
  it.each(signedInRoutes)(
    "%s %s answers 401 without a token and with an expired one",
    async (method, path, body) => {
      const none = await apiRequest(path, { method, body });
      expect(none).toEqual({
        status: 401,
        body: { error: "unauthorized", message: "Сессия завершилась. Войдите в аккаунт ещё раз." },
      });
      // Names a real user and that user's current session, so the negative lifetime is what sets
      // this token apart. With an invented session the 401 could have another cause.
      const expired = makeAccessToken({
        sub: user.id,
        session_id: sessionIdOf(user.accessToken),
        expiresIn: -5,
      });
      expect((await apiRequest(path, { method, body, token: expired })).status).toBe(401);
    },
  );

  it("accepts the token of a refreshed session after an expired one was refused", async () => {
    // A separate account, so that refreshing does not disturb the session the other tests share.
    const fresh = await createTestUser();
    const expired = makeAccessToken({
      sub: fresh.id,
      session_id: sessionIdOf(fresh.accessToken),
      expiresIn: -1,
    });
    expect((await apiRequest("/api/mobile/history", { token: expired })).status).toBe(401);
    // Refusing the expired token must not end the session itself: otherwise the refresh would
    // bring no session and the next line would fail on it.
    const { data } = await fresh.client.auth.refreshSession();
    const retried = await apiRequest("/api/mobile/history", { token: data.session!.access_token });
    expect(retried.status).toBe(200);
  });

  it("refuses a token of a signed-out session", async () => {
    const fresh = await createTestUser();
    // The token was issued moments ago, so its age is no reason to refuse it. The 401 has to come
    // from the session having ended.
    await fresh.client.auth.signOut({ scope: "local" });
    expect((await apiRequest("/api/telegram/status", { token: fresh.accessToken })).status).toBe(
      401,
    );
  });
});

describe("/api/mobile/devices and /api/mobile/installations", () => {
  // The installation id is drawn once, so registering, the foreign withdrawal and the owner's
  // withdrawal all address the same row. The refused cases below reuse this body with one field
  // changed.
  const registration = {
    installationId: randomUUID(),
    token: "demo-handset-delivery-marker",
    versionCode: 10006,
    appVersion: "1.1.1",
    permissionGranted: true,
    updatesEnabled: true,
    newsEnabled: false,
  };

  it("registers a device for the caller and withdraws it only for the caller", async () => {
    const reply = await apiRequest("/api/mobile/devices", {
      body: registration,
      token: user.accessToken,
    });
    // Registration succeeds although delivery is not configured; the query below confirms that the
    // row was stored.
    expect(reply).toEqual({ status: 200, body: { deliveryConfigured: false } });
    // The foreign withdrawal gets a 200 as well, so the reply does not tell whether it removed
    // anything. Only the table shows that the row kept its owner.
    const foreign = await apiRequest("/api/mobile/devices", {
      method: "DELETE",
      body: { installationId: registration.installationId },
      token: other.accessToken,
    });
    expect(foreign.status).toBe(200);
    expect(
      await serviceQuery("select user_id from app.devices where installation_id = $1", [
        registration.installationId,
      ]),
    ).toEqual([{ user_id: user.id }]);
    await apiRequest("/api/mobile/devices", {
      method: "DELETE",
      body: { installationId: registration.installationId },
      token: user.accessToken,
    });
    // No rows at all: the owner's withdrawal deletes the row and does not merely mark it.
    expect(
      await serviceQuery("select 1 from app.devices where installation_id = $1", [
        registration.installationId,
      ]),
    ).toEqual([]);
  });

  // A key set to undefined is dropped from JSON, so that case sends no token at all. The 1.5 is
  // still a number and "yes" is truthy, so neither a plain number check nor a truth test would
  // catch them.
  it.each([
    ["permission not granted", { permissionGranted: false }],
    ["a missing token", { token: undefined }],
    ["a version code that is not a whole number", { versionCode: 1.5 }],
    ["preferences that are not booleans", { updatesEnabled: "yes" }],
  ])("refuses a registration with %s", async (_name, change) => {
    const reply = await apiRequest("/api/mobile/devices", {
      body: { ...registration, ...change },
      token: user.accessToken,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe("invalid_request");
  });

  it("records an installation anonymously and signed in, but only with its own secret", async () => {
    // The secret is 2 × 32 = 64 characters long. Unlike a device registration, this record is
    // accepted with the permission not granted.
    const record = {
      installationId: randomUUID(),
      installationSecret: "ab".repeat(32),
      versionCode: 10006,
      appVersion: "1.1.1",
      permissionGranted: false,
    };
    // The order matters: the anonymous call creates the record, and the same body with a token
    // then has to attach the user to it.
    expect((await apiRequest("/api/mobile/installations", { body: record })).status).toBe(200);
    expect(
      (await apiRequest("/api/mobile/installations", { body: record, token: user.accessToken }))
        .status,
    ).toBe(200);
    const [row] = await serviceQuery(
      "select user_id, secret_hash from app.installations where installation_id = $1",
      [record.installationId],
    );
    expect(row?.user_id).toBe(user.id);
    // The secret repeats "ab", so finding "abab" in the column would mean it was stored as sent.
    expect(row?.secret_hash).not.toContain("abab");
    // The right length with another value is refused with 403, while a secret of the wrong length,
    // further down, gets 400 as a malformed request.
    const stolen = await apiRequest("/api/mobile/installations", {
      body: { ...record, installationSecret: "cd".repeat(32) },
    });
    expect(stolen.status).toBe(403);
    const short = await apiRequest("/api/mobile/installations", {
      body: { ...record, installationSecret: "ab" },
    });
    expect(short.status).toBe(400);
  });
});

describe("/api/mobile/release and /api/mobile/notifications/open", () => {
  it("answers a release record anonymously, and the one published locally", async () => {
    // Kept whole for two uses: the base of the release published below and the record to put back
    // at the end.
    const first = await apiRequest("/api/mobile/release");
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      available: false,
      versionCode: 10006,
      downloadUrl: "https://malvoren.app/app",
    });
    expect(first.body.sha256).toMatch(/^[0-9a-f]{64}$/);
    // Built on the first reply, so fields not named here, such as the checksum, stay filled in.
    // The version code goes up by one, from 10006 to 10007.
    const release = { ...first.body, available: true, version: "1.2.0", versionCode: 10007 };
    expect((await local("release", release, "PUT")).status).toBe(200);
    expect((await apiRequest("/api/mobile/release")).body).toEqual(release);
    // The release record is shared by everything that talks to this server, so the starting one is
    // restored for later readers.
    await local("release", first.body, "PUT");
  });

  it("records an opened announcement once", async () => {
    const body = { installationId: randomUUID(), announcementId: "release-1.2.0" };
    // The same body is sent twice and both calls must answer 200, so a repeated report is no error
    // for the app. The query after the loop shows that it added no second row.
    for (let i = 0; i < 2; i++) {
      expect(
        await apiRequest("/api/mobile/notifications/open", { body, token: user.accessToken }),
      ).toEqual({
        status: 200,
        body: { ok: true },
      });
    }
    expect(
      await serviceQuery("select user_id from app.notification_opens where installation_id = $1", [
        body.installationId,
      ]),
    ).toHaveLength(1);
    const bad = await apiRequest("/api/mobile/notifications/open", {
      body: { installationId: 1 },
      token: user.accessToken,
    });
    expect(bad.status).toBe(400);
  });
});

describe("/api/telegram/", () => {
  it("links through the bot's start token, then switches messages and unlinks", async () => {
    // Linking changes the account's state, so this test uses an account of its own and the shared
    // ones stay unlinked.
    const telegramUser = await createTestUser();
    const token = telegramUser.accessToken;
    expect((await apiRequest("/api/telegram/status", { token })).body).toEqual({
      linked: false,
      subscribed: false,
      channelUrl: "https://t.me/malvoren",
      notify: false,
      daily: false,
    });
    // The body is valid, so this is a 409 and not a 400: there is no linked chat to switch
    // messages for yet.
    expect(
      (await apiRequest("/api/telegram/notify", { body: { enabled: true }, token })).status,
    ).toBe(409);
    const link = await apiRequest("/api/telegram/link", { method: "POST", token });
    expect(link.body.url).toMatch(/^https:\/\/t\.me\/malvoren_bot\?start=[\w-]+$/);
    // The token travels in the link's start parameter. Confirming it below plays the bot's part,
    // and the reply names the account that asked for the link.
    const start = new URL(link.body.url).searchParams.get("start");
    expect((await local("telegram/confirm", { token: start, username: "bettor" })).body).toEqual({
      userId: telegramUser.id,
    });
    // A start token works once: the second confirmation finds nothing.
    expect((await local("telegram/confirm", { token: start })).status).toBe(404);
    // Linking alone turns notify on, while daily stays off until it is asked for.
    expect((await apiRequest("/api/telegram/status", { token })).body).toMatchObject({
      linked: true,
      username: "bettor",
      notify: true,
      daily: false,
    });

    // Changes the channel subscription from outside the app; the POST to status must then report
    // it.
    await local("telegram/subscription", { userId: telegramUser.id, subscribed: true });
    expect(
      (await apiRequest("/api/telegram/status", { method: "POST", token })).body.subscribed,
    ).toBe(true);
    // The two switches are sent in separate calls and end up in opposite positions, which shows
    // that setting one does not overwrite the other.
    await apiRequest("/api/telegram/notify", { body: { daily: true }, token });
    await apiRequest("/api/telegram/notify", { body: { enabled: false }, token });
    expect((await apiRequest("/api/telegram/status", { token })).body).toMatchObject({
      notify: false,
      daily: true,
    });
    expect(
      (await apiRequest("/api/telegram/status", { token: other.accessToken })).body.linked,
    ).toBe(false);

    expect((await apiRequest("/api/telegram/unlink", { method: "POST", token })).status).toBe(200);
    expect((await apiRequest("/api/telegram/status", { token })).body.linked).toBe(false);
  });

  // A body must carry exactly one known switch with a boolean value: none, text, both at once and
  // an unknown key are all refused. This user has no linked chat, so a 400 instead of the 409
  // above shows that the body is checked first.
  it.each([[{}], [{ enabled: "yes" }], [{ enabled: true, daily: true }], [{ other: true }]])(
    "refuses the switch body %j",
    async (body) => {
      const reply = await apiRequest("/api/telegram/notify", { body, token: user.accessToken });
      expect(reply.status).toBe(400);
    },
  );
});

describe("/api/bets/screenshot/origin/", () => {
  it("tells whether the caller's bet came from a screenshot and hides other users' bets", async () => {
    // The ids are chosen here, so the bets can be addressed later without reading them back. Only
    // the first is marked as imported.
    const ids = [randomUUID(), randomUUID()];
    const { error } = await user.client.from("bets").insert(
      ids.map((id) => ({
        id,
        user_id: user.id,
        event_date: "2026-11-01",
        sport: "Теннис",
        team1: "Медведев Д.",
        bet_type: "П1",
        odds: 1.7,
        stake: 100,
        bookmaker: "Winline",
        status: "pending",
      })),
    );
    // The client returns a failed insert as a value and does not throw. Without this check it
    // would only surface further down as a puzzling 404.
    expect(error).toBeNull();
    await local("bets/imported", { betId: ids[0] });
    const path = (id: string) => `/api/bets/screenshot/origin/${id}`;
    expect(await apiRequest(path(ids[0]!), { token: user.accessToken })).toEqual({
      status: 200,
      body: { imported: true },
    });
    // The caller's own bet without an import is a normal answer of false; 404 is kept for bets the
    // caller cannot see.
    expect(await apiRequest(path(ids[1]!), { token: user.accessToken })).toEqual({
      status: 200,
      body: { imported: false },
    });
    // The same bet that just answered true to its owner is a 404 here, so the reply does not
    // reveal that it exists. An id that is no UUID gets the same status.
    expect((await apiRequest(path(ids[0]!), { token: other.accessToken })).status).toBe(404);
    expect((await apiRequest(path("not-a-uuid"), { token: user.accessToken })).status).toBe(404);
  });
});

describe("/api/admin/", () => {
  it("refuses a caller who is not an admin", async () => {
    const reply = await apiRequest("/api/admin/tasks", { token: user.accessToken });
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe("forbidden");
    // The flag is written straight to the table and the token stays the same, so the 200 that
    // follows shows the role is looked up at each request. The account remains an admin
    // afterwards.
    await serviceQuery("update public.profiles set is_admin = true where id = $1", [other.id]);
    expect((await apiRequest("/api/admin/tasks", { token: other.accessToken })).status).toBe(200);
    // The role check runs before the section name is matched, so it takes an admin to get the 404
    // of an unknown section.
    expect((await apiRequest("/api/admin/nowhere", { token: other.accessToken })).status).toBe(404);
  });
});
