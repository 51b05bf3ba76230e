import { isApiError } from "../backend/ApiError";

type Failure = { name?: unknown; status?: unknown; code?: unknown; message?: unknown };

const asFailure = (value: unknown): Failure | null =>
  typeof value === "object" && value !== null ? (value as Failure) : null;

// What the REST service answers for a token it does not take: a bad or foreign signature, an
// expired token, or a session the auth service has ended.
const REFUSED_TOKEN_CODES = new Set(["PGRST301", "PGRST302", "PGRST303", "PT401"]);
const REFUSED_TOKEN_TEXT = /\bjw[st]\b|JWSError|JWT expired|JWT session/i;

/** True for a data or API answer that says the access token is not accepted. */
export function refusedToken(failure: unknown): boolean {
  if (isApiError(failure)) return failure.status === 401;
  const value = asFailure(failure);
  if (!value) return false;
  if (typeof value.code === "string" && REFUSED_TOKEN_CODES.has(value.code)) return true;
  return typeof value.message === "string" && REFUSED_TOKEN_TEXT.test(value.message);
}

/**
 * True when the auth service itself turned the session down (revoked, expired or unknown refresh
 * token, ended session), as against a network failure or an outage that may pass.
 */
export function refusedByAuth(failure: unknown): boolean {
  const value = asFailure(failure);
  if (!value) return false;
  if (value.name === "AuthSessionMissingError") return true;
  if (value.name !== "AuthApiError") return false;
  const status = typeof value.status === "number" ? value.status : 0;
  // 429 is a rate limit: the session may well be fine.
  return status >= 400 && status < 500 && status !== 429;
}
