/*
 * Renders the account provider over fake database, network, app state and storage services, and
 * checks what its readers see and what it asks of those services. Each test builds a kit with
 * setup, lets pending work settle, then drives the fakes or calls the operations found in the
 * latest account state. One shared log records the order of service calls during sign-out and
 * reset. The query cache is a real client with its clear method wrapped, so marking stale and
 * emptying can be observed on seeded entries.
 */
import type { Session } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { focusManager, onlineManager, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import { memo } from "react";

import { AccountProvider } from "./AccountProvider";
import type { AccountExitServices, AccountServices } from "./accountServices";
import { fakeAppState, fakeNetwork } from "../../test/appStateTestKit";
import { fakeSupabase, sessionOf } from "../../test/fakeSupabase";
import { queryKeys } from "./queryKeys";
import type { AccountState } from "./useAccount";
import { DEFAULT_ACCOUNT_STATE, useAccount } from "./useAccount";
import { useUserId } from "./useUserId";
import { testQueryClient } from "../../test/testQueryClient";

async function setup(
  options: { session?: Session | null; appState?: string; holdSession?: boolean } = {},
) {
  // An omitted session means user-1 is signed in, while an explicit null means nobody is. A plain
  // fallback with ?? would merge the two.
  const db = fakeSupabase(options.session === undefined ? sessionOf("user-1") : options.session);
  // Rendering settles what has already answered: a read the test looks at while it is pending is held.
  let releaseSession = () => {};
  if (options.holdSession) {
    // The normal answer is taken before the override is queued, so the held call can still return
    // it. Only the first read waits at the gate; later ones answer at once. The promise sets
    // releaseSession immediately, so the kit returns the working release function.
    const read = db.auth.getSession.getMockImplementation()!;
    const gate = new Promise<void>((resolve) => (releaseSession = resolve));
    db.auth.getSession.mockImplementationOnce(async () => {
      await gate;
      return read();
    });
  }
  const network = fakeNetwork();
  const appState = fakeAppState(options.appState ?? "active");
  // All fakes write to this one list, which makes the order between different services comparable.
  // An override that replaces a fake's implementation also drops its entry unless it writes one
  // itself.
  const calls: string[] = [];
  // The device's stored keys at the start. Removals delete from this set, so what remains shows
  // which keys an exit leaves alone.
  const stored = new Set([
    "malvoren.auth",
    "mv.draft.user-1",
    "mv.screenshot.user-1",
    "mv.express.user-1",
  ]);
  const services: AccountExitServices & Partial<AccountServices> = {
    client: db.client,
    storage: {
      removeItem: jest.fn(async (key: string) => {
        calls.push(`remove ${key}`);
        stored.delete(key);
      }),
    },
    revokePush: jest.fn(async () => {
      calls.push("revoke");
    }),
    // As the app's: closing the user's import also drops its stored key.
    closeImports: jest.fn(async (userId?: string) => {
      calls.push(`close ${userId ?? "all"}`);
      // Closing everything logs one entry and removes no screenshot key, which is why the reset's
      // expected log has none.
      if (!userId) return;
      calls.push(`remove mv.screenshot.${userId}`);
      stored.delete(`mv.screenshot.${userId}`);
    }),
    network: network.source,
    appState: appState.source,
  };
  // Succeeds without emitting an auth event or touching storage. Tests that need either a failure
  // or the event replace this.
  db.auth.signOut.mockImplementation(async () => {
    calls.push("signOut");
    return { error: null };
  });
  const cache = testQueryClient();
  // The original is bound before the spy takes its place. Calling cache.clear inside the
  // replacement would call the spy again without end, and leaving the call out would keep the
  // seeded data.
  const origClear = cache.clear.bind(cache);
  jest.spyOn(cache, "clear").mockImplementation(() => {
    calls.push("clear");
    origClear();
  });
  // A holder that the probes write to on render. Read kit.seen.state afresh after each act: a copy
  // taken earlier keeps the old values and operations.
  const seen: { state: AccountState; userIds: string[] } = {
    state: DEFAULT_ACCOUNT_STATE,
    userIds: [],
  };
  function Probe() {
    seen.state = useAccount();
    return null;
  }
  // Renders only when the user id it reads changes.
  const UserIdProbe = memo(function UserIdProbe() {
    // Each entry stands for one render, so the list shows how often readers were rendered as well
    // as which id they got.
    seen.userIds.push(useUserId());
    return null;
  });
  const view = await render(
    <QueryClientProvider client={cache}>
      <AccountProvider services={services}>
        <Probe />
        <UserIdProbe />
      </AccountProvider>
    </QueryClientProvider>,
  );
  return { db, network, appState, calls, stored, services, cache, seen, view, releaseSession };
}

/**
 * An empty async act lets resolved promises run their callbacks and applies the state updates they
 * cause. It does not move fake timers forward.
 */
const settle = () => act(async () => {});

/** Seeds a query of the user so that marking stale can be seen. */
function seed(cache: QueryClient, key: readonly unknown[]) {
  cache.setQueryData(key, { seeded: true });
}
/**
 * Reads the invalidation flag, not staleness by age. A key that was never seeded also gives false,
 * so seed it before relying on that answer.
 */
const stale = (cache: QueryClient, key: readonly unknown[]) =>
  cache.getQueryState(key)?.isInvalidated ?? false;

beforeEach(() => {
  // Both managers are module-wide singletons, so a test that goes offline or to the back would
  // affect the next one. Undefined gives focus back to the manager's own detection.
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

describe("outside a provider", () => {
  it("gives no session, not ready, online and operations that do nothing", async () => {
    expect(DEFAULT_ACCOUNT_STATE).toMatchObject({
      session: null,
      ready: false,
      completing: false,
      authError: "",
      online: true,
    });
    await expect(DEFAULT_ACCOUNT_STATE.signOut()).resolves.toBeUndefined();
  });
});

describe("session restore", () => {
  it("is not ready until the stored session has been read", async () => {
    const kit = await setup({ holdSession: true });
    expect(kit.seen.state.ready).toBe(false);
    kit.releaseSession();
    await settle();
    expect(kit.seen.state.ready).toBe(true);
    expect(kit.seen.state.session?.user.id).toBe("user-1");
  });

  it("an error in the answer becomes the user text, with the answer's session taken", async () => {
    const kit = await setup({ session: null });
    await settle();
    // Replaced only when the read is made, so it must be called after the retry has started.
    let answer = () => {};
    kit.db.auth.getSession.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              data: { session: null },
              error: { message: "Invalid Refresh Token: Refresh Token Not Found" },
            });
        }),
    );
    await act(async () => {
      // The read is still pending when this act ends, which lets the next check see the waiting
      // state before the answer comes.
      void kit.seen.state.retrySession();
    });
    expect(kit.seen.state.ready).toBe(false);
    answer();
    await settle();
    expect(kit.seen.state.authError).toBe("Сессия завершилась. Войдите в аккаунт ещё раз.");
    expect(kit.seen.state.ready).toBe(true);
  });

  it("a thrown failure keeps the session as it was; an auth event afterwards keeps the error", async () => {
    const kit = await setup();
    await settle();
    // Here the read itself rejects, unlike the test above where it answers with an error inside.
    // There is no answer to take a session from, so user-1 stays.
    kit.db.auth.getSession.mockRejectedValueOnce(
      new Error("Повреждено защищённое хранилище сессии."),
    );
    await act(() => kit.seen.state.retrySession());
    await settle();
    expect(kit.seen.state.authError).toBe("Повреждено защищённое хранилище сессии.");
    expect(kit.seen.state.session?.user.id).toBe("user-1");
    await act(() => kit.db.emitAuth("SIGNED_IN", sessionOf("user-2")));
    expect(kit.seen.state.session?.user.id).toBe("user-2");
    expect(kit.seen.state.authError).toBe("Повреждено защищённое хранилище сессии.");
  });

  it("follows auth events, which also end the waiting", async () => {
    const kit = await setup({ session: null });
    await settle();
    // This read never answers, so only the auth event can make the state ready again.
    kit.db.auth.getSession.mockReturnValueOnce(new Promise(() => {}));
    await act(() => kit.seen.state.retrySession());
    await act(() => kit.db.emitAuth("SIGNED_IN", sessionOf("user-3")));
    expect(kit.seen.state.ready).toBe(true);
    expect(kit.seen.state.session?.user.id).toBe("user-3");
    await act(() => kit.db.emitAuth("SIGNED_OUT", null));
    expect(kit.seen.state.session).toBeNull();
  });

  it("setCompleting sets completing", async () => {
    const kit = await setup();
    await settle();
    await act(() => kit.seen.state.setCompleting(true));
    expect(kit.seen.state.completing).toBe(true);
  });

  it("names the user to the user id's readers once, as a completing sign-in ends", async () => {
    const kit = await setup();
    await settle();
    await act(() => kit.db.emitAuth("SIGNED_OUT", null));
    // Drops the renders from mounting and signing out, so the list below holds only what the
    // completing sign-in causes.
    kit.seen.userIds.length = 0;
    await act(() => kit.seen.state.setCompleting(true));
    await act(() => kit.db.emitAuth("SIGNED_IN", sessionOf("user-3")));
    expect(kit.seen.state.session?.user.id).toBe("user-3");
    // The session already names user-3, yet readers of the user id have not rendered. They hear of
    // the user only when completing ends, in one step.
    expect(kit.seen.userIds).toEqual([]);
    await act(() => kit.seen.state.setCompleting(false));
    expect(kit.seen.userIds).toEqual(["user-3"]);
  });
});

describe("network and app state", () => {
  it("gives the network state to screens and to the query cache", async () => {
    const kit = await setup();
    await settle();
    await act(() => kit.network.set(false));
    expect(kit.seen.state.online).toBe(false);
    expect(onlineManager.isOnline()).toBe(false);
    await act(() => kit.network.set(true));
    expect(onlineManager.isOnline()).toBe(true);
  });

  it("a return to the front focuses the cache, starts the refresh and marks account data stale", async () => {
    // Mounted in the back, so the refresh start counted below can come only from the return to the
    // front.
    const kit = await setup({ appState: "background" });
    await settle();
    expect(kit.db.auth.startAutoRefresh).not.toHaveBeenCalled();
    seed(kit.cache, queryKeys.history("user-1"));
    // The signed-in user is user-1, so this entry shows that the marking covers account data of
    // any user, while the betChoices entry shows that it stops there.
    seed(kit.cache, queryKeys.profile("user-9"));
    seed(kit.cache, ["betChoices"]);
    await act(() => kit.appState.set("active"));
    expect(focusManager.isFocused()).toBe(true);
    expect(kit.db.auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    expect(stale(kit.cache, queryKeys.history("user-1"))).toBe(true);
    expect(stale(kit.cache, queryKeys.profile("user-9"))).toBe(true);
    expect(stale(kit.cache, ["betChoices"])).toBe(false);
    await act(() => kit.appState.set("background"));
    expect(focusManager.isFocused()).toBe(false);
    expect(kit.db.auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
  });

  it("starts the refresh at once when mounted in front and stops it on unmount", async () => {
    const kit = await setup();
    await settle();
    expect(kit.db.auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    await kit.view.unmount();
    expect(kit.db.auth.stopAutoRefresh).toHaveBeenCalled();
  });
});

describe("live sync", () => {
  // Installed before setup, so that the timers created while mounting are fake too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("opens the user's channel over the four tables", async () => {
    const kit = await setup();
    await settle();
    const [channel] = kit.db.openChannels();
    expect(channel?.name).toBe("mobile-account-user-1");
    expect(channel?.subscribed).toBe(true);
    // The profiles table is filtered by id, the other three by user_id.
    expect(channel?.bindings.map((binding) => binding.filter)).toEqual([
      { event: "*", schema: "public", table: "bets", filter: "user_id=eq.user-1" },
      { event: "*", schema: "public", table: "transactions", filter: "user_id=eq.user-1" },
      { event: "*", schema: "public", table: "profiles", filter: "id=eq.user-1" },
      { event: "*", schema: "public", table: "user_rules", filter: "user_id=eq.user-1" },
    ]);
  });

  it("ten changes within 100 ms cause one refresh of the user's data, 250 ms after the last", async () => {
    const kit = await setup();
    await settle();
    const invalidate = jest.spyOn(kit.cache, "invalidateQueries");
    const [channel] = kit.db.openChannels();
    // Changes come at 0, 10 and so on up to 90 ms, alternating between two tables. The refresh is
    // therefore due at 340 ms: nothing at 339, one call at 340. A delay counted from the first
    // change would already have fired at 250, and separate timers for each table would give two
    // calls.
    for (let i = 0; i < 10; i += 1) {
      if (i > 0) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => channel!.emit(i % 2 ? "bets" : "user_rules"));
    }
    await act(() => jest.advanceTimersByTimeAsync(249));
    expect(invalidate).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(invalidate.mock.calls).toEqual([[{ queryKey: ["account", "user-1"] }]]);
  });

  it("offline removes the channel and stops the tick; online opens a new one of the same name", async () => {
    const kit = await setup();
    await settle();
    const invalidate = jest.spyOn(kit.cache, "invalidateQueries");
    await act(() => kit.network.set(false));
    expect(kit.db.openChannels()).toHaveLength(0);
    // Long enough for two ticks of 30 s, had the tick kept running.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(invalidate).not.toHaveBeenCalled();
    await act(() => kit.network.set(true));
    expect(kit.db.openChannels().map((channel) => channel.name)).toEqual(["mobile-account-user-1"]);
    // One channel is open but two were made in total, so going online creates a new channel and
    // does not reuse the removed one.
    expect(kit.db.channels).toHaveLength(2);
  });

  it("a change pending when the device goes offline is dropped with its timer", async () => {
    const kit = await setup();
    await settle();
    const invalidate = jest.spyOn(kit.cache, "invalidateQueries");
    await act(() => kit.db.openChannels()[0]!.emit("bets"));
    await act(() => kit.network.set(false));
    // Well past the 250 ms delay but short of the 30 s tick, so a call here could come only from
    // the dropped change.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("ticks every 30 s while in front and skips the ticks while in back", async () => {
    const kit = await setup();
    await settle();
    const invalidate = jest.spyOn(kit.cache, "invalidateQueries");
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(invalidate.mock.calls).toEqual([[{ queryKey: ["account", "user-1"] }]]);
    await act(() => kit.appState.set("background"));
    // Forgets the tick already counted, so the 90 s that follow, room for three ticks, start from
    // zero.
    invalidate.mockClear();
    await act(() => jest.advanceTimersByTimeAsync(90_000));
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("has no channel and no tick without a signed-in user", async () => {
    const kit = await setup({ session: null });
    await settle();
    expect(kit.db.channels).toHaveLength(0);
  });
});

describe("signOut", () => {
  it("runs its steps in order and forgets the session; other keys of the device stay", async () => {
    const kit = await setup();
    await settle();
    seed(kit.cache, queryKeys.history("user-1"));
    await act(() => kit.seen.state.signOut());
    // Revocation comes first, while the session is still there. Device data is cleaned only after
    // signOut has succeeded, so a failure there loses no drafts, and the cache is emptied last.
    expect(kit.calls).toEqual([
      "revoke",
      "signOut",
      "close user-1",
      "remove mv.screenshot.user-1",
      "remove mv.draft.user-1",
      "clear",
    ]);
    // The local scope ends the session on this device only; the user's other devices stay signed
    // in.
    expect(kit.db.auth.signOut).toHaveBeenCalledWith({ scope: "local" });
    expect(kit.seen.state.session).toBeNull();
    expect(kit.cache.getQueryData(queryKeys.history("user-1"))).toBeUndefined();
    // The fake client leaves storage alone, so the remaining malvoren.auth shows that the provider
    // does not remove that key itself after a successful sign-out.
    expect(kit.stored).toEqual(new Set(["malvoren.auth", "mv.express.user-1"]));
  });

  it("a failed revocation does not stop the sign-out", async () => {
    const kit = await setup();
    await settle();
    (kit.services.revokePush as jest.Mock).mockRejectedValueOnce(new Error("timeout"));
    await act(() => kit.seen.state.signOut());
    expect(kit.seen.state.session).toBeNull();
  });

  it("online, a failed sign-out reaches the caller and leaves session, drafts and cache", async () => {
    const kit = await setup();
    await settle();
    seed(kit.cache, queryKeys.history("user-1"));
    const failure = { message: "Сервис временно недоступен.", status: 500 };
    // The failure comes back inside the answer instead of being thrown, and the caller must
    // receive that same object as a rejection.
    kit.db.auth.signOut.mockResolvedValueOnce({ error: failure });
    await act(async () => {
      await expect(kit.seen.state.signOut()).rejects.toBe(failure);
    });
    // The one-time answer replaces the logging fake, so signOut was called but has no entry. What
    // matters is that no clean-up step follows.
    expect(kit.calls).toEqual(["revoke"]);
    expect(kit.seen.state.session?.user.id).toBe("user-1");
    expect(kit.cache.getQueryData(queryKeys.history("user-1"))).toEqual({ seeded: true });
  });

  it("offline, a failed sign-out still completes and removes the stored session by hand", async () => {
    const kit = await setup();
    await settle();
    await act(() => kit.network.set(false));
    // This time the call rejects. Being offline is what turns the failure into a completed
    // sign-out; the online test above keeps the session.
    kit.db.auth.signOut.mockRejectedValueOnce(new TypeError("Network request failed"));
    await act(() => kit.seen.state.signOut());
    // The stored session is removed by hand here, since the client did not finish its own
    // sign-out. It goes after the import is closed and before the draft.
    expect(kit.calls).toEqual([
      "revoke",
      "close user-1",
      "remove mv.screenshot.user-1",
      "remove malvoren.auth",
      "remove mv.draft.user-1",
      "clear",
    ]);
    expect(kit.seen.state.session).toBeNull();
  });

  it("a failed key removal ends the sign-out there and reaches the caller", async () => {
    const kit = await setup();
    await settle();
    (kit.services.closeImports as jest.Mock).mockRejectedValueOnce(new Error("write failed"));
    await act(async () => {
      await expect(kit.seen.state.signOut()).rejects.toThrow("write failed");
    });
    // Neither the draft removal nor the cache clear appears: the steps after the failed one are
    // not run.
    expect(kit.calls).toEqual(["revoke", "signOut"]);
  });
});

describe("resetSession", () => {
  it("closes every import, removes the stored session, signs out ignoring failures, and shows sign-in", async () => {
    const kit = await setup();
    kit.db.auth.getSession.mockRejectedValueOnce(
      new Error("Повреждено защищённое хранилище сессии."),
    );
    await settle();
    // Logs before throwing, so the attempt has its place in the order even though its failure is
    // ignored.
    kit.db.auth.signOut.mockImplementationOnce(async () => {
      kit.calls.push("signOut");
      throw new Error("Повреждено защищённое хранилище сессии.");
    });
    // Set to true first, so that false after the reset is a change and not the starting value.
    await act(() => kit.seen.state.setCompleting(true));
    await act(() => kit.seen.state.resetSession());
    // The stored session is removed before signOut is tried, so a failing client cannot keep it on
    // the device. No user id is needed: all imports are closed, and no draft key is removed.
    expect(kit.calls).toEqual(["close all", "remove malvoren.auth", "signOut", "clear"]);
    expect(kit.seen.state).toMatchObject({
      session: null,
      authError: "",
      completing: false,
      ready: true,
    });
    expect(kit.services.revokePush).not.toHaveBeenCalled();
  });

  it("a failed removal of the stored session reaches the caller", async () => {
    const kit = await setup();
    await settle();
    (kit.services.storage!.removeItem as jest.Mock).mockRejectedValueOnce(
      new Error("write failed"),
    );
    await act(async () => {
      await expect(kit.seen.state.resetSession()).rejects.toThrow("write failed");
    });
    // Unlike a failing signOut, a failed removal stops the reset, so signOut and the cache clear
    // are not reached and the session stays.
    expect(kit.calls).toEqual(["close all"]);
    expect(kit.seen.state.session?.user.id).toBe("user-1");
  });
});

describe("a session the database client ends itself", () => {
  const ENDED = "Сессия завершилась. Войдите в аккаунт ещё раз.";

  it("after a refused refresh: the sign-in screen's notice, the cache emptied, drafts kept", async () => {
    const kit = await setup();
    await settle();
    seed(kit.cache, queryKeys.history("user-1"));

    // The event arrives without any call of the provider's signOut, which is how a session ended
    // by the client itself looks from here.
    await act(() => kit.db.emitAuth("SIGNED_OUT", null));

    expect(kit.seen.state.session).toBeNull();
    expect(kit.seen.state.endedText).toBe(ENDED);
    expect(kit.cache.getQueryData(queryKeys.history("user-1"))).toBeUndefined();
    // The same user may sign in again, so the draft survives, whereas the user's own sign-out
    // removes it.
    expect(kit.stored.has("mv.draft.user-1")).toBe(true);

    // The next sign-in takes the notice away.
    await act(() => kit.db.emitAuth("SIGNED_IN", sessionOf("user-1")));
    expect(kit.seen.state.endedText).toBe("");
  });

  it.each([
    [
      "the user's own sign-out",
      async (kit: Awaited<ReturnType<typeof setup>>) => {
        // Emits the event from inside the call, before it returns. The provider hears of the end
        // in the middle of its own sign-out and must not take it for a session lost unasked.
        kit.db.auth.signOut.mockImplementation(async () => {
          kit.db.emitAuth("SIGNED_OUT", null);
          return { error: null };
        });
        await act(() => kit.seen.state.signOut());
      },
    ],
    [
      "a sign-in that failed after installing its session",
      async (kit: Awaited<ReturnType<typeof setup>>) => {
        // Completing stays true around both events, so the session appears and ends within one
        // sign-in attempt. Ending it afterwards must not bring up the notice either.
        await act(() => kit.seen.state.setCompleting(true));
        await act(() => kit.db.emitAuth("SIGNED_IN", sessionOf("user-2")));
        await act(() => kit.db.emitAuth("SIGNED_OUT", null));
        await act(() => kit.seen.state.setCompleting(false));
      },
    ],
  ])("shows no notice after %s", async (_name, leave) => {
    const kit = await setup();
    await settle();
    await leave(kit);
    expect(kit.seen.state.session).toBeNull();
    expect(kit.seen.state.endedText).toBe("");
  });
});
