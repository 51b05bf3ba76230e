/*
 * Pins down which failures count as a refused session and which must not. The data answers are
 * plain objects with a code and a message, while the auth failures are built from the library's
 * own classes, so the checks see the names and statuses that the library sets.
 */
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
} from "@supabase/supabase-js";

import { createApiError } from "../backend/ApiError";
import { refusedByAuth, refusedToken } from "./sessionRefusal";

describe("refusedToken", () => {
  // The first three rows match by code before the message is looked at, the fourth has only its
  // text, and the API error is judged by its status alone.
  it.each([
    ["a session the auth service ended", { code: "PT401", message: "JWT session has ended" }],
    ["a foreign signature", { code: "PGRST301", message: "JWSError JWSInvalidSignature" }],
    ["an expired token", { code: "PGRST303", message: "JWT expired" }],
    ["a refusal known only by its text", { message: "JWSError JWSInvalidSignature" }],
    ["an API reply 401", createApiError(401, { error: "unauthorized" })],
  ])("takes %s as a refused token", (_name, failure) => {
    expect(refusedToken(failure)).toBe(true);
  });

  // In "jwtx" the x follows without a word boundary, so the pattern does not match. The bare
  // string "JWT" is turned away earlier, because only objects are examined.
  it.each([
    ["a row-level refusal", { code: "42501", message: "permission denied for table bets" }],
    [
      "a missing row",
      { code: "PGRST116", message: "JSON object requested, multiple (or no) rows" },
    ],
    ["an API refusal of the request", createApiError(403, { error: "forbidden" })],
    ["an API outage", createApiError(503, {})],
    ["a network failure", new TypeError("Failed to fetch")],
    ["a word that only contains the letters", { message: "Проверьте поле jwtx" }],
    ["no failure object", "JWT"],
    ["nothing", null],
  ])("leaves %s alone", (_name, failure) => {
    expect(refusedToken(failure)).toBe(false);
  });
});

describe("refusedByAuth", () => {
  // Status 400 is the lower edge of the accepted range; the missing session is recognised by name,
  // before any status is read.
  it.each([
    [
      "an unknown or revoked refresh token",
      new AuthApiError(
        "Invalid Refresh Token: Refresh Token Not Found",
        400,
        "refresh_token_not_found",
      ),
    ],
    [
      "an ended session",
      new AuthApiError(
        "Session from session_id claim in JWT does not exist",
        403,
        "session_not_found",
      ),
    ],
    ["a bad token", new AuthApiError("invalid JWT", 401, "bad_jwt")],
    ["no session left", new AuthSessionMissingError()],
  ])("is true for %s", (_name, failure) => {
    expect(refusedByAuth(failure)).toBe(true);
  });

  // Status 429 lies inside 400 to 499 and is excluded explicitly. The retryable errors already
  // fail on their name.
  it.each([
    ["a network failure", new AuthRetryableFetchError("Failed to fetch", 0)],
    ["an outage", new AuthRetryableFetchError("Bad gateway", 502)],
    ["a rate limit", new AuthApiError("Too many requests", 429, "over_request_rate_limit")],
    ["a failure of another kind", new Error("boom")],
    ["nothing", undefined],
  ])("is false for %s", (_name, failure) => {
    expect(refusedByAuth(failure)).toBe(false);
  });
});
