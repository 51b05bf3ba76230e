/*
 * Runs the sources report, the saves and the deletes against a test server with two users, so that
 * ownership and cascades are checked in the database itself. Rows are written through the same
 * form functions and saveOwnedRecord that the app uses, and the outcome is mostly read back with
 * direct SQL. The users are shared by all tests and nothing is cleaned up between them, so each
 * test creates its own source and looks only at its own ids.
 */
import { randomUUID } from "crypto";
import {
  createTestUser,
  serviceClient,
  serviceQuery,
  type TestUser,
} from "../../../test/localServer";
import { betRow, recordingDb } from "../../../test/testDb";
import { saveOwnedRecord } from "../../backend/saveOwnedRecord";
import { editSourceForm, expenseValues, newSourceForm, sourceValues } from "./sourceForm";
import { deleteExpense, deleteSource, loadSourcesReport } from "./sourcesReport";

/**
 * The text saveOwnedRecord must reject with when the row no longer matches the one the edit
 * started from.
 */
const CHANGED = "Запись уже изменилась на другом устройстве. Обновите данные перед сохранением.";
/**
 * Keeps the expense dates below within the date check whatever day the tests run.
 */
const NOW = Date.UTC(2026, 2, 10, 12);

let owner: TestUser;
let bystander: TestUser;

// Created once for the whole file; each user carries an id and a client of their own.
beforeAll(async () => {
  [owner, bystander] = await Promise.all([createTestUser(), createTestUser()]);
});

/**
 * Stores a source and returns it as the report reads it, because the edit test needs a loaded row
 * as the base of its save.
 */
async function createSource(user: TestUser, name: string) {
  const form = { ...newSourceForm(randomUUID()), name, kind: "channel" as const };
  await saveOwnedRecord(
    "bet_sources",
    user.id,
    form.id,
    sourceValues(form),
    undefined,
    user.client,
  );
  const report = await loadSourcesReport(user.id, user.client);
  const row = report.sources.find((each) => each.id === form.id);
  // Fails at the point of creation, and also narrows the type so callers get a row and never
  // undefined.
  if (!row) throw new Error("source not stored");
  return row;
}

/**
 * Returns the new id so that a test can delete exactly this expense.
 */
async function addExpense(user: TestUser, sourceId: string, amount: string, date: string) {
  const id = randomUUID();
  const values = expenseValues(sourceId, { amount, date, note: "" }, NOW);
  await saveOwnedRecord("source_expenses", user.id, id, values, undefined, user.client);
  return id;
}

describe("tipster sources on the server", () => {
  it("reads the owner's sources newest first and expenses latest date first, none of another user's", async () => {
    const older = await createSource(owner, "Старый");
    const newer = await createSource(owner, "Новый");
    await addExpense(owner, older.id, "100", "2026-03-01");
    await addExpense(owner, older.id, "250,5", "2026-03-05");
    const foreign = await createSource(bystander, "Чужой");
    await addExpense(bystander, foreign.id, "1", "2026-03-01");

    const report = await loadSourcesReport(owner.id, owner.client);
    const ids = report.sources.map((each) => each.id);
    // Other tests add sources for the same owner, so the two positions are compared instead of the
    // full list.
    expect(ids.indexOf(newer.id)).toBeLessThan(ids.indexOf(older.id));
    expect(ids).not.toContain(foreign.id);
    expect(newer).toMatchObject({ kind: "channel", description: null, is_archived: false });
    const mine = report.expenses.filter((each) => each.source_id === older.id);
    // The earlier date was stored first, so this order comes from the sort and not from insertion.
    // The typed 250,5 comes back as the number 250.5.
    expect(mine.map((each) => [each.date, each.amount])).toEqual([
      ["2026-03-05", 250.5],
      ["2026-03-01", 100],
    ]);
    expect(report.expenses.every((each) => each.source_id !== foreign.id)).toBe(true);
  });

  it("refuses an edit after another device renamed the source, and overwrites nothing", async () => {
    const row = await createSource(owner, "Исходное");
    const other = recordingDb(owner.accessToken);
    // The rename is based on the row as first read, so it passes; from here on that row is out of
    // date.
    await saveOwnedRecord("bet_sources", owner.id, row.id, { name: "С планшета" }, row, other.db);
    // The edit still carries the old name beside the new description, so accepting it would undo
    // the rename.
    const edit = sourceValues({ ...editSourceForm(row), description: "с телефона" });
    await expect(
      saveOwnedRecord("bet_sources", owner.id, row.id, edit, row, owner.client),
    ).rejects.toThrow(CHANGED);
    const [stored] = await serviceQuery(
      "select name, description from public.bet_sources where id = $1",
      [row.id],
    );
    expect(stored).toEqual({ name: "С планшета", description: null });
  });

  it("adds one expense for a repeat after a lost answer", async () => {
    const row = await createSource(owner, "Повтор");
    const id = randomUUID();
    const values = expenseValues(row.id, { amount: "990", date: "2026-03-02", note: "" }, NOW);
    // Loses the answer to the POST, so the caller sees a failure and cannot tell whether the row
    // was stored.
    const lossy = recordingDb(owner.accessToken, { loseAnswer: (r) => r.method === "POST" });
    await expect(
      saveOwnedRecord("source_expenses", owner.id, id, values, undefined, lossy.db),
    ).rejects.toBeTruthy();
    // The repeat uses the same id and values and must succeed; the count of 1 below shows it added
    // no second row.
    await saveOwnedRecord("source_expenses", owner.id, id, values, undefined, owner.client);
    expect(
      await serviceQuery("select 1 from public.source_expenses where source_id = $1", [row.id]),
    ).toHaveLength(1);
  });

  it("deletes a source with its expenses and unlinks its bets, which keep their data", async () => {
    const row = await createSource(owner, "Удаляемый");
    await addExpense(owner, row.id, "500", "2026-03-01");
    // Linked to the source and given a profit, so the test can tell an unlinked bet from a deleted
    // or emptied one.
    const bet = betRow(owner.id, { source_id: row.id, status: "won", profit: 85 });
    const inserted = await serviceClient().from("bets").insert(bet);
    if (inserted.error) throw inserted.error;

    // Two attempts by the other user: first under their own id, then with the owner's id through
    // the bystander's client. Neither throws, and the source must still be there.
    await deleteSource(bystander.id, row.id, bystander.client);
    await deleteSource(owner.id, row.id, bystander.client);
    expect(
      await serviceQuery("select 1 from public.bet_sources where id = $1", [row.id]),
    ).toHaveLength(1);

    await deleteSource(owner.id, row.id, owner.client);
    expect(
      await serviceQuery("select 1 from public.bet_sources where id = $1", [row.id]),
    ).toHaveLength(0);
    expect(
      await serviceQuery("select 1 from public.source_expenses where source_id = $1", [row.id]),
    ).toHaveLength(0);
    // The cast to float8 lets profit be compared with the number 85. Only source_id may have
    // changed, to null.
    const [kept] = await serviceQuery(
      "select source_id, profit::float8 as profit, team1 from public.bets where id = $1",
      [bet.id],
    );
    expect(kept).toEqual({ source_id: null, profit: 85, team1: bet.team1 });
  });

  it("deletes one expense of the owner only", async () => {
    const row = await createSource(owner, "Расходы");
    const id = await addExpense(owner, row.id, "10", "2026-03-01");
    // The delete resolves without an error although it removes nothing, so the row count is what
    // proves the refusal.
    await deleteExpense(bystander.id, id, bystander.client);
    expect(
      await serviceQuery("select 1 from public.source_expenses where id = $1", [id]),
    ).toHaveLength(1);
    await deleteExpense(owner.id, id, owner.client);
    expect(
      await serviceQuery("select 1 from public.source_expenses where id = $1", [id]),
    ).toHaveLength(0);
  });

  it("refuses an expense on another user's source", async () => {
    const foreign = await createSource(bystander, "Не мой");
    // The amount and date pass the form's checks, so the rejection comes from the save: the row
    // names the owner as user but points at the bystander's source.
    await expect(addExpense(owner, foreign.id, "10", "2026-03-01")).rejects.toBeTruthy();
  });
});
