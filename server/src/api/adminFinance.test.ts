/*
 * Drives the finance endpoint over HTTP against a local server, with one admin and one ordinary
 * player created before the tests. Writes go through one request helper, and their effect is
 * checked by reading the snapshot again. Rows stay in the database between tests, so the checks
 * pick out their own entries by id, user or currency. The edit test depends on the order of its
 * steps, because an accepted edit changes the stamp that the next write must carry.
 */
import { randomUUID } from "node:crypto";
import { mskDate } from "../../../src/model/mskDate";
import { apiRequest, createTestUser, serviceQuery, type TestUser } from "../../../test/localServer";

// The admin finance journal: the role gate, the body rules shared with the app, and edits
// refused once the entry changed after it was read.

let admin: TestUser;
let player: TestUser;
/**
 * Taken once at load with the same function the handler calls, so comparisons with the server's
 * day hold while the run stays within one Moscow day.
 */
const today = mskDate(new Date());

beforeAll(async () => {
  [admin, player] = await Promise.all([
    createTestUser({ profile: { is_admin: true, registration_source: "Telegram" } }),
    createTestUser({ profile: true }),
  ]);
});

const finances = (token: string, method = "GET", body?: unknown) =>
  apiRequest("/api/admin/finances", { method, body, token });

type Snapshot = {
  today: string;
  incomes: { id: string; amountMinor: number; source: string; updatedAt: string }[];
  costs: { start: string; end: string; currency: string; fees: number; complete: boolean }[];
  payments: { userId: string; amountMinor: number; kind: string }[];
  sourceProfiles: { id: string; source?: string; day: string }[];
};
const read = async () => (await finances(admin.accessToken)).body as Snapshot;

/**
 * Each call draws a new id, so tests do not collide on stored rows. The spaces around the source
 * are deliberate: the create test expects them trimmed. Overrides are spread last and so win over
 * the valid defaults.
 */
const income = (extra: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  day: today,
  amountMinor: 150000,
  currency: "RUB",
  category: "partnership",
  source: "  Канал  ",
  note: "",
  ...extra,
});

describe("/api/admin/finances", () => {
  it.each(["GET", "POST", "PATCH", "DELETE"])(
    "answers %s of a non-admin with 403",
    async (method) => {
      // The player sends a body that is valid for an admin's create, so the 403 comes from the
      // role and not from a refused field.
      const reply = await finances(
        player.accessToken,
        method,
        method === "GET" ? undefined : income(),
      );
      expect(reply).toEqual({
        status: 403,
        body: { error: "forbidden", message: "Доступ только для администратора." },
      });
    },
  );

  it("reads a snapshot with payments, incomes in minor units and the profiles' sources", async () => {
    // 9999999999 is above the 32-bit limit of 2147483647, so the check fails if an amount is
    // narrowed anywhere between the table and the JSON.
    await serviceQuery(
      "insert into app.payments (user_id, day, currency, amount_minor, kind) values ($1, $2, 'RUB', 9999999999, 'recurring')",
      [player.id, today],
    );
    const snapshot = await read();
    expect(snapshot.today).toBe(today);
    expect(snapshot.payments).toContainEqual(
      expect.objectContaining({ userId: player.id, amountMinor: 9999999999, kind: "recurring" }),
    );
    expect(snapshot.sourceProfiles).toContainEqual({
      id: admin.id,
      day: today,
      source: "Telegram",
    });
  });

  it("creates an income once, trimmed, and takes a repeat of the same create", async () => {
    const body = income();
    expect((await finances(admin.accessToken, "POST", body)).status).toBe(200);
    expect((await finances(admin.accessToken, "POST", body)).status).toBe(200);
    // Same id with another amount: neither a new row nor a repeat, hence the conflict.
    const changed = await finances(admin.accessToken, "POST", { ...body, amountMinor: 1 });
    expect(changed.status).toBe(409);
    const stored = (await read()).incomes.filter((entry) => entry.id === body.id);
    // Exactly one element shows that the repeat added no row, and 150000 that the refused change
    // wrote nothing.
    expect(stored).toEqual([expect.objectContaining({ amountMinor: 150000, source: "Канал" })]);
  });

  it("refuses an edit or a delete made with an outdated stamp and keeps the entry", async () => {
    const body = income();
    await finances(admin.accessToken, "POST", body);
    const first = (await read()).incomes.find((entry) => entry.id === body.id)!;
    const edit = { ...body, amountMinor: 2000, updatedAt: first.updatedAt };
    expect((await finances(admin.accessToken, "PATCH", edit)).status).toBe(200);

    // Still carries the first stamp, which the accepted edit to 2000 has just made outdated.
    const stale = await finances(admin.accessToken, "PATCH", { ...edit, amountMinor: 3000 });
    expect(stale.status).toBe(409);
    expect((stale.body as { message: string }).message).toMatch(/изменился/);
    const gone = await finances(admin.accessToken, "DELETE", {
      id: body.id,
      updatedAt: first.updatedAt,
    });
    expect(gone.status).toBe(409);

    // Read again for the current stamp; the amount of 2000 proves that both refused writes left
    // the entry alone.
    const second = (await read()).incomes.find((entry) => entry.id === body.id)!;
    expect(second.amountMinor).toBe(2000);
    const removed = await finances(admin.accessToken, "DELETE", {
      id: body.id,
      updatedAt: second.updatedAt,
    });
    expect(removed.status).toBe(200);
    expect((await read()).incomes.some((entry) => entry.id === body.id)).toBe(false);
    const again = await finances(admin.accessToken, "DELETE", {
      id: body.id,
      updatedAt: second.updatedAt,
    });
    // With the row gone the same request gets 404, while an outdated stamp on an existing row gets
    // 409.
    expect(again.status).toBe(404);
  });

  it.each([
    ["a future day", { day: "2999-01-01" }],
    ["a text amount", { amountMinor: "1500" }],
    ["an unknown category", { category: "fees" }],
    ["an id that is not a UUID", { id: "1 or 1=1" }],
  ])("refuses an income with %s in Russian", async (_name, change) => {
    // Each case spoils one field of an otherwise valid income, so the 400 can be traced to that
    // field.
    const reply = await finances(admin.accessToken, "POST", income(change));
    expect(reply.status).toBe(400);
    expect((reply.body as { message: string }).message).toMatch(/[А-Яа-я]/);
  });

  it("replaces the costs of a period and currency when entered again", async () => {
    const costs = {
      action: "costs",
      start: "2026-09-01",
      end: "2026-09-30",
      currency: "KZT",
      complete: false,
      fees: 100,
      refunds: 0,
      advertising: 0,
      other: 0,
    };
    expect((await finances(admin.accessToken, "POST", costs)).status).toBe(200);
    expect(
      (await finances(admin.accessToken, "POST", { ...costs, complete: true, fees: 250 })).status,
    ).toBe(200);
    const stored = (await read()).costs.filter((entry) => entry.currency === "KZT");
    expect(stored).toEqual([expect.objectContaining({ fees: 250, complete: true })]);
    // From 2025-01-01 to 2026-09-30 is 638 days, over the 366 that the refusal text allows.
    const long = await finances(admin.accessToken, "POST", { ...costs, start: "2025-01-01" });
    expect(long.status).toBe(400);
  });
});
