/*
 * Runs deleteTransaction against a test database with two users, each with a client of their own.
 * Each test creates a movement under a fresh id, deletes through a chosen client, then looks the
 * row up separately, because the delete itself does not report whether a row matched.
 */
import { randomUUID } from "crypto";
import { createTestUser, serviceQuery, type TestUser } from "../../../test/localServer";
import { createTransaction } from "../../backend/createTransaction";
import { deleteTransaction } from "./deleteTransaction";

let owner: TestUser;
let other: TestUser;

/**
 * Looks the row up by id alone, whoever owns it.
 */
async function exists(id: string): Promise<boolean> {
  return (await serviceQuery("select 1 from public.transactions where id = $1", [id])).length > 0;
}

beforeAll(async () => {
  [owner, other] = await Promise.all([createTestUser(), createTestUser()]);
});

describe("deleteTransaction", () => {
  const values = { type: "deposit" as const, amount: 500, date: "2026-03-01", note: null };

  it("deletes the user's movement, and a second delete of it is no failure", async () => {
    const id = randomUUID();
    await createTransaction(owner.id, id, values, owner.client);
    await deleteTransaction(owner.id, id, owner.client);
    expect(await exists(id)).toBe(false);
    await expect(deleteTransaction(owner.id, id, owner.client)).resolves.toBeUndefined();
  });

  // The first call fails to match on user_id. The second names the real owner, so the filter fits
  // and only the database's own access rules for owner.client can keep the row.
  it("leaves another user's movement alone", async () => {
    const id = randomUUID();
    await createTransaction(other.id, id, values, other.client);
    await deleteTransaction(owner.id, id, owner.client);
    await deleteTransaction(other.id, id, owner.client);
    expect(await exists(id)).toBe(true);
  });
});
