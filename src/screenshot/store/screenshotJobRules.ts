import { normalizeScreenshotDraft } from "../../model/screenshot/normalizeScreenshotDraft";
import { SCREENSHOT_SCHEMA_VERSION } from "../../model/screenshot/screenshotRecords";
import { screenshotErrorMessage } from "../../model/screenshot/screenshotErrors";
import type { ScreenshotJob } from "../screenshotImportTypes";
import { finalRefusal } from "./createScreenshotImport";

// Reviews built by older recognition rules carry drafts this app would misread.
const MIN_RECOGNITION_VERSION = 8;

/** The job with its draft fitted to the app; an outdated review is refused for good. */
export function normalizeScreenshotJob(job: ScreenshotJob): ScreenshotJob {
  const review = job.review;
  if (!review) return job;
  const version = review.recognitionVersion ?? 0;
  const outdatedForm =
    review.schemaVersion !== undefined && review.schemaVersion !== SCREENSHOT_SCHEMA_VERSION;
  if (outdatedForm || (job.state === "ready" && !(version >= MIN_RECOGNITION_VERSION))) {
    throw finalRefusal(screenshotErrorMessage("outdated_draft"));
  }
  return { ...job, review: { ...review, draft: normalizeScreenshotDraft(review.draft) } };
}

const DEFAULT_CODES: Partial<Record<ScreenshotJob["state"], string>> = {
  failed: "unsupported",
  timed_out: "processing_timeout",
  expired: "expired",
  unsupported: "unsupported",
};

/** The error a failed job shows; null for the other states. */
export function screenshotJobError(job: ScreenshotJob): Error | null {
  const fallback = DEFAULT_CODES[job.state];
  if (!fallback) return null;
  return new Error(screenshotErrorMessage(job.error || fallback));
}
