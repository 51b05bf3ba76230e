/*
 * Runs saveOwnedRecord against the test server, mostly on hypotheses, with one owner for the file
 * and new record ids in each test. Omitting the previous values makes a call an insert; passing
 * them makes it a guarded update. Both paths end the same way on a miss: the row is read back, and
 * the call succeeds if it already holds the values or else throws the text in CHANGED.
 */
import { randomUUID } from "crypto";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { saveOwnedRecord } from "./saveOwnedRecord";
import { recordingDb } from "../../test/testDb";

/**
 * Spelled out instead of imported, so a change to the wording shown to the user fails these tests.
 */
const CHANGED = "Запись уже изменилась на другом устройстве. Обновите данные перед сохранением.";

let owner: TestUser;

const hypothesis = {
  name: "Фавориты в дерби",
  comment: null,
  sample_size: 30,
  goal_metric: "roi",
  goal_value: 5.5,
};

/**
 * Returns the full row, which the tests also pass as the previous values. With single() a missing
 * row is an error, not null.
 */
async function stored(id: string) {
  const { data, error } = await serviceClient()
    .from("hypotheses")
    .select("*")
    .eq("id", id)
    .single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

beforeAll(async () => {
  owner = await createTestUser();
});

describe("saveOwnedRecord", () => {
  // The second and third calls reuse the id, so their inserts conflict and the row is read back.
  // Equal values count as done; sample_size 40 against the stored 30 is refused.
  it("creates once: a repeat with the same values is done, with other values refused", async () => {
    const id = randomUUID();
    await saveOwnedRecord("hypotheses", owner.id, id, hypothesis, undefined, owner.client);
    await saveOwnedRecord("hypotheses", owner.id, id, hypothesis, undefined, owner.client);
    await expect(
      saveOwnedRecord(
        "hypotheses",
        owner.id,
        id,
        { ...hypothesis, sample_size: 40 },
        undefined,
        owner.client,
      ),
    ).rejects.toThrow(CHANGED);
    expect(await stored(id)).toMatchObject({
      ...hypothesis,
      user_id: owner.id,
      is_archived: false,
    });
  });

  // The name in seen is out of date by the time of the update, but values holds is_archived alone,
  // so the name is neither guarded nor overwritten.
  it("guards only the written columns of an update", async () => {
    const id = randomUUID();
    await saveOwnedRecord("hypotheses", owner.id, id, hypothesis, undefined, owner.client);
    const seen = await stored(id);
    // Another device renamed it; archiving compares is_archived alone and still applies.
    await serviceClient().from("hypotheses").update({ name: "Другое имя" }).eq("id", id);
    await saveOwnedRecord("hypotheses", owner.id, id, { is_archived: true }, seen, owner.client);
    expect(await stored(id)).toMatchObject({ name: "Другое имя", is_archived: true });
  });

  // The retry still passes the old seen, so its guards match no row, but the row read back equals
  // edit and the call succeeds. The third edit misses too, and its name differs from the stored
  // one, so it is refused.
  it("refuses an update of a record changed elsewhere, and accepts a retry that already landed", async () => {
    const id = randomUUID();
    await saveOwnedRecord("hypotheses", owner.id, id, hypothesis, undefined, owner.client);
    const seen = await stored(id);
    const edit = { ...hypothesis, name: "Новое имя", comment: "с телефона" };
    const lossy = recordingDb(owner.accessToken, { loseAnswer: (r) => r.method === "PATCH" });
    await expect(
      saveOwnedRecord("hypotheses", owner.id, id, edit, seen, lossy.db),
    ).rejects.toBeTruthy();
    await saveOwnedRecord("hypotheses", owner.id, id, edit, seen, owner.client);
    await expect(
      saveOwnedRecord("hypotheses", owner.id, id, { ...edit, name: "Третье" }, seen, owner.client),
    ).rejects.toThrow(CHANGED);
    expect(await stored(id)).toMatchObject({ name: "Новое имя", comment: "с телефона" });
  });

  // The update matches no row and gives no error; the read back then finds nothing, which counts
  // as a change made elsewhere.
  it("refuses an update of a record that is gone", async () => {
    const id = randomUUID();
    await expect(
      saveOwnedRecord(
        "hypotheses",
        owner.id,
        id,
        { is_archived: true },
        { is_archived: false },
        owner.client,
      ),
    ).rejects.toThrow(CHANGED);
  });

  // The unknown goal_metric breaks a check constraint (23514). That is no conflict, so the error
  // is thrown as it came, without a read back.
  it("passes other database errors on as they come", async () => {
    const error = await saveOwnedRecord(
      "hypotheses",
      owner.id,
      randomUUID(),
      { ...hypothesis, goal_metric: "неизвестно" },
      undefined,
      owner.client,
    ).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: "23514" });
  });

  // The expense refers to the source by id, so the source is saved first. Saving the expense twice
  // must leave one row.
  it("writes the other owned tables the same way", async () => {
    const sourceId = randomUUID();
    await saveOwnedRecord(
      "bet_sources",
      owner.id,
      sourceId,
      { name: "Канал", kind: "channel", description: null },
      undefined,
      owner.client,
    );
    const expenseId = randomUUID();
    const expense = { source_id: sourceId, amount: 990, date: "2026-03-01", note: null };
    await saveOwnedRecord("source_expenses", owner.id, expenseId, expense, undefined, owner.client);
    await saveOwnedRecord("source_expenses", owner.id, expenseId, expense, undefined, owner.client);
    const rows = await serviceQuery("select 1 from public.source_expenses where id = $1", [
      expenseId,
    ]);
    expect(rows).toHaveLength(1);
  });
});
