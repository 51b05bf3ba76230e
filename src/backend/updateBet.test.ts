/*
 * Exercises the guarded bet update against a local server, mostly by playing two devices: one
 * holds a bet as it was read, the row changes behind its back, and the stale copy is then passed
 * as `before`. When the guard misses, updateBet reads the row again and either accepts it as its
 * own earlier write or throws the conflict text. The service client prepares and inspects rows
 * outside the function under test. The tests share one owner but insert their own bets, so they do
 * not disturb each other's rows.
 */
import { createTestUser, serviceClient, serviceQuery, type TestUser } from "../../test/localServer";
import type { Bet, ExpressLeg } from "../model/bet";
import { updateBet } from "./updateBet";
import { betRow, eventually, recordingDb } from "../../test/testDb";

/**
 * Equal to BET_CHANGED_TEXT. toThrow looks for this string within the error's message.
 */
const CHANGED =
  "Ставку уже изменили на другом устройстве. Обновите её перед сохранением. Ваш черновик сохранён.";

let owner: TestUser;

/**
 * The odds multiply to 2 × 1.5 = 3, the total odds of the express bets below.
 */
const legs: ExpressLeg[] = [
  { sport: "Футбол", league: "РПЛ", team1: "Зенит", team2: "Спартак", bet_type: "П1", odds: 2 },
  { sport: "Хоккей", league: "", team1: "ЦСКА", team2: "СКА", bet_type: "ТБ 5.5", odds: 1.5 },
];

/** A stored bet as a screen read it. */
async function storedBet(values: Partial<Bet> = {}): Promise<Bet> {
  // Returns the inserted row as the server gives it back, defaults included, because each of those
  // values becomes a guard in updateBet.
  const { data, error } = await serviceClient()
    .from("bets")
    .insert(betRow(owner.id, values))
    .select("*")
    .single();
  if (error) throw error;
  return data as Bet;
}

async function read(id: string): Promise<Bet> {
  const { data, error } = await serviceClient().from("bets").select("*").eq("id", id).single();
  if (error) throw error;
  return data as Bet;
}

// The starting list matters to the bookmaker test at the end; the tests before it never write a
// bookmaker, so the list reaches it unchanged.
beforeAll(async () => {
  owner = await createTestUser({ profile: { bookmakers: ["Fonbet"] } });
});

describe("updateBet", () => {
  it("writes the change and returns the stored row with the server's values", async () => {
    // In SQL `column = null` is never true, so a bet with empty notes and league is updated only
    // if the guard treats null as a case of its own.
    const before = await storedBet({ notes: null, league: null, is_live: false });
    const after = await updateBet(owner.id, before, { status: "won", profit: 85 }, owner.client);
    expect(after).toMatchObject({
      id: before.id,
      status: "won",
      profit: 85,
      created_at: before.created_at,
    });
    // Compares the returned columns with a full select, so a table column absent from BET_COLUMNS
    // fails here.
    expect(await read(before.id)).toEqual(after);
  });

  it("gives the loser of two devices the conflict text and loses no update", async () => {
    const seen = await storedBet();
    // After this the row is lost while `seen` still says pending, so the second update matches no
    // row. The reread finds notes null instead of the new text, which makes it a conflict.
    await updateBet(owner.id, seen, { status: "lost", profit: -100 }, owner.client);
    // The second device still holds the bet as it was before the first device's change.
    await expect(updateBet(owner.id, seen, { notes: "с планшета" }, owner.client)).rejects.toThrow(
      CHANGED,
    );
    expect(await read(seen.id)).toMatchObject({ status: "lost", profit: -100, notes: null });
  });

  it("guards the whole row: a status change fails once the notes changed elsewhere", async () => {
    const seen = await storedBet();
    // The update below writes status and profit, yet it must miss because the guard on notes still
    // expects the old value. The reread then shows pending, not void.
    await serviceClient().from("bets").update({ notes: "изменено" }).eq("id", seen.id);
    await expect(
      updateBet(owner.id, seen, { status: "void", profit: 0 }, owner.client),
    ).rejects.toThrow(CHANGED);
    expect((await read(seen.id)).status).toBe("pending");
  });

  it("counts a retry after a lost answer as done and returns the stored row", async () => {
    const seen = await storedBet();
    // PATCH is the request an update sends, so the caller sees a failure and cannot tell whether
    // the row was written.
    const lossy = recordingDb(owner.accessToken, { loseAnswer: (r) => r.method === "PATCH" });
    await expect(
      updateBet(owner.id, seen, { status: "won", profit: 85 }, lossy.db),
    ).rejects.toBeTruthy();
    // With the first write stored, the guard misses, since the row says won and `seen` says
    // pending. The reread finds won and 85, the very values being written, so the row is returned
    // as a success.
    const again = await updateBet(owner.id, seen, { status: "won", profit: 85 }, owner.client);
    expect(again).toMatchObject({ id: seen.id, status: "won", profit: 85 });
  });

  it("refuses a retry whose values differ from what the lost attempt stored", async () => {
    const seen = await storedBet();
    // Stored profit is 85 and the retry brings 90. The matching status is not enough: all the
    // written values have to agree before a miss counts as done.
    await updateBet(owner.id, seen, { status: "won", profit: 85 }, owner.client);
    await expect(
      updateBet(owner.id, seen, { status: "won", profit: 90 }, owner.client),
    ).rejects.toThrow(CHANGED);
  });

  it("refuses a bet that is gone", async () => {
    const seen = await storedBet();
    // With no row left, the update and the reread both come back empty without an error, and that
    // ends in the same conflict text.
    await serviceClient().from("bets").delete().eq("id", seen.id);
    await expect(
      updateBet(owner.id, seen, { status: "won", profit: 1 }, owner.client),
    ).rejects.toThrow(CHANGED);
  });

  it("never compares the legs when the change does not write them", async () => {
    const seen = await storedBet({
      sport: "Экспресс",
      bet_type: "Экспресс",
      odds: 3,
      express_legs: legs,
    });
    const settledElsewhere = legs.map((leg, i) =>
      i === 0 ? { ...leg, status: "won" as const } : leg,
    );
    // Another device settles a leg. The change below carries notes alone, so the legs are neither
    // guarded nor sent, and the update goes through without overwriting that settlement.
    await serviceClient().from("bets").update({ express_legs: settledElsewhere }).eq("id", seen.id);
    const after = await updateBet(owner.id, seen, { notes: "заметка" }, owner.client);
    expect(after.notes).toBe("заметка");
  });

  it("compares the legs when the change writes them", async () => {
    const seen = await storedBet({
      sport: "Экспресс",
      bet_type: "Экспресс",
      odds: 3,
      express_legs: legs,
    });
    const won = legs.map((leg, i) => (i === 0 ? { ...leg, status: "won" as const } : leg));
    // Passes because the stored legs still equal those in `seen`. The next call reuses `seen`, so
    // its legs guard misses, and the reread finds the won leg instead of the old ones.
    const after = await updateBet(owner.id, seen, { express_legs: won }, owner.client);
    expect(after.express_legs).toEqual(won);
    // Now another device's view of the old legs no longer matches.
    await expect(updateBet(owner.id, seen, { express_legs: legs }, owner.client)).rejects.toThrow(
      CHANGED,
    );
  });

  it("matches the legs as values, whatever the key order the device holds", async () => {
    const seen = await storedBet({
      sport: "Экспресс",
      bet_type: "Экспресс",
      odds: 3,
      express_legs: legs,
    });
    // Same values with the keys of each leg reversed. A guard comparing plain text would miss
    // here, and the reread would still show pending and end in a conflict.
    const reordered = (seen.express_legs ?? []).map((leg) =>
      Object.fromEntries(Object.entries(leg).reverse()),
    ) as ExpressLeg[];
    const won = legs.map((leg) => ({ ...leg, status: "won" as const }));
    const after = await updateBet(
      owner.id,
      { ...seen, express_legs: reordered },
      { express_legs: won, status: "won", profit: 200 },
      owner.client,
    );
    expect(after.status).toBe("won");
  });

  it("recognises a lost express update whose legs come back in another key order", async () => {
    const seen = await storedBet({
      sport: "Экспресс",
      bet_type: "Экспресс",
      odds: 3,
      express_legs: legs,
    });
    const won = legs.map((leg) => ({ ...leg, status: "won" as const }));
    const stored = won.map((leg) => Object.fromEntries(Object.entries(leg).reverse()));
    // Stands for an earlier attempt that was stored. Direct SQL with a json cast passes the
    // reversed keys on as written; jsonb would put them in its own order.
    await serviceQuery(
      "update public.bets set express_legs = $2::json, status = 'won', profit = 200 where id = $1",
      [seen.id, JSON.stringify(stored)],
    );
    // The guard misses on status, so success rests on the reread comparing legs by value, not by
    // key order.
    const again = await updateBet(
      owner.id,
      seen,
      { express_legs: won, status: "won", profit: 200 },
      owner.client,
    );
    expect(again.status).toBe("won");
  });

  it("requires no stored legs when the change writes legs and the seen bet had none", async () => {
    const seen = await storedBet();
    // `seen` holds null legs, so the guard asks for null and misses the legs added here; those
    // also differ from the empty list being written.
    await serviceClient().from("bets").update({ express_legs: legs }).eq("id", seen.id);
    await expect(updateBet(owner.id, seen, { express_legs: [] }, owner.client)).rejects.toThrow(
      CHANGED,
    );
    // With null still stored the guard matches, and the empty list is saved as a list, not turned
    // into null.
    const fresh = await storedBet();
    const after = await updateBet(owner.id, fresh, { express_legs: [] }, owner.client);
    expect(after.express_legs).toEqual([]);
  });

  it("moves a changed bookmaker to the front of the profile's list", async () => {
    const seen = await storedBet({ bookmaker: "Fonbet" });
    await updateBet(owner.id, seen, { bookmaker: "Winline" }, owner.client);
    // updateBet does not wait for the bookmaker list to be saved, so the profile may still hold
    // the old list when it returns. The check therefore has to be repeated until the new order
    // appears.
    await eventually(async () => {
      const [row] = await serviceQuery<{ bookmakers: unknown }>(
        "select bookmakers from public.profiles where id = $1",
        [owner.id],
      );
      expect(row?.bookmakers).toEqual(["Winline", "Fonbet"]);
    });
  });
});
