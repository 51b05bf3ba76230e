/** The three push endpoints that a push delivery test build may send to its test server. */
export const PUSH_TEST_PATHS: readonly string[] = [
  "/api/mobile/devices",
  "/api/mobile/release",
  "/api/mobile/notifications/open",
];

/**
 * Whether a host may serve the push test: the allowed suffix itself or a subdomain of it. A bare
 * "ends with" would let "evilexample.org" pass for "example.org".
 */
export function pushTestHostAllowed(host: string, suffix: string): boolean {
  const allowed = suffix.trim().toLowerCase().replace(/^\.+/, "");
  const name = host.toLowerCase();
  if (!allowed || name.split(".").some((label) => label === "")) return false;
  return name === allowed || name.endsWith(`.${allowed}`);
}

// Read by hand rather than with URL: the platform's parser differs between builds, and a host
// check must see the same host that the request goes to. No user info, plain host names only.
const HTTPS_ADDRESS = /^https:\/\/([a-z0-9.-]+)(:\d{1,5})?(?:[/?#]|$)/i;

/** The test server's origin when the address and the path may be used, else null. */
export function pushTestOrigin(address: string, suffix: string, path: string): string | null {
  const match = HTTPS_ADDRESS.exec(address.trim());
  if (!match) return null;
  const host = (match[1] ?? "").toLowerCase();
  if (!pushTestHostAllowed(host, suffix)) return null;
  if (!PUSH_TEST_PATHS.includes(path)) return null;
  return `https://${host}${match[2] ?? ""}`;
}
