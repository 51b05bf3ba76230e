/*
 * Covers deleting the whole bet history in two parts: reading the stored request and the server's
 * summary as plain data, then a real deletion on the local server. The last part follows the order
 * a caller needs: load the summary, build a request from its count and fingerprint, send it. The
 * same request is then sent again, and a changed one after it, to pin down what the server
 * accepts.
 */
import { randomUUID } from "crypto";
import { createTestUser, serviceClient, serviceQuery } from "../../../test/localServer";
import { betRow } from "../../../test/testDb";
import { supabase } from "../../backend/supabase";
import {
  clearConfirmation,
  clearPendingKey,
  loadHistorySummary,
  parseClearRequest,
  parseHistorySummary,
  sendClearHistory,
} from "./clearHistory";

/**
 * A valid request; the refusal rows below that spread it spoil one field each, so that field alone
 * causes the null.
 */
const REQUEST = {
  requestId: "5b7a1c7e-7d8e-4c1a-9a55-3c1f2b0e4d11",
  fingerprint: "abc",
  betCount: 3,
  confirmation: "УДАЛИТЬ 3",
};

describe("parseClearRequest", () => {
  it("reads a stored request and the key it lives under", () => {
    expect(parseClearRequest(JSON.stringify(REQUEST))).toEqual(REQUEST);
    expect(clearPendingKey("u1")).toBe("mv.clear-bets.pending.u1");
  });

  it.each([
    ["nothing stored", null],
    ["not JSON", "{"],
    ["a list", "[]"],
    ["no request id", JSON.stringify({ ...REQUEST, requestId: 5 })],
    ["no fingerprint", JSON.stringify({ ...REQUEST, fingerprint: null })],
    ["a count of 0", JSON.stringify({ ...REQUEST, betCount: 0 })],
    ["a fractional count", JSON.stringify({ ...REQUEST, betCount: 1.5 })],
    ["a count as text", JSON.stringify({ ...REQUEST, betCount: "3" })],
    ["a count beyond exact integers", JSON.stringify({ ...REQUEST, betCount: 2 ** 53 })],
  ])("ignores %s", (_name, text) => {
    expect(parseClearRequest(text)).toBeNull();
  });
});

describe("parseHistorySummary", () => {
  it("keeps the three fields of a reply", () => {
    expect(
      parseHistorySummary({ betCount: 2, pendingCount: 1, fingerprint: "f", extra: true }),
    ).toEqual({ betCount: 2, pendingCount: 1, fingerprint: "f" });
  });

  it.each([
    ["the invalid-reply record", { error: "Некорректный ответ сервера. Попробуйте позже." }],
    ["a negative count", { betCount: -1, pendingCount: 0, fingerprint: "f" }],
    ["a missing fingerprint", { betCount: 1, pendingCount: 0 }],
  ])("refuses %s", (_name, reply) => {
    expect(() => parseHistorySummary(reply)).toThrow(
      "Некорректный ответ сервера. Попробуйте позже.",
    );
  });
});

describe("the deletion against the local server", () => {
  // The shared client holds the test user's session, so it is dropped after the test; the local
  // scope ends this session only.
  afterEach(() => supabase.auth.signOut({ scope: "local" }));

  it("deletes the counted bets once, answers a repeat alike and keeps later bets", async () => {
    const user = await createTestUser({ profile: true });
    // Neither the summary nor the deletion call takes a user, so the session set here decides
    // whose bets they touch.
    await supabase.auth.setSession({
      access_token: user.accessToken,
      refresh_token: user.refreshToken,
    });
    const rows = [betRow(user.id, { status: "won", profit: 85 }), betRow(user.id)];
    const { error } = await serviceClient().from("bets").insert(rows);
    expect(error).toBeNull();

    const summary = await loadHistorySummary();
    expect(summary).toMatchObject({ betCount: 2, pendingCount: 1 });
    const request = {
      requestId: randomUUID(),
      fingerprint: summary.fingerprint,
      betCount: summary.betCount,
      confirmation: clearConfirmation("2"),
    };
    expect(await sendClearHistory(request)).toBe(2);

    await serviceClient().from("bets").insert(betRow(user.id));
    // The request id is the same, so the answer is again 2, the first run's count, although one
    // bet is stored now. That bet must survive, as the query below shows.
    expect(await sendClearHistory(request)).toBe(2);
    const left = await serviceQuery("select 1 from public.bets where user_id = $1", [user.id]);
    expect(left).toHaveLength(1);

    // A new id makes this a separate request. Its count and confirmation fit the one bet left, but
    // its fingerprint was taken when there were two.
    const wrong = { ...request, requestId: randomUUID(), betCount: 1, confirmation: "УДАЛИТЬ 1" };
    await expect(sendClearHistory(wrong)).rejects.toMatchObject({ status: 409 });
  });
});
