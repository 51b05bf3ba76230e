/*
 * Builds the full set of screenshot services without a device or a server, and hands the test the
 * records behind them. Storage calls work on a map the test can seed and read, API calls are
 * logged and answered by a replaceable function, and picture calls return made-up paths without
 * touching files.
 */
import type { ApiRequest } from "../../backend/api";
import { fakeAppState } from "../../../test/appStateTestKit";
import type { ScreenshotPlatform } from "../platform/pickScreenshotTypes";
import type { ScreenshotServices } from "../store/screenshotServices";

type Call = { path: string; request: ApiRequest | undefined; deadline: number | undefined };

/** Services over memory: a key-value store, a scripted API and a picture folder per user. */
export function fakeScreenshotServices(items: Record<string, string> = {}) {
  const stored = new Map(Object.entries(items));
  const calls: Call[] = [];
  const removed: string[] = [];
  const appState = fakeAppState();
  // Until the test calls answer(), API calls stay pending for good, which shows the code in its
  // waiting state.
  let reply: (call: Call) => unknown = () => new Promise(() => {});
  const platform: ScreenshotPlatform = {
    pick: jest.fn(async () => null),
    reencodeJpeg: jest.fn(
      async (uri: string) => `file:///cache/ImageManipulator/${uri.length}.jpg`,
    ),
    size: jest.fn(async () => 1000),
    folder: (userId) => `file:///docs/mv-imports/${userId}/`,
    keep: jest.fn(
      async (_uri: string, userId: string, name: string) =>
        `file:///docs/mv-imports/${userId}/${name}`,
    ),
    dropCached: jest.fn(async () => undefined),
    remove: jest.fn(async (uri: string) => void removed.push(uri)),
    uploadPart: jest.fn(async (file) => new Blob(["picture"], { type: file.type })),
    displayUri: async (uri) => uri,
  };
  const services: ScreenshotServices = {
    storage: {
      getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
      setItem: jest.fn(async (key: string, text: string) => void stored.set(key, text)),
      removeItem: jest.fn(async (key: string) => void stored.delete(key)),
    },
    api: jest.fn(async (path: string, request?: ApiRequest, deadline?: number) => {
      const call = { path, request, deadline };
      // Logged before the reply is made, so a call whose reply throws is still on record.
      calls.push(call);
      return reply(call);
    }),
    platform,
    appState: appState.source,
    // The same id every time makes request ids predictable; two imports in one test would share
    // it.
    randomId: () => "00000000-0000-4000-8000-000000000001",
  };
  return {
    services,
    stored,
    calls,
    removed,
    appState,
    platform,
    answer(next: (call: Call) => unknown) {
      // Affects later calls only: a call already waiting keeps the promise it got from the earlier
      // reply.
      reply = next;
    },
  };
}
