import type { AdminSection } from "./sections";
import { ADMIN_SECTIONS } from "./sections";

export const APP_SCHEME = "malvoren:";

/** What an accepted link asks for. */
export type AppLink =
  | { kind: "admin"; section: AdminSection | null }
  | { kind: "reset"; accessToken: string | null; refreshToken: string | null; code: string | null };

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const URI = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

function decodeFormPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return "";
  }
}

/** The parameters of a query or fragment in the form encoding of query strings. */
export function formParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const at = pair.indexOf("=");
    const name = decodeFormPart(at === -1 ? pair : pair.slice(0, at));
    // The first value of a repeated name counts, as URLSearchParams.get gives it.
    if (!params.has(name)) params.set(name, decodeFormPart(at === -1 ? "" : pair.slice(at + 1)));
  }
  return params;
}

const nonEmpty = (value: string | undefined): string | null => (value ? value : null);

/**
 * Reads an incoming link: the app's scheme, or the product's web host over https (with or without
 * "www."). Any other link, and any path the app does not serve, gives null.
 */
export function parseAppLink(url: string | null | undefined, webHost: string): AppLink | null {
  if (!url) return null;
  const match = URI.exec(url.trim());
  if (!match) return null;
  const scheme = `${(match[1] ?? "").toLowerCase()}:`;
  const authority = match[2];
  const rawPath = match[3] ?? "";
  const query = match[4] ?? "";
  const fragment = match[5] ?? "";

  let path: string;
  if (scheme === APP_SCHEME) {
    // malvoren://admin/tasks reads as /admin/tasks: the host part is the first path segment.
    path = authority ? `/${authority}${rawPath}` : `/${rawPath.replace(/^\/+/, "")}`;
  } else if (scheme === "https:") {
    // Credentials in a link are never ours, and make the real host easy to misread.
    if (authority === undefined || authority.includes("@")) return null;
    const host = authority.replace(/:\d*$/, "").toLowerCase();
    const own = webHost.trim().toLowerCase();
    if (!own || (host !== own && host !== `www.${own}`)) return null;
    path = rawPath || "/";
  } else {
    return null;
  }

  if (path === "/admin" || path.startsWith("/admin/")) {
    const section = ADMIN_SECTIONS.find((name) => path === `/admin/${name}`) ?? null;
    return { kind: "admin", section };
  }
  if (path === "/reset-password") {
    const hash = formParams(fragment);
    const search = formParams(query);
    return {
      kind: "reset",
      accessToken: nonEmpty(hash.get("access_token")),
      refreshToken: nonEmpty(hash.get("refresh_token")),
      code: nonEmpty(search.get("code")),
    };
  }
  return null;
}
