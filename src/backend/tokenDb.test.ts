/*
 * Reads betting history through a client built from a bare access token, against a local server.
 * Two users get one bet each, so a read shows whose rows the token opens, while the app's own
 * client and store must stay without a session.
 */
import { createTestUser, serviceClient, type TestUser } from "../../test/localServer";
import { betRow } from "../../test/testDb";
import * as deadlineFetchModule from "./deadlineFetch";
import { loadHistory } from "./loadHistory";
import { storage } from "./storage";
import { supabase } from "./supabase";
import { tokenDb } from "./tokenDb";

let owner: TestUser;
let other: TestUser;

beforeAll(async () => {
  [owner, other] = await Promise.all([createTestUser(), createTestUser()]);
  // One row per user: the length of 1 below depends on it, and the empty answer for the other user
  // means refused rows, not missing ones.
  const { error } = await serviceClient()
    .from("bets")
    .insert([betRow(owner.id), betRow(other.id)]);
  if (error) throw error;
});

afterEach(() => jest.restoreAllMocks());

describe("tokenDb against the local server", () => {
  it("reads as the token's holder, with the client headers, and keeps no session", async () => {
    const sent = jest.spyOn(deadlineFetchModule, "deadlineFetch");
    const db = tokenDb(owner.accessToken);
    expect(await loadHistory(owner.id, db)).toHaveLength(1);
    // Asking for another user's rows gives none: the server reads as the token's holder.
    expect(await loadHistory(other.id, db)).toEqual([]);

    for (const [, init] of sent.mock.calls) {
      const headers = new Headers(init?.headers);
      expect(headers.get("Authorization")).toBe(`Bearer ${owner.accessToken}`);
      expect(headers.get("X-Malvoren-Client")).toBe("android/1.1.1");
    }
    // The reads above must leave neither a stored session nor one in the app's client.
    expect(await storage.getItem("malvoren.auth")).toBeNull();
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it("a token with a forged signature reads nothing", async () => {
    const [head, payload] = owner.accessToken.split(".");
    // Header and payload stay the owner's own, so the signature is the one thing the server can
    // object to.
    const forged = `${head}.${payload}.${"A".repeat(43)}`;
    await expect(loadHistory(owner.id, tokenDb(forged))).rejects.toThrow();
  });
});
