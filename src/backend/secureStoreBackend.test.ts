// Checks two implementations of one get/set/delete interface: the native one against a mocked
// expo-secure-store, the browser one against a Map dressed up as local storage. Jest hoists its
// mock calls above the imports, so the mocked constant is already there when the native module
// builds its options on load.
jest.unmock("./secureStoreBackend");

jest.mock("expo-secure-store", () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 7,
  getItemAsync: jest.fn(async () => "stored"),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

import * as SecureStore from "expo-secure-store";
import { secureStoreBackend } from "./secureStoreBackend";
import { secureStoreBackend as browserBackend } from "./secureStoreBackend.web";

describe("secureStoreBackend", () => {
  it("asks for unlocked-only, this-device-only items on every call", async () => {
    const options = { keychainAccessible: 7 };
    expect(await secureStoreBackend.getItem("k.index")).toBe("stored");
    await secureStoreBackend.setItem("k.index", "v");
    await secureStoreBackend.deleteItem("k.index");
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith("k.index", options);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith("k.index", "v", options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith("k.index", options);
  });
});

describe("secureStoreBackend in the browser preview", () => {
  it("keeps the items in the page's local storage", async () => {
    const items = new Map<string, string>();
    const local = {
      // Map.get gives undefined for a missing key, while real Storage gives null, which the first
      // expectation needs.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    // The browser backend looks localStorage up on each call, so defining it after the import
    // works. Without configurable the cleanup in finally could not remove it.
    Object.defineProperty(globalThis, "localStorage", { value: local, configurable: true });
    try {
      expect(await browserBackend.getItem("k")).toBeNull();
      await browserBackend.setItem("k", "v");
      expect(await browserBackend.getItem("k")).toBe("v");
      await browserBackend.deleteItem("k");
      expect(items.size).toBe(0);
    } finally {
      Reflect.deleteProperty(globalThis, "localStorage");
    }
  });
});
