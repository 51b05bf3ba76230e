/*
 * Checks the guarded save of the initial bankroll against a real profile row. One user is shared
 * by all the tests, so the stored value is reset before each of them and they must not run
 * concurrently. Lost answers and failed requests are produced by a recording client, which also
 * shows what was sent.
 */
import { createTestUser, serviceQuery, type TestUser } from "../../../test/localServer";
import { recordingDb, tableRequests } from "../../../test/testDb";
import { INITIAL_CHANGED_TEXT } from "./bankrollTexts";
import { saveInitialBankroll } from "./initialBankroll";

let owner: TestUser;

/**
 * A missing row or a null column becomes NaN, which equals none of the expected amounts, so it
 * fails the check instead of passing as 0.
 */
async function stored(): Promise<number> {
  const [row] = await serviceQuery<{ value: number }>(
    "select initial_bankroll::float8 as value from public.profiles where id = $1",
    [owner.id],
  );
  return row?.value ?? NaN;
}

async function setStored(value: number): Promise<void> {
  await serviceQuery("update public.profiles set initial_bankroll = $2 where id = $1", [
    owner.id,
    value,
  ]);
}

beforeAll(async () => {
  owner = await createTestUser({ profile: true });
});

// Most tests pass 0 as the value seen, which holds only after this reset.
beforeEach(() => setStored(0));

describe("saveInitialBankroll", () => {
  it("writes the amount while the row holds the value seen", async () => {
    await saveInitialBankroll(owner.id, 1001, 0, owner.client);
    expect(await stored()).toBe(1001);
    await saveInitialBankroll(owner.id, 0, 1001, owner.client);
    expect(await stored()).toBe(0);
  });

  it("refuses when another device changed the value, and leaves that value", async () => {
    await setStored(5000);
    await expect(saveInitialBankroll(owner.id, 1001, 0, owner.client)).rejects.toThrow(
      INITIAL_CHANGED_TEXT,
    );
    expect(await stored()).toBe(5000);
    // After the screen reads the new value, the same save goes through.
    await saveInitialBankroll(owner.id, 1001, 5000, owner.client);
    expect(await stored()).toBe(1001);
  });

  // The update reaches the row but its answer is dropped, so the first save rejects with 750
  // already stored. The repeat still claims to have seen 0, so its guard misses; the read that
  // follows finds 750, equal to the amount, and the save resolves.
  it("counts a repeat of a save whose answer was lost as done", async () => {
    const lossy = recordingDb(owner.accessToken, { loseAnswer: (r) => r.method === "PATCH" });
    await expect(saveInitialBankroll(owner.id, 750, 0, lossy.db)).rejects.toBeTruthy();
    expect(await stored()).toBe(750);
    await expect(saveInitialBankroll(owner.id, 750, 0, owner.client)).resolves.toBeUndefined();
    expect(await stored()).toBe(750);
  });

  it.each([
    ["a null value seen asks for null", null, "initial_bankroll=is.null"],
    ["a number seen asks for that number", 999.6, "initial_bankroll=eq.999.6"],
  ])("%s", async (_name, seen, condition) => {
    const recording = recordingDb(owner.accessToken);
    // The row holds 0, so neither condition matches and the save rejects. That is swallowed
    // because only the request sent matters here.
    await saveInitialBankroll(owner.id, 10, seen, recording.db).catch(() => undefined);
    const [update] = tableRequests(recording.sent, "profiles").filter((r) => r.method === "PATCH");
    expect(decodeURIComponent(update?.url.search ?? "")).toContain(condition);
  });

  // The request fails before it is sent. It must not be reported as a change made on another
  // device, since that would tell the user to refresh for no reason.
  it("passes a database error on as it comes", async () => {
    const broken = recordingDb(owner.accessToken, {
      before: (request) => {
        if (request.method === "PATCH") throw new TypeError("Network request failed");
      },
    });
    await expect(saveInitialBankroll(owner.id, 10, 0, broken.db)).rejects.not.toThrow(
      INITIAL_CHANGED_TEXT,
    );
  });
});
