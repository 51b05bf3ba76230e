/**
 * The user id an access token names (its `sub`), or null when it is no readable token. Only a
 * key for the cache here: the server checks the token itself on every request made with it.
 */
export function tokenUserId(accessToken: string): string | null {
  const payload = accessToken.split(".")[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/");
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "=")));
    const sub =
      typeof claims === "object" && claims !== null
        ? (claims as Record<string, unknown>).sub
        : undefined;
    return typeof sub === "string" && sub !== "" ? sub : null;
  } catch {
    return null;
  }
}
