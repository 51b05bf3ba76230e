/*
 * Builds in-memory fakes of what a push client depends on, so a test can drive one without a
 * device or network. pushDeps joins a platform, a store, a session and a clock into one deps
 * object and also returns those parts, which the deps functions read at call time. A test changes
 * a part or fires an event to the registered listeners, then inspects the jest mocks.
 */
import type { PushClientDeps } from "../src/notifications/push/pushClient";
import type { PushPlatform, PushTap } from "../src/notifications/platform/pushPlatformTypes";

/** A push platform for tests: permission, token and taps under the test's control. */
export function fakePushPlatform(permission = "denied") {
  const tapListeners = new Set<(tap: PushTap) => void>();
  const tokenListeners = new Set<() => void>();
  // Read on every call, so a test may change permission or lastTap midway. Firing tap() reaches
  // listeners only and leaves lastTap as it was.
  const state = { permission, lastTap: null as PushTap | null };
  const platform = {
    permissionStatus: jest.fn(async () => state.permission),
    devicePushToken: jest.fn(async () => "device-token-1"),
    setChannel: jest.fn(async () => {}),
    sendIntent: jest.fn(async () => {}),
    openAppSettings: jest.fn(async () => {}),
    onTokenChange: jest.fn((listener: () => void) => {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    }),
    onTap: jest.fn((listener: (tap: PushTap) => void) => {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    }),
    lastTap: jest.fn(async () => state.lastTap),
    forgetLastTap: jest.fn(async () => {
      state.lastTap = null;
    }),
    presentInForeground: jest.fn(),
  } satisfies PushPlatform;
  return {
    platform,
    state,
    tap: (tap: PushTap) => tapListeners.forEach((listener) => listener(tap)),
    tokenChanged: () => tokenListeners.forEach((listener) => listener()),
  };
}

/** A secure store in memory whose operations can be made to fail. */
export function memoryStorage() {
  const items = new Map<string, string>();
  // Checked on each call. A failing write throws before the map changes, so the old value stays;
  // removeItem has no such switch.
  const failing = { get: false, set: false };
  return {
    items,
    failing,
    getItem: jest.fn(async (key: string) => {
      if (failing.get) throw new Error("store read failed");
      return items.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (failing.set) throw new Error("store write failed");
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

/**
 * Shared by every pushDeps call in the module and not reset, so two clients in one test file never
 * get the same id.
 */
let uuidCounter = 0;

/** Services for a push client in a normal build with a signed-in user "user-1". */
export function pushDeps() {
  const fake = fakePushPlatform();
  const storage = memoryStorage();
  const session = { userId: "user-1" as string | null };
  // An object rather than a number, so raising clock.now moves the time deps.now() reports.
  const clock = { now: 1_000_000 };
  const deps = {
    api: jest.fn(async (..._args: unknown[]): Promise<unknown> => ({ deliveryConfigured: true })),
    fetch: jest.fn(
      async (..._args: unknown[]) => new Response(JSON.stringify({ ok: true }), { status: 200 }),
    ),
    storage,
    currentUserId: jest.fn(async () => session.userId),
    platform: fake.platform,
    config: {
      isQa: false as boolean,
      pushTestUrl: null as string | null,
      pushTestHostSuffix: "example.org",
      androidPackage: "app.malvoren.journal",
      version: "1.1.1",
      versionCode: 10006,
    },
    now: () => clock.now,
    randomUUID: () => {
      uuidCounter += 1;
      // Padding keeps the UUID shape: counter 1 ends in 000000000001.
      return `00000000-0000-4000-8000-${String(uuidCounter).padStart(12, "0")}`;
    },
    alert: jest.fn(),
  } satisfies PushClientDeps;
  return { deps, fake, storage, session, clock };
}
