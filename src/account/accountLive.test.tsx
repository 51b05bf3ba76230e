// The account context against the local server: live refresh, sign-out and the API's one refresh.
import type { Session, SupabaseClient } from "@supabase/supabase-js";
import { createClient } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, waitFor } from "@testing-library/react-native";
import { randomUUID } from "crypto";
import { SignJWT } from "jose";
import WebSocket from "ws";

import {
  closeTestClient,
  createTestUser,
  localServer,
  serviceQuery,
  signInTestUser,
  type TestUser,
} from "../../test/localServer";
import { SESSION_ENDED_TEXT } from "../model/failureTexts";
import { loadProfile } from "../backend/loadProfile";
import { createApi } from "../backend/api";
import { deadlineFetch } from "../backend/deadlineFetch";
import { createSecretStorage } from "../backend/secretStorage";
import { AUTH_STORAGE_KEY } from "../backend/storage";
import { createPushClient } from "../notifications/push/pushClient";
import { fakePushPlatform } from "../../test/pushTestKit";
import { closeAppImports } from "../shell/appAccountServices";
import { AccountProvider } from "./AccountProvider";
import type { AccountServices } from "./accountServices";
import { fakeAppState, fakeNetwork } from "../../test/appStateTestKit";
import { queryKeys } from "./queryKeys";
import type { AccountState } from "./useAccount";
import { DEFAULT_ACCOUNT_STATE, useAccount } from "./useAccount";
import type { TotalsState } from "./useTotals";
import { useTotals } from "./useTotals";
import { testQueryClient } from "../../test/testQueryClient";

// Raises the limit for each test and hook to 20 seconds, since the tests create users and wait for
// replies from a real server.
jest.setTimeout(20_000);

/**
 * A gate that returns null lets the request go on to the real fetch; a promise takes the place of
 * the server's reply, whether it resolves or rejects.
 */
type FetchGate = (url: string, init: RequestInit | undefined) => Promise<Response> | null;

// realtime-js leaves a 10 s timer behind every channel removal and disconnect; unref'd, such
// timers still fire during the tests but cannot keep the worker alive after them.
const realSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
  const timer = realSetTimeout(...args);
  // The call is optional because a timer handle can be a plain number in some environments, and a
  // number has no `unref`.
  timer.unref?.();
  return timer;
}) as typeof setTimeout;

/**
 * Clients pushed here are closed after the last test, so one still gets its refresh timer stopped
 * when a failed assertion kept its test from unmounting the provider.
 */
const clients: SupabaseClient[] = [];
afterAll(async () => {
  for (const client of clients) {
    await client.auth.stopAutoRefresh();
    await closeTestClient(client);
  }
  // Put back last, so that timers set while the loop closes the clients still go through the
  // wrapper.
  globalThis.setTimeout = realSetTimeout;
});

/** A device: its own secure store, and a database client whose requests the test can steer. */
function device() {
  // Each call makes its own map, so two devices share no session. The map answers undefined for an
  // absent key, which `getItem` turns into the null that storage readers expect.
  const items = new Map<string, string>();
  const storage = createSecretStorage({
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
  });
  // The gate sits in an object because the client's fetch reads `steer.gate` anew on every
  // request. A test can therefore set or change it long after the client was created.
  const steer: { gate: FetchGate | null } = { gate: null };
  const server = localServer();
  const client = createClient(server.supabaseUrl, server.anonKey, {
    auth: {
      storage,
      storageKey: AUTH_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    global: {
      fetch: (input: RequestInfo | URL, init?: RequestInit) =>
        steer.gate?.(String(input), init) ?? fetch(input, init),
    },
    realtime: { transport: WebSocket as never },
  });
  clients.push(client);
  return { items, storage, client, steer };
}

const noExit = async () => {};

/**
 * Renders the real provider around a probe. The order of the spread matters: the empty exit
 * services come first so that `services` can replace them, and `client` comes last so that nothing
 * in `services` can.
 */
async function renderAccount(client: SupabaseClient, services: Partial<AccountServices>) {
  const cache = testQueryClient();
  // The probe overwrites these fields on every render. Tests have to read `seen.state` afresh
  // after each step, because a state object kept from earlier holds the old session and old
  // values.
  const seen: { state: AccountState; totals: TotalsState | null } = {
    state: DEFAULT_ACCOUNT_STATE,
    totals: null,
  };
  // The totals are mounted only on request, so tests that don't ask for them run none of the
  // queries behind `useTotals`.
  function Probe({ totals }: { totals: boolean }) {
    seen.state = useAccount();
    return totals ? <Totals /> : null;
  }
  function Totals() {
    seen.totals = useTotals();
    return null;
  }
  const tree = (totals: boolean) => (
    <QueryClientProvider client={cache}>
      <AccountProvider services={{ revokePush: noExit, closeImports: noExit, ...services, client }}>
        <Probe totals={totals} />
      </AccountProvider>
    </QueryClientProvider>
  );
  const view = await render(tree(false));
  // `showTotals` renders the same tree again with only the flag changed, so the provider stays
  // mounted and keeps its session while the totals appear below it.
  return { cache, seen, view, showTotals: () => view.rerender(tree(true)) };
}

/**
 * A function rather than a constant, so each test gets its own fake network and app state and a
 * change made in one cannot reach the next.
 */
const quietServices = (): Partial<AccountServices> => ({
  revokePush: async () => {},
  closeImports: async () => {},
  network: fakeNetwork().source,
  appState: fakeAppState().source,
});

/**
 * The figures agree with each other: a stake of 100 at odds 2 returns 200 when won, a profit of
 * 100. The profit is written as given, not worked out here, so change the three together. The
 * random id lets every call insert a new row.
 */
const betRow = (userId: string) => ({
  id: randomUUID(),
  user_id: userId,
  event_date: "2026-03-01",
  sport: "Футбол",
  team1: "Зенит",
  team2: "Спартак",
  bet_type: "П1",
  odds: 2,
  stake: 100,
  bookmaker: "Другое",
  status: "won",
  profit: 100,
  is_freebet: false,
});

describe("live refresh", () => {
  it("a bet saved on another device marks the history stale 250 ms after its change event", async () => {
    const user = await createTestUser({ profile: true });
    clients.push(user.client);
    // Resolves once the provider's channel is really subscribed. The spies must be in place before
    // the render, because live sync opens its channel as soon as the session arrives.
    const subscribed = new Promise<void>((resolve) => {
      // The original method is bound before the spy replaces it; looked up afterwards, it would be
      // the mock calling itself.
      const channel = user.client.channel.bind(user.client);
      jest.spyOn(user.client, "channel").mockImplementation((name, options) => {
        const made = channel(name, options);
        const subscribe = made.subscribe.bind(made);
        jest.spyOn(made, "subscribe").mockImplementation((callback, timeout) =>
          subscribe((status, failure) => {
            // The caller's own callback runs first, so live sync sees each status just as it would
            // without the spy.
            callback?.(status, failure);
            if (status === "SUBSCRIBED") resolve();
          }, timeout),
        );
        return made;
      });
    });
    const { cache, seen, view } = await renderAccount(user.client, quietServices());
    // Invalidation only touches queries that are in the cache. Without this entry there would be
    // nothing to mark, and the event awaited below would not come.
    cache.setQueryData(queryKeys.history(user.id), []);
    await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));
    // Realtime replies are not delivered inside act's scope: wait outside it.
    await subscribed;

    // Listening starts before the bet is inserted, so the event cannot slip by unnoticed. The
    // third part of the key picks out the history, since other queries of the account may be
    // marked as well.
    const marked = new Promise<number>((resolve) =>
      cache.getQueryCache().subscribe((event) => {
        if (
          event.type === "updated" &&
          event.action.type === "invalidate" &&
          event.query.queryKey[2] === "history"
        ) {
          resolve(Date.now());
        }
      }),
    );
    const otherDevice = await signInTestUser(user.email, user.password);
    // Two starting points keep the limits fair. The change cannot happen before `sent`, so at
    // least 250 ms must lie between that and the mark, however slow the insert; the upper limit
    // counts from `answered` and leaves the insert's duration out. Sent at 0, answered at 80 and
    // marked at 400 gives 400 and 320, within both.
    const sent = Date.now();
    const { error } = await otherDevice.client.from("bets").insert(betRow(user.id));
    expect(error).toBeNull();
    const answered = Date.now();
    const markedAt = await marked;
    // Never before the debounce has run out, and soon after the change came back.
    expect(markedAt - sent).toBeGreaterThanOrEqual(250);
    expect(markedAt - answered).toBeLessThan(1_500);
    await view.unmount();
  });

  it("opens no channel while a sign-in completes, and one as soon as it has", async () => {
    const user = await createTestUser({ profile: true });
    clients.push(user.client);
    // These spies only count: without a mock implementation they still call the real methods, so
    // channels are opened and removed as usual.
    const opened = jest.spyOn(user.client, "channel");
    const removed = jest.spyOn(user.client, "removeChannel");
    const { seen, view } = await renderAccount(user.client, quietServices());
    await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));

    // While `completing` is set, the provider passes null to `useLiveSync` in place of the user
    // id, so the channel is taken down. The opened count staying at 1 shows that no other replaces
    // it; clearing the flag brings the id back and with it the second channel.
    await act(() => seen.state.setCompleting(true));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
    await act(() => seen.state.setCompleting(false));
    expect(opened).toHaveBeenCalledTimes(2);
    await view.unmount();
  });

  it("the totals read the signed-in user's profile, history and transactions", async () => {
    const owner = await createTestUser({ profile: { initial_bankroll: 1000 } });
    clients.push(owner.client);
    expect((await owner.client.from("bets").insert(betRow(owner.id))).error).toBeNull();
    const { error } = await owner.client.from("transactions").insert({
      id: randomUUID(),
      user_id: owner.id,
      type: "deposit",
      amount: 500,
      date: "2026-03-02",
      note: null,
    });
    expect(error).toBeNull();
    const { seen, showTotals, view } = await renderAccount(owner.client, quietServices());
    // When the stored session is read successfully, `ready` is set together with it, so the totals
    // mount with a user id already in place.
    await waitFor(() => expect(seen.state.ready).toBe(true));
    await showTotals();
    await waitFor(() => expect(seen.totals?.loading).toBe(false));
    // 1000 initial + 500 deposit + 100 profit of the won bet.
    expect(seen.totals).toMatchObject({ balance: 1600, reserved: 0, available: 1600, error: null });
    await view.unmount();
  });
});

/**
 * Hands over the tokens the user already has instead of signing in again, so the phone works on
 * the same server session. The sign-out test relies on this when it tries `user.refreshToken`
 * afterwards.
 */
async function signedInDevice(user: TestUser) {
  const phone = device();
  const { error } = await phone.client.auth.setSession({
    access_token: user.accessToken,
    refresh_token: user.refreshToken,
  });
  expect(error).toBeNull();
  return phone;
}

describe("signing out", () => {
  // The order counts: the first two keys are those a sign-out removes, and the test cuts them off
  // with `slice(2)`. The `.edit.` key begins like the draft key yet has to stay, so removal by
  // prefix would fail. Its random id differs on every call, so build the list once per user and
  // keep it.
  const keysOf = (userId: string) => [
    `mv.draft.${userId}`,
    `mv.screenshot.${userId}`,
    `mv.express.${userId}`,
    `mv.draft.${userId}.edit.${randomUUID()}`,
    `mv.push.preferences.${userId}`,
    `calc_fixedPct.${userId}`,
  ];

  // Asks for one key after another and returns those found in the order given, which lets the test
  // compare whole arrays.
  async function present(storage: ReturnType<typeof device>["storage"], keys: string[]) {
    const found: string[] = [];
    for (const key of keys) if ((await storage.getItem(key)) !== null) found.push(key);
    return found;
  }

  it("removes the user's draft and pending import, and nothing of another user", async () => {
    const user = await createTestUser({ profile: true });
    const other = await createTestUser({ profile: true });
    const phone = await signedInDevice(user);
    const mine = keysOf(user.id);
    const theirs = keysOf(other.id);
    const deviceKeys = ["mv.mobile.installation", "mv.push.permission-offer.v1"];
    for (const key of [...mine, ...theirs, ...deviceKeys]) await phone.storage.setItem(key, "{}");
    const api = createApi({
      apiUrl: localServer().apiUrl,
      fetch: deadlineFetch,
      getSession: async () => (await phone.client.auth.getSession()).data.session,
      refreshSession: () => phone.client.auth.refreshSession(),
    });
    // The real push client and the app's own import closing run here, with only the push platform
    // faked, so the sign-out goes through the actual exit steps.
    const push = createPushClient(pushKitDeps(phone, api));
    const { seen, view } = await renderAccount(phone.client, {
      ...quietServices(),
      storage: phone.storage,
      revokePush: push.revokeMobilePush,
      closeImports: (userId) => closeAppImports(userId, phone.storage),
    });
    await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));

    await act(() => seen.state.signOut());

    expect(seen.state.session).toBeNull();
    expect(await phone.storage.getItem(AUTH_STORAGE_KEY)).toBeNull();
    // Of the 14 keys stored, 12 remain: four of the user's six, all six of the other user and the
    // two that belong to the device.
    expect(await present(phone.storage, [...mine, ...theirs, ...deviceKeys])).toEqual([
      ...mine.slice(2),
      ...theirs,
      ...deviceKeys,
    ]);
    // The session is ended on the server too: its refresh token no longer works.
    const stranger = device();
    // This client holds no session and sends the token it is given, so the refusal does not come
    // from anything the phone has forgotten.
    const { error } = await stranger.client.auth.refreshSession({
      refresh_token: user.refreshToken,
    });
    expect(error).not.toBeNull();
    await view.unmount();
  });

  it("offline, a sign-out that cannot reach the server still forgets the session", async () => {
    const user = await createTestUser({ profile: true });
    const phone = await signedInDevice(user);
    await phone.storage.setItem(`mv.draft.${user.id}`, "{}");
    await phone.storage.setItem(`mv.express.${user.id}`, "{}");
    const network = fakeNetwork();
    const { seen, view } = await renderAccount(phone.client, {
      ...quietServices(),
      storage: phone.storage,
      network: network.source,
    });
    await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));
    // The provider passes its `online` value to the sign-out, so the change has to be rendered
    // before `signOut` is called.
    await act(() => network.set(false));
    // Set only now, because the session had to be set up with the server reachable. From here
    // every request of this client fails, the sign-out's included.
    phone.steer.gate = () => Promise.reject(new TypeError("fetch failed"));
    // The database client reports the failed request on the console itself.
    const consoleError = jest.spyOn(console, "error").mockImplementation(() => {});

    await act(() => seen.state.signOut());

    expect(seen.state.session).toBeNull();
    expect(await phone.storage.getItem(AUTH_STORAGE_KEY)).toBeNull();
    // Asks the client as well as the store, since a session it still handed out would go on being
    // used for requests.
    expect((await phone.client.auth.getSession()).data.session).toBeNull();
    expect(await phone.storage.getItem(`mv.draft.${user.id}`)).toBeNull();
    // The express entry stays, as it does in the online sign-out; only the draft is removed.
    expect(await phone.storage.getItem(`mv.express.${user.id}`)).toBe("{}");
    consoleError.mockRestore();
    await view.unmount();
  });

  it("online, a server failure of the sign-out leaves the user signed in with drafts and cache", async () => {
    const user = await createTestUser({ profile: true });
    const phone = await signedInDevice(user);
    await phone.storage.setItem(`mv.draft.${user.id}`, "{}");
    const { seen, cache, view } = await renderAccount(phone.client, {
      ...quietServices(),
      storage: phone.storage,
    });
    await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));
    // A marker in the cache: if the failed sign-out emptied it, the entry would be gone at the
    // end.
    cache.setQueryData(queryKeys.profile(user.id), { id: user.id });
    // Only the sign-out request is answered with a 500. Everything else gets null and reaches the
    // server, so the failure is the sign-out's alone.
    phone.steer.gate = (url) =>
      url.includes("/logout")
        ? Promise.resolve(new Response(JSON.stringify({ msg: "down" }), { status: 500 }))
        : null;

    await act(async () => {
      // The rejection passes through the provider's `leave`, whose `finally` lowers the counter
      // again, and `signOut` does not get as far as setting the session to null. Expecting it
      // inside `act` keeps `act` itself from rejecting.
      await expect(seen.state.signOut()).rejects.toBeDefined();
    });

    expect(seen.state.session?.user.id).toBe(user.id);
    expect(await phone.storage.getItem(AUTH_STORAGE_KEY)).not.toBeNull();
    expect(await phone.storage.getItem(`mv.draft.${user.id}`)).toBe("{}");
    expect(cache.getQueryData(queryKeys.profile(user.id))).toEqual({ id: user.id });
    await view.unmount();
  });
});

/**
 * Builds the push client's dependencies around one phone, with permission already granted on the
 * fake platform.
 */
function pushKitDeps(phone: ReturnType<typeof device>, api: ReturnType<typeof createApi>) {
  const fake = fakePushPlatform("granted");
  return {
    api,
    fetch: deadlineFetch,
    storage: phone.storage,
    // Read from the phone's client on every call, so the push client sees a sign-out or a change
    // of user at once.
    currentUserId: async () => (await phone.client.auth.getSession()).data.session?.user.id ?? null,
    platform: fake.platform,
    config: {
      isQa: false,
      pushTestUrl: null,
      pushTestHostSuffix: "",
      androidPackage: "app.malvoren.journal",
      version: "1.1.1",
      versionCode: 10006,
    },
    now: () => Date.now(),
    randomUUID: () => randomUUID(),
    alert: () => {},
  };
}

describe("an expired token met by many calls at once", () => {
  it("fifty concurrent registrations meeting a 401 cause one refresh, and each then succeeds", async () => {
    const user = await createTestUser({ profile: true });
    const phone = device();
    // A session whose access token the server refuses, though the device believes it valid.
    const refused = await new SignJWT({ sub: user.id, role: "authenticated", aud: "authenticated" })
      .setProtectedHeader({ alg: "HS256" })
      .setExpirationTime("1h")
      .sign(new TextEncoder().encode("not-the-server-secret-not-the-server-secret"));
    // Only the access token is exchanged; the expiry fields stay those of the real session, so the
    // client sees no reason to refresh by itself. It is written straight to the store because
    // `setSession` would put the token to the server, which refuses it.
    const stored: Session = { ...user.session, access_token: refused };
    await phone.storage.setItem(AUTH_STORAGE_KEY, JSON.stringify(stored));

    const CALLS = 50;
    let refusals = 0;
    let refreshes = 0;
    // The promise runs its executor at once, so this is assigned before any request can call it;
    // the `!` tells the compiler so.
    let allRefused!: () => void;
    const everyCallRefused = new Promise<void>((resolve) => (allRefused = resolve));
    // The refresh waits until every first send has been refused: the refresh is never quicker
    // than the burst, so a late 401 cannot slip past it.
    phone.steer.gate = (url, init) => {
      // Only the refresh is held back. The session reads and other requests of the client go
      // straight on.
      if (!url.includes("/token?grant_type=refresh_token")) return null;
      refreshes += 1;
      return everyCallRefused.then(() => fetch(url, init));
    };
    const api = createApi({
      apiUrl: localServer().apiUrl,
      fetch: async (address, request, deadline) => {
        const reply = await deadlineFetch(address, request, deadline);
        // Counts a reply only when it is a 401, and the 50th lets the waiting refresh go. If a
        // single call were not refused, the refresh would wait until the test times out.
        if (reply.status === 401 && (refusals += 1) === CALLS) allRefused();
        return reply;
      },
      getSession: async () => (await phone.client.auth.getSession()).data.session,
      refreshSession: () => phone.client.auth.refreshSession(),
    });
    const push = createPushClient(pushKitDeps(phone, api));

    const results = await Promise.all(
      Array.from({ length: CALLS }, () =>
        push.registerMobilePush(user.id, { updatesEnabled: true, newsEnabled: false }),
      ),
    );

    // Exactly 50 refusals means each call was refused once, on its first send: a repeat that met
    // another 401 would make it 51.
    expect(refusals).toBe(CALLS);
    expect(refreshes).toBe(1);
    expect(results).toEqual(Array(CALLS).fill({ granted: true, configured: false }));
    const session = (await phone.client.auth.getSession()).data.session;
    // Shows that the refreshed session was stored, so later calls start with the new token rather
    // than the refused one.
    expect(session?.access_token).not.toBe(refused);
  });
});

describe("a session the server no longer accepts", () => {
  const foreignSecret = new TextEncoder().encode("a-key-the-server-never-had-a-key-the-server");

  /** The user's access token with the same claims, signed by a key the server does not have. */
  async function foreignToken(user: TestUser): Promise<string> {
    // A JWT is header, claims and signature joined by dots, so index 1 holds the claims. Keeping
    // them unchanged keeps the expiry too: the device goes on using the token, and only a server's
    // answer can show that it is refused.
    const claims = JSON.parse(
      Buffer.from(user.accessToken.split(".")[1]!, "base64url").toString(),
    ) as Record<string, unknown>;
    return new SignJWT(claims).setProtectedHeader({ alg: "HS256", typ: "JWT" }).sign(foreignSecret);
  }

  // Ends the user's sessions on the server behind the device's back. The first case below expects
  // a data read to be refused after this even with the genuine access token, and the refresh after
  // it.
  const revokeSessions = (userId: string) =>
    serviceQuery("delete from auth.sessions where user_id = $1", [userId]);

  /** A device holding the user's session, its access token replaced when one is given. */
  async function deviceWith(user: TestUser, accessToken = user.accessToken) {
    // The entry has to be in the store before the provider is rendered, because its first
    // `getSession` takes the session from there.
    const phone = device();
    const stored: Session = { ...user.session, access_token: accessToken };
    await phone.storage.setItem(AUTH_STORAGE_KEY, JSON.stringify(stored));
    return phone;
  }

  /** Reads the profile through the provider's cache, as a screen would. */
  function readProfile(cache: QueryClient, user: TestUser, client: SupabaseClient) {
    // Going through the cache is essential: the provider learns of a refused token from the
    // query's error event, which a direct call of `loadProfile` would not raise. Both outcomes
    // become words, so an expected refusal does not reject.
    return cache
      .fetchQuery({
        queryKey: queryKeys.profile(user.id),
        queryFn: () => loadProfile(user.id, client),
      })
      .then(
        () => "read",
        () => "refused",
      );
  }

  it.each([
    ["its refresh token was revoked", false],
    ["its token is signed by a key the server no longer has and the refresh is refused", true],
  ])(
    "ends on this device when %s: signed out, with the notice, the cache emptied",
    async (_case, foreign) => {
      const user = await createTestUser({ profile: true });
      const phone = await deviceWith(user, foreign ? await foreignToken(user) : user.accessToken);
      await phone.storage.setItem(`mv.draft.${user.id}`, "{}");
      const { seen, cache, view } = await renderAccount(phone.client, {
        ...quietServices(),
        storage: phone.storage,
      });
      // The session must be in the provider's state before the read fails, because `checkSession`
      // takes the token from there and does nothing without one.
      await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));
      await revokeSessions(user.id);
      // Nothing in this test reads the history again, so if the entry is gone later, the cache was
      // emptied.
      cache.setQueryData(queryKeys.history(user.id), []);

      await act(async () => {
        expect(await readProfile(cache, user, phone.client)).toBe("refused");
      });

      await waitFor(() => expect(seen.state.session).toBeNull());
      // Two paths in the provider can set this text: the client's own `SIGNED_OUT` event, and
      // `endSession` after the refused refresh. Whichever comes first, the user sees the same
      // notice.
      expect(seen.state.endedText).toBe(SESSION_ENDED_TEXT);
      expect(await phone.storage.getItem(AUTH_STORAGE_KEY)).toBeNull();
      expect(cache.getQueryData(queryKeys.history(user.id))).toBeUndefined();
      // Not the user's choice to leave: the draft waits for the next sign-in.
      expect(await phone.storage.getItem(`mv.draft.${user.id}`)).toBe("{}");

      // Signing in again works at once and takes the notice away.
      const again = await signInTestUser(user.email, user.password);
      await act(async () => {
        // The new session reaches the provider through its auth listener, which clears the notice
        // whenever an event brings a session.
        const { error } = await phone.client.auth.setSession({
          access_token: again.accessToken,
          refresh_token: again.refreshToken,
        });
        expect(error).toBeNull();
      });
      await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));
      expect(seen.state.endedText).toBe("");
      await act(async () => {
        expect(await readProfile(cache, user, phone.client)).toBe("read");
      });

      // Signing out afterwards is no ended session.
      await act(() => seen.state.signOut());
      // The provider's `leaving` counter is above 0 while it signs out, so the `SIGNED_OUT` event
      // this causes is not taken for a session that ended by itself.
      expect(seen.state.session).toBeNull();
      expect(seen.state.endedText).toBe("");
      await view.unmount();
    },
  );

  it("a token of a key the server no longer has is refreshed, and the user stays signed in", async () => {
    const user = await createTestUser({ profile: true });
    const forged = await foreignToken(user);
    const phone = await deviceWith(user, forged);
    const { seen, cache, view } = await renderAccount(phone.client, {
      ...quietServices(),
      storage: phone.storage,
    });
    await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));

    await act(async () => {
      // The read that met the refusal still fails. The provider does not repeat it, but refreshes
      // the token and marks the account's data stale, so only the second read below succeeds.
      expect(await readProfile(cache, user, phone.client)).toBe("refused");
    });

    await waitFor(() => expect(seen.state.session?.access_token).not.toBe(forged));
    expect(seen.state.session?.user.id).toBe(user.id);
    expect(seen.state.endedText).toBe("");
    await act(async () => {
      expect(await readProfile(cache, user, phone.client)).toBe("read");
    });
    await view.unmount();
  });

  it("many refused reads at once send one refresh", async () => {
    const user = await createTestUser({ profile: true });
    const phone = await deviceWith(user, await foreignToken(user));
    let refreshes = 0;
    // Counts refreshes without touching them: null sends every request on to the server.
    phone.steer.gate = (url) => {
      if (url.includes("grant_type=refresh_token")) refreshes += 1;
      return null;
    };
    const { seen, cache, view } = await renderAccount(phone.client, {
      ...quietServices(),
      storage: phone.storage,
    });
    await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));
    await revokeSessions(user.id);

    await act(async () => {
      await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          cache
            .fetchQuery({
              queryKey: [...queryKeys.profile(user.id), i],
              // The index in the key makes five separate queries. With one key the cache would
              // share a single fetch, and the provider would see only one error.
              queryFn: () => loadProfile(user.id, phone.client),
            })
            .catch(() => undefined),
        ),
      );
    });

    await waitFor(() => expect(seen.state.session).toBeNull());
    // The first refusal starts the check, and those arriving while it runs get the same promise
    // from `checking`, so five errors lead to one refresh.
    expect(refreshes).toBe(1);
    await view.unmount();
  });

  it("a refresh that cannot reach the server ends nothing", async () => {
    const user = await createTestUser({ profile: true });
    const phone = await deviceWith(user, await foreignToken(user));
    const { seen, cache, view } = await renderAccount(phone.client, {
      ...quietServices(),
      storage: phone.storage,
    });
    await waitFor(() => expect(seen.state.session?.user.id).toBe(user.id));
    let refreshTried!: () => void;
    // Resolves when the refresh is first attempted; further attempts resolve it again without
    // effect.
    const tried = new Promise<void>((resolve) => (refreshTried = resolve));
    phone.steer.gate = (url) => {
      if (!url.includes("grant_type=refresh_token")) return null;
      refreshTried();
      return Promise.reject(new TypeError("fetch failed"));
    };
    const consoleError = jest.spyOn(console, "error").mockImplementation(() => {});

    await act(async () => {
      expect(await readProfile(cache, user, phone.client)).toBe("refused");
      // The check starts only after the read has failed. Without this wait the assertions could
      // pass before any refresh was tried and would prove nothing.
      await tried;
      // The check goes on through the store, which serves one operation after another.
      await phone.client.auth.getSession();
    });

    // After a failed refresh the provider ends the session only if `refusedByAuth` recognises the
    // error as a refusal. A lost connection says nothing about the session, so the user stays
    // signed in and the stored entry remains.
    expect(seen.state.session?.user.id).toBe(user.id);
    expect(seen.state.endedText).toBe("");
    expect(await phone.storage.getItem(AUTH_STORAGE_KEY)).not.toBeNull();
    consoleError.mockRestore();
    await view.unmount();
  });
});
