/*
 * Runs the hypothesis form, save, load and delete code against the test server with two signed-in
 * users. Rows are created through the same calls an editor makes, while the outcome of a write is
 * mostly read back with direct SQL, apart from the code being tested. The tests share both users
 * and leave rows behind, so they look for their own ids instead of comparing whole lists.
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
import { editHypothesisForm, hypothesisValues, newHypothesisForm } from "./hypothesisForm";
import { deleteHypothesis, loadHypothesesReport } from "./hypothesesReport";

/**
 * What `saveOwnedRecord` must reject with when the stored row no longer matches the row the edit
 * began from.
 */
const CHANGED = "Запись уже изменилась на другом устройстве. Обновите данные перед сохранением.";

let owner: TestUser;
let bystander: TestUser;

beforeAll(async () => {
  [owner, bystander] = await Promise.all([createTestUser(), createTestUser()]);
});

/**
 * A new form lacks just a name; its default goal and sample already pass the checks. The
 * `undefined` argument stands where an edit passes the loaded row. The result is read back through
 * the report, so it has the columns an editor would later hold as `before`.
 */
async function createHypothesis(user: TestUser, name: string) {
  const form = { ...newHypothesisForm(randomUUID()), name };
  await saveOwnedRecord(
    "hypotheses",
    user.id,
    form.id,
    hypothesisValues(form),
    undefined,
    user.client,
  );
  const report = await loadHypothesesReport(user.id, user.client);
  const row = report.hypotheses.find((each) => each.id === form.id);
  if (!row) throw new Error("hypothesis not stored");
  return row;
}

/**
 * Adds a bet and its link through the service client. The bet goes in first because the link
 * refers to its id.
 */
async function linkedBet(user: TestUser, hypothesisId: string) {
  const bet = betRow(user.id);
  const { error } = await serviceClient().from("bets").insert(bet);
  if (error) throw error;
  const link = await serviceClient()
    .from("bet_hypotheses")
    .insert({ user_id: user.id, bet_id: bet.id, hypothesis_id: hypothesisId });
  if (link.error) throw link.error;
  return bet.id;
}

describe("hypotheses on the server", () => {
  it("reads the owner's hypotheses newest first with their links, and none of another user's", async () => {
    const first = await createHypothesis(owner, "Первая");
    const second = await createHypothesis(owner, "Вторая");
    const betId = await linkedBet(owner, second.id);
    const foreign = await createHypothesis(bystander, "Чужая");
    await linkedBet(bystander, foreign.id);

    const report = await loadHypothesesReport(owner.id, owner.client);
    const ids = report.hypotheses.map((each) => each.id);
    // Compares the two positions alone, since other tests may have added hypotheses for the same
    // owner.
    expect(ids.indexOf(second.id)).toBeLessThan(ids.indexOf(first.id));
    expect(ids).not.toContain(foreign.id);
    expect(report.links).toContainEqual({ hypothesis_id: second.id, bet_id: betId });
    // `every` would also pass on an empty list, but the check above has already found a link in
    // it.
    expect(report.links.every((link) => link.hypothesis_id !== foreign.id)).toBe(true);
    // 30 and 5 are the defaults of `newHypothesisForm`, typed there as text and stored as numbers.
    expect(second).toMatchObject({ is_archived: false, sample_size: 30, goal_value: 5 });
  });

  it("refuses an edit after another device changed the hypothesis and overwrites nothing", async () => {
    const row = await createHypothesis(owner, "До правки");
    // A second client with the same owner's token plays the other device, so the refusal below is
    // about stale data and not about ownership.
    const other = recordingDb(owner.accessToken);
    await saveOwnedRecord("hypotheses", owner.id, row.id, { name: "С планшета" }, row, other.db);
    // This form still starts from `row`, read before the other device renamed it: it expects "До
    // правки" where "С планшета" is now stored.
    const form = { ...editHypothesisForm(row), name: "С телефона", sample: "40" };
    await expect(
      saveOwnedRecord("hypotheses", owner.id, row.id, hypothesisValues(form), row, owner.client),
    ).rejects.toThrow(CHANGED);
    const [stored] = await serviceQuery(
      "select name, sample_size from public.hypotheses where id = $1",
      [row.id],
    );
    // The sample stays 30 although the other device left it alone: a refused edit must not be
    // applied in part.
    expect(stored).toEqual({ name: "С планшета", sample_size: 30 });
  });

  it("counts an edit whose answer was lost as saved when repeated", async () => {
    const row = await createHypothesis(owner, "Потерянный ответ");
    const values = hypothesisValues({ ...editHypothesisForm(row), comment: "уточнение" });
    // The answer to the PATCH request is dropped, so the caller sees a failure although the change
    // may already be stored.
    const lossy = recordingDb(owner.accessToken, { loseAnswer: (r) => r.method === "PATCH" });
    await expect(
      saveOwnedRecord("hypotheses", owner.id, row.id, values, row, lossy.db),
    ).rejects.toBeTruthy();
    // Repeats the same values with the same old `row`. The stored comment now equals the new one
    // instead of the one in `row`, and the call must still resolve rather than report a foreign
    // change.
    await saveOwnedRecord("hypotheses", owner.id, row.id, values, row, owner.client);
    const [stored] = await serviceQuery("select comment from public.hypotheses where id = $1", [
      row.id,
    ]);
    expect(stored).toEqual({ comment: "уточнение" });
  });

  it("archives by compare-and-set of the flag alone, refusing a second device's archive in between", async () => {
    const row = await createHypothesis(owner, "В архив");
    // `row` keeps `is_archived: false` after this call, which makes it the stale copy for the next
    // one.
    await saveOwnedRecord("hypotheses", owner.id, row.id, { is_archived: true }, row, owner.client);
    // A stale screen that still shows it active restores it: the flag no longer matches.
    await expect(
      saveOwnedRecord("hypotheses", owner.id, row.id, { is_archived: false }, row, owner.client),
    ).rejects.toThrow(CHANGED);
    const [stored] = await serviceQuery("select is_archived from public.hypotheses where id = $1", [
      row.id,
    ]);
    expect(stored).toEqual({ is_archived: true });
  });

  it("deletes a hypothesis with its links and keeps the bets; another user cannot delete it", async () => {
    const row = await createHypothesis(owner, "Удаляемая");
    const betId = await linkedBet(owner, row.id);
    // The other user tries with their own id and then with the owner's. The second call names the
    // true owner, so a filter on the user id would not stop it; the server has to. Neither call is
    // expected to reject, so the row count is what shows that nothing was deleted.
    await deleteHypothesis(bystander.id, row.id, bystander.client);
    await deleteHypothesis(owner.id, row.id, bystander.client);
    expect(
      await serviceQuery("select 1 from public.hypotheses where id = $1", [row.id]),
    ).toHaveLength(1);

    await deleteHypothesis(owner.id, row.id, owner.client);
    expect(
      await serviceQuery("select 1 from public.hypotheses where id = $1", [row.id]),
    ).toHaveLength(0);
    expect(
      await serviceQuery("select 1 from public.bet_hypotheses where hypothesis_id = $1", [row.id]),
    ).toHaveLength(0);
    // Deleting the hypothesis removes the link row, not the bet it pointed to.
    expect(await serviceQuery("select 1 from public.bets where id = $1", [betId])).toHaveLength(1);
  });
});
