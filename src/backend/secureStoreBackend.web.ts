import type { SecretBackend } from "./secretStorage";

// The browser build is a preview and test harness, not a shipped target: it has no secure
// store, so the values live in the page's local storage.
const local = (): Storage => globalThis.localStorage;

export const secureStoreBackend: SecretBackend = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  deleteItem: async (key) => local().removeItem(key),
};
