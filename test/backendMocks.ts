// Test doubles of the backend's platform adapters; test/setup.ts installs them for every app
// test file, so the real `storage`, `supabase` and `api` talk to the local server.
import vm from "node:vm";
import type * as WsModule from "ws";
import type * as AppConfigModule from "../app.config";
import type * as ReadBuildConfigModule from "../src/backend/readBuildConfig";
import type { BuildConfig } from "../src/backend/readBuildConfig";
import type { SecretBackend } from "../src/backend/secretStorage";

/** What src/backend/buildConfig exports, pointed at the stack that test/globalSetup.js started. */
export function localBuildConfigModule() {
  const { readBuildConfig } = jest.requireActual<typeof ReadBuildConfigModule>(
    "../src/backend/readBuildConfig",
  );
  const appConfig = jest.requireActual<typeof AppConfigModule>("../app.config").default;
  const { extra } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const buildConfig: BuildConfig = readBuildConfig({
    ...extra,
    // Without a running stack requests fail fast with a refused connection.
    apiUrl: process.env.MALVOREN_TEST_API_URL || "http://127.0.0.1:9",
    supabaseAnonKey: process.env.MALVOREN_TEST_ANON_KEY || "test-anon-key",
    test: false,
  });
  return { buildConfig, API_URL: buildConfig.apiUrl, IS_QA: buildConfig.test };
}

/** A secure store in memory, fresh for every test file. */
export function memorySecureStoreModule(): { secureStoreBackend: SecretBackend } {
  const items = new Map<string, string>();
  return {
    secureStoreBackend: {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
      deleteItem: async (key) => void items.delete(key),
    },
  };
}

/** Node's own fetch: jest-expo installs a stub of the native one whose bodies read as undefined. */
export function nodeFetch(): typeof fetch {
  return vm.runInThisContext("fetch") as typeof fetch;
}

/** React Native has a WebSocket of its own, which reaches no server under Jest; this is Node's. */
export function nodeWebSocket(): typeof WebSocket {
  return jest.requireActual<typeof WsModule>("ws").WebSocket as unknown as typeof WebSocket;
}
