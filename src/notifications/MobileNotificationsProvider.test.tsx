/*
 * Mounts the notifications provider with fake services and checks what it calls and what state it
 * exposes. `setup` builds the fakes, renders the tree and captures the context value through a
 * probe component; tests then drive it by changing the account, the app state, the clock or by
 * sending a tap. Two times run separately: `clock.now` decides whether a release check is due,
 * while Jest's fake timers hold the delayed permission offer. `settle` lets pending promise chains
 * finish before the assertions.
 */
import type { Session } from "@supabase/supabase-js";
import { act, render } from "@testing-library/react-native";

import { fakeAppState } from "../../test/appStateTestKit";
import type { AccountState } from "../account/useAccount";
import { DEFAULT_ACCOUNT_STATE } from "../account/useAccount";
import { AccountStateProvider } from "../account/AccountStateProvider";
import { DOWNLOAD_PAGE_URL } from "./mobileUpdate";
import { MobileNotificationsProvider } from "./MobileNotificationsProvider";
import type { NotificationsServices } from "./push/notificationsServices";
import type { PushTap } from "./platform/pushPlatformTypes";
import { pushPreferencesKey } from "./push/pushPreferences";
import { fakePushPlatform, memoryStorage } from "../../test/pushTestKit";
import type { MobileNotificationsState } from "./useMobileNotifications";
import { useMobileNotifications } from "./useMobileNotifications";

const HOUR = 3_600_000;
/**
 * An answer the provider accepts. It has no `minSupportedVersionCode`, which the parsed record
 * then carries as 0.
 */
const RELEASE = {
  available: true,
  version: "1.2.0",
  versionCode: 10007,
  bytes: 1000,
  sha256: "0".repeat(64),
  publishedAt: "2026-03-01T12:00:00Z",
  downloadUrl: DOWNLOAD_PAGE_URL,
};

/**
 * Only the user's id is filled in, because the provider under test reads nothing else of the
 * session; the double cast covers the rest.
 */
const sessionOf = (userId: string) => ({ user: { id: userId } }) as unknown as Session;

type Options = { isQa?: boolean; online?: boolean; userId?: string | null; lastTap?: PushTap };

async function setup(options: Options = {}) {
  const fake = fakePushPlatform();
  fake.state.lastTap = options.lastTap ?? null;
  const storage = memoryStorage();
  const appState = fakeAppState();
  // Starts at 10 h so that the first check is due: the provider's last check time begins at 0, and
  // 10 h exceeds the 6 h interval.
  const clock = { now: 10 * HOUR };
  // The unused rest parameter gives `mock.calls` a type with the further arguments, so tests can
  // compare options and timeout.
  const api = jest.fn(async (path: string, ..._rest: unknown[]): Promise<unknown> => {
    if (path === "/api/mobile/release") return RELEASE;
    return { ok: true };
  });
  const push = {
    mobileNotificationApi: api,
    mobileInstallationId: jest.fn(async () => "installation-1"),
    registerMobilePush: jest.fn(async () => ({ granted: false, configured: true })),
    recordMobileInstallation: jest.fn(async (_force?: boolean) => {}),
    offerMobileNotificationsOnce: jest.fn(async () => true),
    openMobileNotificationSettings: jest.fn(async () => {}),
  };
  const services: NotificationsServices = {
    push,
    platform: fake.platform,
    storage,
    appState: appState.source,
    isQa: options.isQa ?? false,
    // Reads `clock` at each call, so a test that moves `clock.now` after the render affects the
    // next due check.
    now: () => clock.now,
  };
  // Null means signed out and a missing option means the default user; `??` would turn null into
  // that user as well.
  const userId = options.userId === undefined ? "user-1" : options.userId;
  // Each call starts from the options given to `setup`, so changes of an earlier rerender do not
  // carry over: `{ online: false }` alone brings the original session back.
  const account = (changes: Partial<AccountState> = {}): AccountState => ({
    ...DEFAULT_ACCOUNT_STATE,
    ready: true,
    session: userId ? sessionOf(userId) : null,
    online: options.online ?? true,
    ...changes,
  });
  // Replaced at each render of the probe, so tests read `seen.state` afresh after a step; a copy
  // kept from before would hold old values.
  const seen: { state: MobileNotificationsState } = { state: undefined as never };
  function Probe() {
    seen.state = useMobileNotifications();
    return null;
  }
  const tree = (value: AccountState) => (
    <AccountStateProvider value={value}>
      <MobileNotificationsProvider services={services}>
        <Probe />
      </MobileNotificationsProvider>
    </AccountStateProvider>
  );
  const view = await render(tree(account()));
  const releaseChecks = () => api.mock.calls.filter(([path]) => path === "/api/mobile/release");
  return {
    fake,
    storage,
    appState,
    clock,
    push,
    api,
    seen,
    releaseChecks,
    rerender: (changes: Partial<AccountState>) => view.rerender(tree(account(changes))),
  };
}

/**
 * Flushes promises and the state updates they cause without advancing the fake timers, so the 700
 * ms offer stays pending.
 */
const settle = () => act(async () => {});

// Must come before the render, which schedules the offer with `setTimeout`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("release check", () => {
  it("runs at once on an online start, anonymously with 12 s, and holds the record", async () => {
    const kit = await setup();
    await settle();
    expect(kit.releaseChecks()).toEqual([["/api/mobile/release", {}, true, 12_000]]);
    expect(kit.seen.state.release).toMatchObject({
      versionCode: 10007,
      minSupportedVersionCode: 0,
    });
    expect(kit.seen.state.checking).toBe(false);
  });

  it("a return to the front within 6 hours does not check again; after 6 hours it does", async () => {
    const kit = await setup();
    await settle();
    // Exactly the interval: the provider compares with `>`, so 6 h is not yet due, and the 1 ms
    // added below makes it so.
    kit.clock.now += 6 * HOUR;
    await act(() => kit.appState.set("background"));
    await act(() => kit.appState.set("active"));
    await settle();
    expect(kit.releaseChecks()).toHaveLength(1);
    kit.clock.now += 1;
    await act(() => kit.appState.set("active"));
    await settle();
    expect(kit.releaseChecks()).toHaveLength(2);
  });

  it("a refused record shows its text, keeps the earlier record and is tried at the next return", async () => {
    const kit = await setup();
    await settle();
    kit.clock.now += 7 * HOUR;
    // With 63 digits instead of 64 the parser refuses the record, although the request itself
    // succeeds.
    kit.api.mockResolvedValueOnce({ ...RELEASE, sha256: "0".repeat(63) });
    await act(() => kit.appState.set("active"));
    await settle();
    expect(kit.seen.state.error).toBe("Не удалось проверить версию. Попробуйте позже.");
    expect(kit.seen.state.release).toMatchObject({ versionCode: 10007 });
    // One second is enough, because the refused check left the last check time at 10 h; the clock
    // now stands just past 17 h, still more than 6 h later.
    kit.clock.now += 1000;
    await act(() => kit.appState.set("active"));
    await settle();
    expect(kit.releaseChecks()).toHaveLength(3);
    expect(kit.seen.state.error).toBe("");
  });

  it("a failure without a message shows the general text; check runs on demand", async () => {
    const kit = await setup();
    await settle();
    // Queued after the start's check has taken its answer, so it meets the manual one, which runs
    // without regard to the interval.
    kit.api.mockRejectedValueOnce({});
    await act(() => kit.seen.state.check());
    expect(kit.seen.state.error).toBe("Не удалось проверить обновление.");
  });

  it("waits while offline and checks and records when the device comes online", async () => {
    const kit = await setup({ online: false });
    await settle();
    expect(kit.releaseChecks()).toHaveLength(0);
    expect(kit.push.recordMobileInstallation).not.toHaveBeenCalled();
    // Going online re-runs both the recording and the checking effect; the check is due because
    // none has succeeded yet.
    await kit.rerender({ online: true });
    await settle();
    expect(kit.releaseChecks()).toHaveLength(1);
    expect(kit.push.recordMobileInstallation).toHaveBeenCalledWith(false);
  });
});

describe("installation record", () => {
  it("records at start and when the user changes, and forced at every return to the front", async () => {
    const kit = await setup();
    await settle();
    expect(kit.push.recordMobileInstallation.mock.calls).toEqual([[false]]);
    await kit.rerender({ session: sessionOf("user-2") });
    await settle();
    await act(() => kit.appState.set("active"));
    await settle();
    expect(kit.push.recordMobileInstallation.mock.calls).toEqual([[false], [false], [true]]);
  });

  it("waits for a sign-in still completing, and records once it has", async () => {
    const kit = await setup({ userId: null });
    await settle();
    expect(kit.push.recordMobileInstallation.mock.calls).toEqual([[false]]);
    // While `completing` is set the provider takes the user as null, the same value as before, so
    // the recording effect does not run again.
    await kit.rerender({ session: sessionOf("user-2"), completing: true });
    await settle();
    expect(kit.push.recordMobileInstallation.mock.calls).toEqual([[false]]);
    await kit.rerender({ session: sessionOf("user-2"), completing: false });
    await settle();
    expect(kit.push.recordMobileInstallation.mock.calls).toEqual([[false], [false]]);
  });
});

describe("permission offer", () => {
  it("comes 700 ms after the start", async () => {
    const kit = await setup();
    // One millisecond short of the delay; the next step reaches 700, so the pair pins the exact
    // moment.
    await act(() => jest.advanceTimersByTimeAsync(699));
    expect(kit.push.offerMobileNotificationsOnce).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(kit.push.offerMobileNotificationsOnce).toHaveBeenCalledTimes(1);
  });

  it("never comes in a QA build", async () => {
    const kit = await setup({ isQa: true });
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(kit.push.offerMobileNotificationsOnce).not.toHaveBeenCalled();
  });

  it("a failure shows its message or the settings text", async () => {
    const kit = await setup();
    // Set after the mount but before the timer fires, so the offer meets this rejection; its empty
    // message selects the fallback text.
    kit.push.offerMobileNotificationsOnce.mockRejectedValueOnce(new Error(""));
    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(kit.seen.state.error).toBe("Не удалось открыть настройки уведомлений.");
  });
});

describe("taps", () => {
  it("the same tap at launch and through the listener opens once and reports once", async () => {
    // One object for both deliveries: the provider recognises a repeat by `identifier`, here
    // `n-1`.
    const tap = { identifier: "n-1", data: { target: "updates", announcementId: "a-7" } };
    const kit = await setup({ lastTap: tap });
    await settle();
    expect(kit.seen.state.target).toBe("updates");
    // Clearing the target first makes a second handling visible, since that would set `updates`
    // again.
    await act(() => kit.seen.state.consume());
    await act(() => kit.fake.tap(tap));
    await settle();
    expect(kit.seen.state.target).toBeNull();
    // Filtered by path because the same mock also answers the release check.
    const reports = kit.api.mock.calls.filter(
      ([path]) => path === "/api/mobile/notifications/open",
    );
    expect(reports).toEqual([
      [
        "/api/mobile/notifications/open",
        {
          method: "POST",
          body: JSON.stringify({ installationId: "installation-1", announcementId: "a-7" }),
        },
      ],
    ]);
    expect(kit.fake.platform.forgetLastTap).toHaveBeenCalled();
  });

  it("a later tap through the listener sets its target", async () => {
    const kit = await setup();
    await settle();
    await act(() => kit.fake.tap({ identifier: "n-2", data: { target: "dashboard" } }));
    expect(kit.seen.state.target).toBe("dashboard");
  });

  it("a target the app does not know opens nothing, but its announcement is still reported", async () => {
    const kit = await setup();
    // The unknown target is dropped, but the report depends only on `announcementId` being a
    // string.
    await act(() =>
      kit.fake.tap({ identifier: "n-3", data: { target: "settings", announcementId: "a-8" } }),
    );
    await settle();
    expect(kit.seen.state.target).toBeNull();
    expect(kit.api.mock.calls.some(([path]) => path === "/api/mobile/notifications/open")).toBe(
      true,
    );
  });
});

describe("registration", () => {
  it("registers the signed-in user with the stored preferences and reads the permission", async () => {
    // Starts signed out so that the stored value and the permission are in place before the
    // sign-in triggers the registration run.
    const kit = await setup({ userId: null });
    kit.storage.items.set(
      pushPreferencesKey("user-1"),
      JSON.stringify({ updatesEnabled: false, newsEnabled: true }),
    );
    kit.fake.state.permission = "granted";
    await kit.rerender({ session: sessionOf("user-1") });
    await settle();
    expect(kit.push.registerMobilePush).toHaveBeenCalledWith("user-1", {
      updatesEnabled: false,
      newsEnabled: true,
    });
    expect(kit.seen.state.preferences).toEqual({ updatesEnabled: false, newsEnabled: true });
    expect(kit.seen.state.permission).toBe(true);
  });

  it.each([
    ["a value without newsEnabled", JSON.stringify({ updatesEnabled: false })],
    ["a value that is not JSON", "{updatesEnabled"],
  ])("ignores %s in favour of the default", async (_name, stored) => {
    const kit = await setup({ userId: null });
    kit.storage.items.set(pushPreferencesKey("user-1"), stored);
    await kit.rerender({ session: sessionOf("user-1") });
    await settle();
    // A refused value is not used in part: `updatesEnabled: false` in the first row gives way to
    // the default's true.
    expect(kit.push.registerMobilePush).toHaveBeenCalledWith("user-1", {
      updatesEnabled: true,
      newsEnabled: false,
    });
  });

  it("a failure at start shows; later runs on token change and return to the front fail silently", async () => {
    const kit = await setup({ userId: null });
    kit.push.registerMobilePush.mockRejectedValueOnce(new Error("Сервис временно недоступен."));
    await kit.rerender({ session: sessionOf("user-1") });
    await settle();
    expect(kit.seen.state.error).toBe("Сервис временно недоступен.");
    // From here on each attempt fails, so the two quiet runs below would replace the text if they
    // reported.
    kit.push.registerMobilePush.mockRejectedValue(new Error("later failure"));
    await act(() => kit.fake.tokenChanged());
    // The clock has not moved, so no release check is due; one would clear the error text as it
    // starts.
    await act(() => kit.appState.set("active"));
    await settle();
    // One run at sign-in, one for the token and one for the return to the front.
    expect(kit.push.registerMobilePush).toHaveBeenCalledTimes(3);
    expect(kit.seen.state.error).toBe("Сервис временно недоступен.");
  });

  it("stops when the user signs out or the device goes offline", async () => {
    const kit = await setup();
    await settle();
    await kit.rerender({ session: null });
    await settle();
    await act(() => kit.fake.tokenChanged());
    await settle();
    expect(kit.push.registerMobilePush).toHaveBeenCalledTimes(1);
    // The session is `user-1` again here, because a rerender starts from the setup options, so
    // being offline is now what holds registration back.
    await kit.rerender({ online: false });
    await act(() => kit.fake.tokenChanged());
    await settle();
    expect(kit.push.registerMobilePush).toHaveBeenCalledTimes(1);
  });

  it("a run of a user who signed out meanwhile changes nothing", async () => {
    const kit = await setup({ userId: null });
    let release!: (value: string) => void;
    // Holds the run at the permission query, after the preferences were read, until the test
    // releases it.
    kit.fake.platform.permissionStatus.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    await kit.rerender({ session: sessionOf("user-1") });
    await settle();
    await kit.rerender({ session: null });
    // The answer arrives after the cleanup has marked the run as stopped, so it ends before
    // storing the permission or registering.
    await act(async () => release("granted"));
    expect(kit.seen.state.permission).toBe(false);
    expect(kit.push.registerMobilePush).not.toHaveBeenCalled();
  });
});

describe("configure", () => {
  const BOTH_ON = { updatesEnabled: true, newsEnabled: true };
  const BOTH_OFF = { updatesEnabled: false, newsEnabled: false };

  it("refuses without a user or offline, and does not show it as the provider's error", async () => {
    const signedOut = await setup({ userId: null });
    await settle();
    // The refusal is thrown before `configure` enters its `try`, so it reaches the caller without
    // touching the shared error text.
    await expect(signedOut.seen.state.configure(BOTH_ON)).rejects.toThrow(
      "Для настройки уведомлений нужен вход и интернет.",
    );
    const offline = await setup({ online: false });
    await settle();
    await expect(offline.seen.state.configure(BOTH_ON)).rejects.toThrow(
      "Для настройки уведомлений нужен вход и интернет.",
    );
    expect(offline.seen.state.error).toBe("");
  });

  it("without permission stores the choice and opens the system settings", async () => {
    const kit = await setup();
    await settle();
    await act(() => kit.seen.state.configure(BOTH_ON));
    expect(kit.storage.items.get(pushPreferencesKey("user-1"))).toBe(JSON.stringify(BOTH_ON));
    expect(kit.seen.state.preferences).toEqual(BOTH_ON);
    expect(kit.seen.state.permission).toBe(false);
    expect(kit.push.openMobileNotificationSettings).toHaveBeenCalledTimes(1);
  });

  it("with both switches off opens nothing", async () => {
    const kit = await setup();
    await settle();
    await act(() => kit.seen.state.configure(BOTH_OFF));
    expect(kit.push.openMobileNotificationSettings).not.toHaveBeenCalled();
    expect(kit.storage.items.get(pushPreferencesKey("user-1"))).toBe(JSON.stringify(BOTH_OFF));
  });

  it("with permission registers; a server that cannot send yet is reported and thrown", async () => {
    const kit = await setup();
    await settle();
    // Granted only after the start's run, so `configure` has to ask for the status again to see
    // it.
    kit.fake.state.permission = "granted";
    kit.push.registerMobilePush.mockResolvedValueOnce({ granted: true, configured: false });
    // The expectation sits inside `act` so that the rejection is handled there and the state
    // updates are applied before the checks below.
    await act(async () => {
      await expect(kit.seen.state.configure(BOTH_ON)).rejects.toThrow(
        "Отправка push ещё настраивается на сервере. Проверка версий внутри приложения работает.",
      );
    });
    expect(kit.push.registerMobilePush).toHaveBeenLastCalledWith("user-1", BOTH_ON);
    // The permission is stored before the missing server setup is thrown, so both show together.
    expect(kit.seen.state.permission).toBe(true);
    expect(kit.seen.state.error).toBe(
      "Отправка push ещё настраивается на сервере. Проверка версий внутри приложения работает.",
    );
  });

  it("a failure without a message shows the general text", async () => {
    const kit = await setup();
    await settle();
    // The failed write has a message of its own, which is shown. The second attempt gets past the
    // write and rejects with an empty object, which leads to the general text.
    kit.storage.failing.set = true;
    await act(async () => {
      await expect(kit.seen.state.configure(BOTH_ON)).rejects.toBeDefined();
    });
    expect(kit.seen.state.error).toBe("store write failed");
    kit.storage.failing.set = false;
    kit.push.openMobileNotificationSettings.mockRejectedValueOnce({});
    await act(async () => {
      await expect(kit.seen.state.configure(BOTH_ON)).rejects.toEqual({});
    });
    expect(kit.seen.state.error).toBe("Не удалось включить уведомления.");
  });

  it("an answer that arrives after the user changed changes nothing", async () => {
    const kit = await setup();
    await settle();
    let grant!: (value: string) => void;
    // Replaces a single answer, which goes to `configure` below; the run for `user-2` gets the
    // fake's usual one.
    kit.fake.platform.permissionStatus.mockImplementationOnce(
      () => new Promise((resolve) => (grant = resolve)),
    );
    // Kept so that the user can change while `configure` waits at the permission query.
    let pending!: Promise<void>;
    await act(() => {
      pending = kit.seen.state.configure(BOTH_ON);
    });
    await kit.rerender({ session: sessionOf("user-2") });
    await act(async () => {
      grant("granted");
      // Resolves rather than rejects: a changed user ends the call quietly, before the choice is
      // written or registered.
      await pending;
    });
    expect(kit.storage.items.has(pushPreferencesKey("user-1"))).toBe(false);
    expect(kit.push.registerMobilePush).not.toHaveBeenCalledWith("user-1", BOTH_ON);
  });
});
