/*
 * Loads the config module afresh for each case, because it reads its settings while it is being
 * evaluated. The mocks of expo-constants and react-native read two variables through getters, so a
 * test sets those first and then calls load.
 */
import type * as BuildConfigModule from "./buildConfig";
import { PAGE_CONFIG_GLOBAL } from "../model/pageConfig";

jest.unmock("./buildConfig");

/**
 * Jest moves the mock factories above the imports and lets them use outer variables only if the
 * name starts with "mock".
 */
const mockExtra: { value: unknown } = { value: undefined };
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra.value };
    },
  },
}));

const mockOs: { value: string } = { value: "android" };
jest.mock("react-native", () => ({
  Platform: {
    get OS() {
      return mockOs.value;
    },
  },
}));

function load() {
  let loaded: typeof BuildConfigModule | undefined;
  // An isolated registry makes the module's top-level code run again instead of returning a cached
  // copy. The callback runs synchronously, so the variable is set before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof BuildConfigModule>("./buildConfig");
  });
  return loaded!;
}

describe("buildConfig at load", () => {
  it("takes the address and the QA flag from the build", () => {
    mockExtra.value = { apiUrl: "http://10.0.2.2:8787", supabaseAnonKey: "key", test: true };
    const { API_URL, IS_QA, buildConfig } = load();
    expect(API_URL).toBe("http://10.0.2.2:8787");
    expect(IS_QA).toBe(true);
    expect(buildConfig.supabaseAnonKey).toBe("key");
  });

  it("fails to load without the service settings", () => {
    mockExtra.value = { apiUrl: "https://api.malvoren.app" };
    expect(load).toThrow("В сборке отсутствует конфигурация сервиса.");
  });

  describe("with a config written into the page", () => {
    const page = { apiUrl: "http://127.0.0.1:43157", supabaseAnonKey: "page-key" };
    // Both sources hold a full config, so the result shows which one won.
    beforeEach(() => {
      mockExtra.value = { apiUrl: "https://api.malvoren.app", supabaseAnonKey: "built-key" };
      (globalThis as Record<string, unknown>)[PAGE_CONFIG_GLOBAL] = page;
    });
    // The global outlives a test, so it is removed here before another load can see it.
    afterEach(() => {
      delete (globalThis as Record<string, unknown>)[PAGE_CONFIG_GLOBAL];
      mockOs.value = "android";
    });

    it.each([
      ["the browser build takes the page's", "web", page.apiUrl, page.supabaseAnonKey],
      ["the Android build keeps its own", "android", "https://api.malvoren.app", "built-key"],
    ] as const)("%s", (_name, os, apiUrl, key) => {
      mockOs.value = os;
      const { API_URL, buildConfig } = load();
      expect([API_URL, buildConfig.supabaseAnonKey]).toEqual([apiUrl, key]);
    });
  });
});
