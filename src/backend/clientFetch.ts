import { databaseClientHeaders } from "./clientHeaders";
import { deadlineFetch } from "./deadlineFetch";

/**
 * The fetch of the database clients: every request (queries, auth calls with the token refresh
 * and the sign-out, uploads) carries the client headers and is bounded by the deadline.
 */
export function clientFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const fromRequest =
    typeof Request !== "undefined" && input instanceof Request ? input.headers : undefined;
  const headers = new Headers(init?.headers ?? fromRequest);
  for (const [name, value] of Object.entries(databaseClientHeaders())) headers.set(name, value);
  return deadlineFetch(input, { ...init, headers });
}
