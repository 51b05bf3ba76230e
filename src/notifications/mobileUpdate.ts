import { buildConfig } from "../backend/buildConfig";

/** The product's download page, the only address a release record may name. */
export const DOWNLOAD_PAGE_URL = `https://${buildConfig.webHost}/app`;

/** The release record of GET "/api/mobile/release", as accepted. Fields beyond these pass through. */
export type MobileUpdate = {
  available: boolean;
  version: string;
  versionCode: number;
  bytes: number;
  sha256: string;
  publishedAt: string;
  downloadUrl: string;
  minSupportedVersionCode: number;
  [extra: string]: unknown;
};

export type MobileNotificationTarget = "updates" | "dashboard";

const SHA256 = /^[0-9a-f]{64}$/i;

const positiveInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0;

// Absent, null, 0 and "" all mean "no minimum"; a numeral in text counts as its number.
function minimumCode(value: unknown): number | null {
  if (value === undefined || value === null || value === 0 || value === "") return 0;
  if (typeof value === "string" && value.trim() === "") return null;
  const numeric =
    typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isSafeInteger(numeric) ? numeric : null;
}

/**
 * The release record when every field keeps its rule, else null. The download address must be
 * exactly the product's download page, so a tampered record cannot send users to another file.
 */
export function parseMobileUpdate(
  value: unknown,
  downloadPageUrl: string = DOWNLOAD_PAGE_URL,
): MobileUpdate | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.available !== "boolean") return null;
  if (typeof record.version !== "string") return null;
  if (!positiveInteger(record.versionCode) || !positiveInteger(record.bytes)) return null;
  if (typeof record.sha256 !== "string" || !SHA256.test(record.sha256)) return null;
  if (typeof record.publishedAt !== "string") return null;
  if (record.downloadUrl !== downloadPageUrl) return null;
  const minSupportedVersionCode = minimumCode(record.minSupportedVersionCode);
  if (minSupportedVersionCode === null) return null;
  if (minSupportedVersionCode < 0 || minSupportedVersionCode > record.versionCode) return null;
  return { ...(record as MobileUpdate), minSupportedVersionCode };
}

/** Whether the release is newer than the installed build. */
export function mobileUpdateAvailable(
  installedVersionCode: number,
  release: MobileUpdate | null | undefined,
): boolean {
  return !!release && release.available === true && release.versionCode > installedVersionCode;
}

/** The screen a tapped notification asks for, or null for anything else. */
export function mobileNotificationTarget(value: unknown): MobileNotificationTarget | null {
  return value === "updates" || value === "dashboard" ? value : null;
}
