/**
 * Name of the global that the page serving the browser build sets in an inline script before the
 * bundle runs, so that one build serves any address and key of the local server.
 */
export const PAGE_CONFIG_GLOBAL = "__MALVOREN_PAGE_CONFIG__";

/** What the serving page may set: only the service's address and client key. */
export type PageConfig = { apiUrl: string; supabaseAnonKey: string };
