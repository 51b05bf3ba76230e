/*
 * Runs saveHypothesisLinks against the test server, with one test user and three hypotheses shared
 * by the tests. Each test makes its own bet, so links from one test can't show up in another.
 * Saves go through the owner's client or a recording one, while the checks read the link table
 * through the service helpers.
 */
import { randomUUID } from "crypto";
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import { saveHypothesisLinks } from "./saveHypothesisLinks";
import { betRow, recordingDb } from "../../test/testDb";

let owner: TestUser;
let hypotheses: string[];

/**
 * The query sets no order, so the ids are sorted here, and expected lists of several ids are
 * sorted the same way before comparing.
 */
async function links(betId: string): Promise<string[]> {
  const rows = await serviceQuery<{ hypothesis_id: string }>(
    "select hypothesis_id::text from public.bet_hypotheses where bet_id = $1",
    [betId],
  );
  return rows.map((row) => row.hypothesis_id).sort();
}

async function newBet(): Promise<string> {
  const bet = betRow(owner.id);
  const { error } = await serviceClient().from("bets").insert(bet);
  if (error) throw error;
  return bet.id;
}

beforeAll(async () => {
  owner = await createTestUser();
  hypotheses = [randomUUID(), randomUUID(), randomUUID()];
  const { error } = await serviceClient()
    .from("hypotheses")
    .insert(
      hypotheses.map((id, i) => ({
        id,
        user_id: owner.id,
        name: `Гипотеза ${i}`,
        sample_size: 10,
        goal_metric: "roi",
      })),
    );
  if (error) throw error;
});

describe("saveHypothesisLinks", () => {
  it("makes the links follow the bet: added, kept and removed", async () => {
    const [a, b, c] = hypotheses as [string, string, string];
    const betId = await newBet();
    await saveHypothesisLinks(owner.id, betId, [], [a, b], owner.client);
    expect(await links(betId)).toEqual([a, b].sort());
    const recorder = recordingDb(owner.accessToken);
    await saveHypothesisLinks(owner.id, betId, [a, b], [b, c], recorder.db);
    expect(await links(betId)).toEqual([b, c].sort());
    // One insert for c, one delete for a; b is left alone.
    expect(recorder.sent.map((r) => r.method)).toEqual(["POST", "DELETE"]);
  });

  // The lists are compared as sets, so the reversed order makes no difference: each id is skipped,
  // nothing is dropped, and the function returns before any request.
  it("sends nothing when the lists are equal", async () => {
    const betId = await newBet();
    const recorder = recordingDb(owner.accessToken);
    await saveHypothesisLinks(
      owner.id,
      betId,
      [...hypotheses],
      [...hypotheses].reverse(),
      recorder.db,
    );
    expect(recorder.sent).toEqual([]);
  });

  // The second call passes no old ids although a is linked, so inserting a conflicts. The link is
  // then read back and found, and the loop goes on to b.
  it("goes on past a link that exists already, as after a retried save", async () => {
    const [a, b] = hypotheses as [string, string];
    const betId = await newBet();
    await saveHypothesisLinks(owner.id, betId, [], [a], owner.client);
    await saveHypothesisLinks(owner.id, betId, [], [a, b], owner.client);
    expect(await links(betId)).toEqual([a, b].sort());
  });

  // The random id names no hypothesis, so its insert breaks a foreign key (23503). It must come
  // second, to show that a, inserted before it, stays.
  it("throws an insert's error that is not a conflict, keeping the links made before it", async () => {
    const [a] = hypotheses as [string];
    const betId = await newBet();
    const error = await saveHypothesisLinks(
      owner.id,
      betId,
      [],
      [a, randomUUID()],
      owner.client,
    ).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: "23503" });
    expect(await links(betId)).toEqual([a]);
  });

  // Only the bet is deleted here; the database itself removes the three links.
  it("lets the links go with their bet", async () => {
    const betId = await newBet();
    await saveHypothesisLinks(owner.id, betId, [], [...hypotheses], owner.client);
    await serviceClient().from("bets").delete().eq("id", betId);
    expect(await links(betId)).toEqual([]);
  });
});
