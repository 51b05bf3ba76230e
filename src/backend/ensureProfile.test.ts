/*
 * Runs the username derivation on sample addresses and profile creation against a test database.
 * Each database case gets a fresh account, takes usernames through direct SQL where it needs
 * collisions, calls ensureProfile through that account's own client and reads the row back. A
 * recording client replaces it where the requests count, or where something must happen between
 * the read and the insert.
 */
import { randomUUID } from "crypto";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { ensureProfile, usernameBase } from "./ensureProfile";
import { recordingDb } from "../../test/testDb";

/** Gives each username to a profile of some other account. */
async function takeUsernames(names: string[]): Promise<void> {
  for (const name of names) {
    // The account comes first because its generated id becomes the id of the profile below.
    const [user] = await serviceQuery<{ id: string }>(
      "insert into auth.users (email, encrypted_password) values ($1, 'x') returning id::text",
      [`${randomUUID()}@example.test`],
    );
    await serviceQuery("insert into public.profiles (id, username) values ($1, $2)", [
      user?.id,
      name,
    ]);
  }
}

async function profileOf(userId: string) {
  const rows = await serviceQuery<Record<string, unknown>>(
    "select username, initial_bankroll::float8 as initial_bankroll, currency, registration_source from public.profiles where id = $1",
    [userId],
  );
  // Undefined when the account has no profile, which the giving-up case relies on.
  return rows[0];
}

describe("usernameBase", () => {
  // The cut is at the first at sign, so "a@b@c" gives "a"; then the dot and plus of
  // "ivan.petrov+bets" drop out. Nothing left gives "player", and 40 letters shrink to 36.
  it.each([
    ["ivan.petrov+bets@mail.ru", "ivanpetrovbets"],
    ["no-at-sign_here", "no-at-sign_here"],
    ["иван@почта.рф", "player"],
    ["@example.test", "player"],
    ["a@b@c", "a"],
    [`${"x".repeat(40)}@example.test`, "x".repeat(36)],
  ])("%s gives %s", (email, base) => {
    expect(usernameBase(email)).toBe(base);
  });
});

describe("ensureProfile", () => {
  let user: TestUser;
  beforeEach(async () => {
    user = await createTestUser();
  });

  it("creates the profile row with the first free username after collisions", async () => {
    const base = `u${randomUUID().slice(0, 8)}`;
    // Attempts 0, 1 and 2 collide, so n = 3 is the first insert that succeeds.
    await takeUsernames([base, `${base}_1`, `${base}_2`]);
    await ensureProfile(user.id, `${base}@example.test`, user.client);
    expect(await profileOf(user.id)).toEqual({
      username: `${base}_3`,
      initial_bankroll: 0,
      currency: "RUB",
      registration_source: "android",
    });
  });

  it("gives up after eight taken usernames", async () => {
    const base = `u${randomUUID().slice(0, 8)}`;
    // The base and _1 to _7 make eight names, one for each attempt from n = 0 to 7.
    await takeUsernames([base, ...Array.from({ length: 7 }, (_, n) => `${base}_${n + 1}`)]);
    await expect(ensureProfile(user.id, `${base}@example.test`, user.client)).rejects.toThrow(
      "Не удалось создать профиль. Попробуйте войти повторно.",
    );
    expect(await profileOf(user.id)).toBeUndefined();
  });

  it("uses the base player for an address without ASCII letters", async () => {
    await ensureProfile(user.id, "игрок@почта.рф", user.client);
    // Other accounts may already hold "player", so each of the eight candidates counts as right.
    expect((await profileOf(user.id))?.username).toMatch(/^player(_[1-7])?$/);
  });

  it("reads once and inserts nothing when the profile exists", async () => {
    await ensureProfile(user.id, user.email, user.client);
    const recorder = recordingDb(user.accessToken);
    await ensureProfile(user.id, user.email, recorder.db);
    expect(recorder.sent.map((r) => r.method)).toEqual(["GET"]);
  });

  it("counts a profile made meanwhile as done", async () => {
    const racing = recordingDb(user.accessToken, {
      // The planted row has the same id, so the insert that follows meets a primary-key conflict,
      // not a taken username, and ensureProfile returns at once. The "made-" prefix then shows
      // that the planted row was kept.
      before: async (request) => {
        if (request.method !== "POST") return;
        const { error } = await serviceClient()
          .from("profiles")
          .insert({ id: user.id, username: `made-${randomUUID().slice(0, 8)}` });
        if (error) throw error;
      },
    });
    await ensureProfile(user.id, user.email, racing.db);
    expect((await profileOf(user.id))?.username).toMatch(/^made-/);
  });
});
