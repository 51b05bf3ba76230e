/*
 * Checks the cache rules that account data rests on: client defaults, key shapes, the refresh
 * after a write and the reading of network reports. The refresh tests build their own QueryClient
 * and pass it in, so their entries stay out of the app's shared cache. They take their account
 * keys from queryKeys, because refreshAccount finds queries by the prefix that the key tests pin
 * down.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";

import { onlineFromNetInfo } from "./networkState";
import { createQueryClient } from "./queryClient";
import { ACCOUNT_KEY, queryKeys } from "./queryKeys";
import { refreshAccount } from "./refreshAccount";

describe("createQueryClient", () => {
  it("holds the app's defaults", () => {
    const { queries, mutations } = createQueryClient().getDefaultOptions();
    expect(queries).toMatchObject({
      retry: 1,
      staleTime: 20_000,
      gcTime: 300_000,
      refetchOnWindowFocus: true,
    });
    expect(mutations).toMatchObject({ retry: false });
  });
});

describe("queryKeys", () => {
  it("every key begins with account and the user's id", () => {
    const keys = [
      queryKeys.profile("u"),
      queryKeys.history("u"),
      queryKeys.transactions("u"),
      queryKeys.recentBets("u"),
      queryKeys.bets("u", { status: "won" }),
      queryKeys.bet("u", "b"),
      queryKeys.betChoices("u"),
      queryKeys.rules("u"),
      queryKeys.stakeSettings("u"),
      queryKeys.screenshotQuota("u"),
      queryKeys.telegram("u"),
      queryKeys.expressReport("u", "2026-03"),
      queryKeys.hypothesesReport("u"),
      queryKeys.sourcesReport("u"),
      queryKeys.publicPreview("u"),
      queryKeys.tasks("u"),
      queryKeys.partner("u", "partner", "30d", "CODE"),
      queryKeys.admin("u", "learning", 2),
    ];
    // A key without this prefix would be missed by refreshAccount and keep showing old data after
    // a write.
    for (const key of keys) expect(key.slice(0, 2)).toEqual([ACCOUNT_KEY, "u"]);
    expect(queryKeys.bet("u", "b")).toEqual(["account", "u", "bet", "b"]);
    expect(queryKeys.partner("u", "admin", "7d", "X")).toEqual([
      "account",
      "u",
      "partner",
      "admin",
      "7d",
      "X",
    ]);
  });
});

describe("refreshAccount", () => {
  it("marks every query of that user stale, and nothing of another user or outside the account", async () => {
    // These entries have no observers, so an infinite gcTime keeps them from being collected and
    // leaves no timer running after the test.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const mine = [queryKeys.history("u1"), queryKeys.bets("u1", {}), queryKeys.bet("u1", "b")];
    // The first differs in the user id, the second has no account prefix at all.
    const others = [queryKeys.history("u2"), ["betChoices"]];
    for (const key of [...mine, ...others]) client.setQueryData(key, 1);
    await refreshAccount("u1", client);
    for (const key of mine) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    for (const key of others) expect(client.getQueryState(key)?.isInvalidated).toBe(false);
  });

  it("completes when the shown queries have been fetched again", async () => {
    const client = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, retry: false } },
    });
    let reads = 0;
    // With an infinite staleTime, age cannot cause a second read; only the invalidation can.
    const shown = new QueryObserver(client, {
      queryKey: queryKeys.profile("u1"),
      queryFn: async () => (reads += 1),
      staleTime: Infinity,
    });
    // Subscribing makes the query active and starts its first read; invalidation refetches active
    // queries only.
    const stop = shown.subscribe(() => {});
    // Joins the read already in flight, so the count stays at 1.
    await client.fetchQuery({ queryKey: queryKeys.profile("u1") });
    expect(reads).toBe(1);
    await refreshAccount("u1", client);
    // A 2 straight after the await shows that the promise waited for the refetch.
    expect(client.getQueryData(queryKeys.profile("u1"))).toBe(2);
    stop();
  });
});

describe("onlineFromNetInfo", () => {
  // Only a strict false means offline, so null and a missing field both pass.
  it.each([
    ["connected and reachable", { isConnected: true, isInternetReachable: true }, true],
    ["reachability not yet known", { isConnected: true, isInternetReachable: null }, true],
    ["nothing reported", {}, true],
    ["not connected", { isConnected: false, isInternetReachable: null }, false],
    ["connected without internet", { isConnected: true, isInternetReachable: false }, false],
  ])("%s", (_name, state, expected) => {
    expect(onlineFromNetInfo(state)).toBe(expected);
  });
});
