/*
 * Tests that createTransaction books at most one row per id, whether a retry follows a lost answer
 * or another attempt wins the race to insert. recordingDb produces both situations, and the rows
 * are counted directly in the database.
 */
import { randomUUID } from "crypto";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { createTransaction, type TransactionValues } from "./createTransaction";
import { recordingDb } from "../../test/testDb";

let owner: TestUser;
const deposit: TransactionValues = {
  type: "deposit",
  amount: 1500.5,
  date: "2026-03-01",
  note: null,
};

async function count(id: string): Promise<number> {
  return (await serviceQuery("select 1 from public.transactions where id = $1", [id])).length;
}

beforeAll(async () => {
  owner = await createTestUser();
});

describe("createTransaction", () => {
  it("books one row when a retry follows a lost answer", async () => {
    const id = randomUUID();
    const lossy = recordingDb(owner.accessToken, { loseAnswer: (r) => r.method === "POST" });
    await expect(createTransaction(owner.id, id, deposit, lossy.db)).rejects.toBeTruthy();
    await createTransaction(owner.id, id, deposit, owner.client);
    // A further repeat shows that the call stays harmless however the row was found before.
    await createTransaction(owner.id, id, deposit, owner.client);
    expect(await count(id)).toBe(1);
    // The casts turn the amount into a number and the date and user id into text, so the row can
    // be compared with the values as sent.
    const [row] = await serviceQuery(
      "select type, amount::float8 as amount, date::text, note, user_id::text from public.transactions where id = $1",
      [id],
    );
    expect(row).toEqual({ ...deposit, user_id: owner.id });
  });

  it("refuses the same id with other values", async () => {
    const id = randomUUID();
    await createTransaction(owner.id, id, deposit, owner.client);
    await expect(
      createTransaction(owner.id, id, { ...deposit, note: "другая" }, owner.client),
    ).rejects.toThrow("Операция уже сохранена.");
  });

  it.each([
    ["the same values: done", deposit, undefined],
    ["other values: the insert's error", { ...deposit, type: "withdrawal" as const }, "23505"],
  ])("meets a unique-key conflict with %s", async (_name, landed, code) => {
    const id = randomUUID();
    const racing = recordingDb(owner.accessToken, {
      // The rival row lands after the first read found nothing and just before the insert, which
      // then fails on the taken id.
      before: async (request) => {
        if (request.method !== "POST") return;
        const { error } = await serviceClient()
          .from("transactions")
          .insert({ ...landed, id, user_id: owner.id });
        if (error) throw error;
      },
    });
    // Success gives undefined, so an error caught as a value is easy to tell from it.
    const result = await createTransaction(owner.id, id, deposit, racing.db).catch(
      (e: unknown) => e,
    );
    if (code) expect(result).toMatchObject({ code });
    else expect(result).toBeUndefined();
    expect(await count(id)).toBe(1);
  });
});
