/*
 * Runs saveAccountRules against a test database and reads the stored row back after the calls. A
 * save takes the rules the device last read and the rules it wants; the cases cover a first
 * insert, a guarded update, a conflict with another device, a repeat after a lost answer and
 * errors from the database. Each test gets a new user, so rows never carry over. Where the number
 * or kind of requests matters, a recording client is passed in place of the user's own.
 */
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { recordingDb, tableRequests } from "../../test/testDb";
import { RULES_CHANGED_TEXT, saveAccountRules, sameRules } from "./saveAccountRules";

/**
 * Kept as a literal so that the conflict cases check the wording itself; the last test ties it to
 * the exported constant.
 */
const CHANGED = "Правила уже изменились на другом устройстве. Обновите их перед сохранением.";

let owner: TestUser;

beforeEach(async () => {
  owner = await createTestUser();
});

/**
 * Reads the row by SQL, apart from the client under test, and gives null when the user has no row
 * yet.
 */
async function storedRow() {
  const rows = await serviceQuery<{ rules: unknown; updated_at: Date; last_report_seen: unknown }>(
    "select rules, updated_at, last_report_seen from public.user_rules where user_id = $1",
    [owner.id],
  );
  return rows[0] ?? null;
}

/**
 * Puts the row into a known state without going through saveAccountRules. The upsert on user_id
 * works whether or not a row exists.
 */
async function storeRules(rules: object) {
  const { error } = await serviceClient()
    .from("user_rules")
    .upsert({ user_id: owner.id, rules }, { onConflict: "user_id" });
  // The client reports a failure in its result and does not throw, so without this line a failed
  // setup would surface later as a puzzling assertion.
  if (error) throw error;
}

describe("saveAccountRules", () => {
  it("inserts the first rules with the instant of the save", async () => {
    const before = Date.now();
    await saveAccountRules(owner.id, null, { max_odds: 3, min_odds: 1.5 }, owner.client);
    const row = await storedRow();
    expect(row?.rules).toEqual({ max_odds: 3, min_odds: 1.5 });
    // One second of slack allows for a small difference between this process's clock and the
    // stored instant.
    expect(row!.updated_at.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it("updates over the rules it read, and a later save compares against what it stored", async () => {
    await saveAccountRules(owner.id, null, { max_odds: 3 }, owner.client);
    // The second argument is what the device believes is stored, so each save in this chain passes
    // the rules the one before it wrote.
    await saveAccountRules(owner.id, { max_odds: 3 }, { max_odds: 2.5 }, owner.client);
    await saveAccountRules(owner.id, { max_odds: 2.5 }, { min_odds: 1.2 }, owner.client);
    expect((await storedRow())?.rules).toEqual({ min_odds: 1.2 });
  });

  it("refuses a save over rules another device changed, and overwrites nothing", async () => {
    await storeRules({ max_odds: 3 });
    // Plays the other device: after it the row holds max_odds 2.5, while the next call still
    // claims to have read 3.
    await saveAccountRules(owner.id, { max_odds: 3 }, { max_odds: 2.5 }, owner.client);
    // This device still holds {max_odds: 3}.
    await expect(
      saveAccountRules(owner.id, { max_odds: 3 }, { max_odds: 4 }, owner.client),
    ).rejects.toThrow(CHANGED);
    expect((await storedRow())?.rules).toEqual({ max_odds: 2.5 });
    // The very same change made on both devices is no conflict.
    await saveAccountRules(owner.id, { max_odds: 3 }, { max_odds: 2.5 }, owner.client);
  });

  it("counts a repeat after a lost answer as saved", async () => {
    await storeRules({ max_odds: 3 });
    // The PATCH reaches the database and only its answer is dropped, so the caller sees a failure
    // although the row has changed.
    const lossy = recordingDb(owner.accessToken, { loseAnswer: (r) => r.method === "PATCH" });
    await expect(
      saveAccountRules(owner.id, { max_odds: 3 }, { max_odds: 2, min_odds: 1.5 }, lossy.db),
    ).rejects.toBeTruthy();
    expect((await storedRow())?.rules).toEqual({ max_odds: 2, min_odds: 1.5 });
    // Sent again with the rules it read before: the row no longer matches, but holds these rules.
    await saveAccountRules(owner.id, { max_odds: 3 }, { min_odds: 1.5, max_odds: 2 }, owner.client);
  });

  // Passing null means the device read no rules. The second and third calls both find the row the
  // first one made; an equal limit of 3 resolves quietly, while 5 is refused and leaves 3 in
  // place.
  it("meets another device's first insert: same rules are saved, other rules a conflict", async () => {
    await saveAccountRules(owner.id, null, { max_bets_per_day: 3 }, owner.client);
    await saveAccountRules(owner.id, null, { max_bets_per_day: 3 }, owner.client);
    await expect(
      saveAccountRules(owner.id, null, { max_bets_per_day: 5 }, owner.client),
    ).rejects.toThrow(CHANGED);
    expect((await storedRow())?.rules).toEqual({ max_bets_per_day: 3 });
  });

  it("a first save that meets the row of the report's read mark updates that row", async () => {
    // Creates the row with only the read mark, so a row exists before any rules were saved.
    const { error } = await owner.client
      .from("user_rules")
      .upsert({ user_id: owner.id, last_report_seen: "2026-03-02" }, { onConflict: "user_id" });
    if (error) throw error;
    // The row the mark made holds the column's default, an empty object; null is refused.
    expect((await storedRow())?.rules).toEqual({});
    const nulled = await owner.client
      .from("user_rules")
      .update({ rules: null })
      .eq("user_id", owner.id);
    // 23502 is PostgreSQL's not-null violation: the column can hold an empty object but not null.
    expect(nulled.error).toMatchObject({ code: "23502" });

    const recording = recordingDb(owner.accessToken);
    await saveAccountRules(owner.id, null, { stop_after_losses: 2 }, recording.db);
    // The insert is tried first and meets the existing row of this user; the update then follows.
    // The order of the two methods is part of the check.
    expect(tableRequests(recording.sent, "user_rules").map((r) => r.method)).toEqual([
      "POST",
      "PATCH",
    ]);
    const row = await storedRow();
    expect(row?.rules).toEqual({ stop_after_losses: 2 });
    // The update must leave the read mark alone; replacing the whole row would lose it.
    expect(row?.last_report_seen).toBeTruthy();
  });

  it("updates a row read with empty rules with one guarded write", async () => {
    await storeRules({});
    const recording = recordingDb(owner.accessToken);
    await saveAccountRules(owner.id, {}, { max_stake_pct: 5 }, recording.db);
    // Having read {} rather than null, the save knows that a row exists and needs no insert
    // attempt first.
    expect(tableRequests(recording.sent, "user_rules")).toHaveLength(1);
    expect((await storedRow())?.rules).toEqual({ max_stake_pct: 5 });
  });

  it("looks for a row without rules (null) once no row holds empty rules", async () => {
    await storeRules({ max_odds: 3 });
    const recording = recordingDb(owner.accessToken);
    await expect(
      saveAccountRules(owner.id, {}, { max_stake_pct: 5 }, recording.db),
    ).rejects.toThrow(CHANGED);
    // Each PATCH carries the rules it expects to replace as a filter in its URL, so the query
    // parameter shows what the write was guarded by.
    const guards = tableRequests(recording.sent, "user_rules")
      .filter((r) => r.method === "PATCH")
      .map((r) => r.url.searchParams.get("rules"));
    // Empty rules are looked for as {} and then as null. The stored max_odds 3 matches neither, so
    // both writes change no row and the save ends as a conflict.
    expect(guards).toEqual(["eq.{}", "is.null"]);
    expect((await storedRow())?.rules).toEqual({ max_odds: 3 });
  });

  it("passes a database error other than a unique-key conflict on unchanged", async () => {
    await storeRules({ max_odds: 3 });
    // Rules must be an object: the check constraint's error comes back as the database gave it.
    await expect(
      saveAccountRules(owner.id, { max_odds: 3 }, [1] as never, owner.client),
    ).rejects.toMatchObject({ code: "23514" });
  });

  // The signed-in client belongs to the owner while the row would belong to the other user; 42501
  // is PostgreSQL's insufficient-privilege code, passed on as it came.
  it("stores no rules in a row of another user", async () => {
    const other = await createTestUser();
    await expect(
      saveAccountRules(other.id, null, { max_odds: 3 }, owner.client),
    ).rejects.toMatchObject({ code: "42501" });
  });
});

// Here a null key differs from a missing one, unlike in samePayload, where the two count as equal.
describe("sameRules", () => {
  it.each([
    ["key order aside", { min_odds: 1.5, max_odds: 3 }, { max_odds: 3, min_odds: 1.5 }, true],
    ["a null key against a missing one", { max_odds: null }, {}, false],
    ["another value", { max_odds: 2.5 }, { max_odds: 3 }, false],
    ["two empty objects", {}, {}, true],
  ])("%s", (_name, stored, rules, same) => {
    expect(sameRules(stored, rules)).toBe(same);
  });
});

it("keeps the conflict text the screens show", () => {
  expect(RULES_CHANGED_TEXT).toBe(CHANGED);
});
