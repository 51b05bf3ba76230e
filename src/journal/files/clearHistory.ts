import type { Api } from "../../backend/api";
import { INVALID_REPLY_TEXT, api } from "../../backend/api";

/** The server's count of the account's bets, with its mark of that set of bets. */
export type HistorySummary = { betCount: number; pendingCount: number; fingerprint: string };

/** A deletion of the whole history: the body sent and the record kept until it is answered. */
export type ClearHistoryRequest = {
  requestId: string;
  fingerprint: string;
  betCount: number;
  confirmation: string;
};

export const HISTORY_PATH = "/api/mobile/history";

export const CLEAR_PENDING_PREFIX = "mv.clear-bets.pending.";

/** The device key of the user's deletion that has not been answered for good. */
export function clearPendingKey(userId: string): string {
  return CLEAR_PENDING_PREFIX + userId;
}

/** The confirmation the server expects for a count typed back. */
export function clearConfirmation(typed: string): string {
  return `УДАЛИТЬ ${typed}`;
}

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The stored pending request, or null when the text is missing or does not hold one. */
export function parseClearRequest(text: string | null | undefined): ClearHistoryRequest | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const value = record(parsed);
  if (!value) return null;
  const { requestId, fingerprint, betCount, confirmation } = value;
  if (typeof requestId !== "string" || typeof fingerprint !== "string") return null;
  if (!isCount(betCount) || betCount === 0) return null;
  return {
    requestId,
    fingerprint,
    betCount,
    confirmation:
      typeof confirmation === "string" ? confirmation : clearConfirmation(`${betCount}`),
  };
}

/** The summary of a reply, or an error with the invalid-reply text. */
export function parseHistorySummary(value: unknown): HistorySummary {
  const reply = record(value);
  if (
    reply &&
    isCount(reply.betCount) &&
    isCount(reply.pendingCount) &&
    typeof reply.fingerprint === "string"
  ) {
    return {
      betCount: reply.betCount,
      pendingCount: reply.pendingCount,
      fingerprint: reply.fingerprint,
    };
  }
  throw new Error(INVALID_REPLY_TEXT);
}

/** Asks the server how many bets a deletion would remove now. */
export async function loadHistorySummary(callApi: Api = api): Promise<HistorySummary> {
  return parseHistorySummary(await callApi(HISTORY_PATH));
}

/** Sends the deletion; resolves with the number of bets the server deleted. */
export async function sendClearHistory(
  request: ClearHistoryRequest,
  callApi: Api = api,
): Promise<number> {
  const reply = record(
    await callApi(HISTORY_PATH, { method: "POST", body: JSON.stringify(request) }),
  );
  // An unreadable success stays pending: the resend of the same request gets the same answer.
  if (!reply || !isCount(reply.deletedCount)) throw new Error(INVALID_REPLY_TEXT);
  return reply.deletedCount;
}
