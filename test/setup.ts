import { format } from "node:util";
// Imported first so its clean-up is registered before the check below: that clean-up waits a
// turn of the event loop before it unmounts, and a timer may update a screen then. Checking after
// it counts such an update against the test that left the timer.
import "@testing-library/react-native";

// Native modules that jest-expo cannot load on the Android preset. Screens use the app's own
// adapters; tests mock those adapters rather than the Expo modules.
// The shipped mock is an ES module whose hooks sit on its default export.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-community/netinfo", () =>
  jest.requireActual("@react-native-community/netinfo/jest/netinfo-mock"),
);
jest.mock("@react-native-community/datetimepicker", () => {
  const { View } = jest.requireActual("react-native");
  return {
    __esModule: true,
    default: View,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
jest.mock("expo-notifications", () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({
    status: "denied",
    granted: false,
    canAskAgain: true,
  })),
  requestPermissionsAsync: jest.fn(async () => ({
    status: "denied",
    granted: false,
    canAskAgain: true,
  })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: "android", data: "test-token" })),
  setNotificationChannelAsync: jest.fn(async () => null),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3 },
}));

// The backend's adapters (src/backend): the build configuration of the local test server, a
// secure store in memory, a real fetch and a WebSocket. See test/backendMocks.ts.
jest.mock("../src/backend/buildConfig", () =>
  jest.requireActual("./backendMocks").localBuildConfigModule(),
);
jest.mock("../src/backend/secureStoreBackend", () =>
  jest.requireActual("./backendMocks").memorySecureStoreModule(),
);
globalThis.fetch = jest.requireActual("./backendMocks").nodeFetch();
globalThis.WebSocket ??= jest.requireActual("./backendMocks").nodeWebSocket();

// An update outside act() means a test ended (or went on) before something it started had
// finished: a race that makes the warning come and go. Such a warning fails the test, so the
// race is fixed where it starts instead of returning in some later run.
const outsideAct: string[] = [];
/* eslint-disable no-console -- the one place that watches what React prints */
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (/not wrapped in act\(|not configured to support act\(/.test(text)) outsideAct.push(text);
  consoleError(...args);
};
/* eslint-enable no-console */

function failOnOutsideAct(): void {
  if (!outsideAct.length) return;
  const first = outsideAct[0]!.split("\n")[0];
  const count = outsideAct.length;
  outsideAct.length = 0;
  throw new Error(
    `${count} React update(s) happened outside act(), e.g. "${first}". The test ended or moved ` +
      "on before a read, timer or write it started had settled: wait for it (await waitFor(...), " +
      "readsSettled(client) of test/journalTestKit.tsx, or fake timers advanced inside act) before it ends.",
  );
}
afterEach(failOnOutsideAct);
afterAll(failOnOutsideAct);
