export const CONFIG_MISSING_TEXT = "В сборке отсутствует конфигурация сервиса.";

/** The build settings the app reads at load (app.config.ts `extra`). */
export type BuildConfig = {
  apiUrl: string;
  supabaseAnonKey: string;
  /** A QA build: only the boolean true counts. */
  test: boolean;
  pushTestUrl: string | null;
  pushTestHostSuffix: string;
  androidPackage: string;
  webHost: string;
  supportChatUrl: string;
  channelUrl: string;
};

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

// Passwords and bearer tokens travel to this address: only https, except the local server on
// this machine and QA builds, which talk to test servers.
function allowedApiUrl(apiUrl: string, qa: boolean): boolean {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  if (url.protocol !== "http:") return false;
  return qa || LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
}

/**
 * The build settings with the address and client key of the serving page in place of the built
 * ones. Nothing else is taken from the page: the QA flag, which lets tokens travel over plain
 * http, stays the build's.
 */
export function withPageConfig(extra: unknown, page: unknown): unknown {
  if (typeof page !== "object" || page === null) return extra;
  const { apiUrl, supabaseAnonKey } = page as Record<string, unknown>;
  if (typeof apiUrl !== "string" || typeof supabaseAnonKey !== "string") return extra;
  const values = typeof extra === "object" && extra !== null ? extra : {};
  return { ...values, apiUrl, supabaseAnonKey };
}

/** Checks the build settings; a build without the service's address or key must not start. */
export function readBuildConfig(extra: unknown): BuildConfig {
  const values = (typeof extra === "object" && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const apiUrl = text(values.apiUrl);
  const supabaseAnonKey = text(values.supabaseAnonKey);
  const test = values.test === true;
  if (!apiUrl || !supabaseAnonKey || !allowedApiUrl(apiUrl, test)) {
    throw new Error(CONFIG_MISSING_TEXT);
  }
  return {
    apiUrl,
    supabaseAnonKey,
    test,
    pushTestUrl: text(values.pushTestUrl) || null,
    pushTestHostSuffix: text(values.pushTestHostSuffix),
    androidPackage: text(values.androidPackage),
    webHost: text(values.webHost),
    supportChatUrl: text(values.supportChatUrl),
    channelUrl: text(values.channelUrl),
  };
}
