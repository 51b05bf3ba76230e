import { appVersion } from "./version";

export const CLIENT_HEADER = "X-Malvoren-Client";
export const VERSION_CODE_HEADER = "X-Malvoren-Version-Code";
export const CLIENT_ID = `android/${appVersion.version}`;

/** What every call of the product's HTTP API carries. */
export function apiClientHeaders(): Record<string, string> {
  return { [CLIENT_HEADER]: CLIENT_ID };
}

/** What every request of the database client carries. */
export function databaseClientHeaders(): Record<string, string> {
  return { [CLIENT_HEADER]: CLIENT_ID, [VERSION_CODE_HEADER]: String(appVersion.versionCode) };
}
