import { createSecretStorage } from "./secretStorage";
import { secureStoreBackend } from "./secureStoreBackend";

/** Key of the database client's auth session. */
export const AUTH_STORAGE_KEY = "malvoren.auth";

/** The app's one secure store: every device-local key except the theme mode. */
export const storage = createSecretStorage(secureStoreBackend);
