/*
 * Sends a picked picture to the backend for recognition, asks how the job stands, reads the
 * remaining allowance and confirms the reviewed bet. The job id from the upload is what the status
 * and confirm calls need. Answers are treated as unknown data: upload and status throw when no
 * readable job comes back, confirm throws without a bet id, while the quota falls back to zero.
 */
import type { Api } from "../../backend/api";
import { api } from "../../backend/api";
import type { ScreenshotDraft } from "../../model/screenshot/screenshotRecords";
import type {
  PendingScreenshotImport,
  ScreenshotJob,
  ScreenshotQuota,
} from "../screenshotImportTypes";
import type { UploadPart } from "./pickScreenshotTypes";

const SCREENSHOT_PATH = "/api/bets/screenshot";
const UPLOAD_DEADLINE_MS = 130_000;

const NO_UPLOAD_JOB_TEXT = "Не удалось получить результат. Проверьте ту же операцию ещё раз.";
const NO_STATUS_JOB_TEXT = "Не удалось проверить распознавание.";
const NO_BET_ID_TEXT =
  "Не удалось проверить сохранение. Повторите ту же кнопку, чтобы не создавать вторую ставку.";

/**
 * A state outside this set makes the whole job unreadable, so a new member of ScreenshotJobState
 * has to be added here too.
 */
const JOB_STATES: ReadonlySet<string> = new Set([
  "processing",
  "ready",
  "saved",
  "failed",
  "timed_out",
  "expired",
  "unsupported",
]);

/**
 * Arrays are objects to typeof, hence the separate check.
 */
function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The answer's job, or null when it holds none the app can read. */
function parseJob(value: unknown): ScreenshotJob | null {
  const job = record(record(value)?.job);
  if (!job || typeof job.id !== "string" || job.id === "") return null;
  if (typeof job.state !== "string" || !JOB_STATES.has(job.state)) return null;
  return job as ScreenshotJob;
}

/** Uploads the import's picture under its request id; a repeat carries the same id. */
export async function recognizeScreenshot(
  pending: PendingScreenshotImport,
  part: UploadPart,
  signal: AbortSignal,
  callApi: Api = api,
): Promise<ScreenshotJob> {
  const form = new FormData();
  form.append("requestId", pending.requestId);
  // React Native's form data takes a {uri, name, type} record for a file part.
  form.append("image", part as Blob, pending.file.name);
  const answer = await callApi(
    SCREENSHOT_PATH,
    { method: "POST", body: form, signal },
    UPLOAD_DEADLINE_MS,
  );
  const job = parseJob(answer);
  if (!job) throw new Error(NO_UPLOAD_JOB_TEXT);
  return job;
}

export async function screenshotStatus(
  jobId: string,
  signal: AbortSignal,
  callApi: Api = api,
): Promise<ScreenshotJob> {
  // Encoding keeps the id a single path segment even if it contains a slash.
  const answer = await callApi(`${SCREENSHOT_PATH}/${encodeURIComponent(jobId)}`, { signal });
  const job = parseJob(answer);
  if (!job) throw new Error(NO_STATUS_JOB_TEXT);
  return job;
}

export async function loadScreenshotQuota(callApi: Api = api): Promise<ScreenshotQuota> {
  // An unreadable answer means not available with 0 left. A remaining of 3 stays 3; -1, 2.5 or "3"
  // become 0. A failed call still rejects.
  const answer = record(await callApi(`${SCREENSHOT_PATH}/quota`));
  const remaining = answer?.remaining;
  return {
    available: answer?.available === true,
    remaining:
      typeof remaining === "number" && Number.isSafeInteger(remaining) && remaining > 0
        ? remaining
        : 0,
  };
}

/** Stores the reviewed bet; the same job and draft may be sent again after a lost answer. */
export async function confirmScreenshot(
  jobId: string,
  draft: ScreenshotDraft,
  callApi: Api = api,
): Promise<string> {
  const answer = record(
    await callApi(`${SCREENSHOT_PATH}/${encodeURIComponent(jobId)}/confirm`, {
      method: "POST",
      body: JSON.stringify({ draft, acknowledged: true }),
    }),
  );
  const betId = answer?.betId;
  // Without an id the save is unproven, so this throws and the text asks for the same button again
  // instead of reporting success.
  if (typeof betId !== "string" || betId === "") throw new Error(NO_BET_ID_TEXT);
  return betId;
}
