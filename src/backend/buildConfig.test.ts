import type * as BuildConfigModule from "./buildConfig";

jest.unmock("./buildConfig");

const mockExtra: { value: unknown } = { value: undefined };
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra.value };
    },
  },
}));

function load() {
  let loaded: typeof BuildConfigModule | undefined;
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
});
