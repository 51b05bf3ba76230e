// Must match version and android.versionCode in app.config.ts (a test checks it).
export const appVersion = { version: "1.1.1", versionCode: 10006 } as const;

export const version = appVersion.version;
export const versionCode = appVersion.versionCode;
