import * as SecureStore from "expo-secure-store";
import type { SecretBackend } from "./secretStorage";

// Every item asks to be readable only while the device is unlocked and only on this device.
// On Android the store's key lives in the device's keystore and its plugin keeps the items out
// of backups, so they never move to another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStoreBackend: SecretBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
