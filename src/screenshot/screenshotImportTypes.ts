import type { ScreenshotDraft, ScreenshotReview } from "../model/screenshot/screenshotRecords";

export type ScreenshotJobState =
  "processing" | "ready" | "saved" | "failed" | "timed_out" | "expired" | "unsupported";

/** A recognition job as the server reports it. */
export type ScreenshotJob = {
  id: string;
  state: ScreenshotJobState;
  /** An error code, given with the failure states. */
  error?: string;
  review?: ScreenshotReview;
  savedBetId?: string;
};

/** The device's copy of the picked picture. */
export type ScreenshotFile = {
  uri: string;
  /** "coupon." and the extension. */
  name: string;
  type: "image/png" | "image/jpeg" | "image/webp";
};

/** The import in progress, as the device keeps it between launches. */
export type PendingScreenshotImport = {
  requestId: string;
  file: ScreenshotFile;
  jobId?: string;
  job?: ScreenshotJob;
  draft?: ScreenshotDraft;
  /** Once true, a later answer of the server keeps the user's draft. */
  edited?: boolean;
};

export type ScreenshotImportSnapshot = {
  pending: PendingScreenshotImport | null;
  job: ScreenshotJob | null;
  draft: ScreenshotDraft | null;
  /** An upload or status request is under way. */
  busy: boolean;
  /** True until the stored pending import has been read at the store's start. */
  restoring: boolean;
  error: Error | null;
};

/** The recognition allowance of the account. */
export type ScreenshotQuota = { available: boolean; remaining: number };

/** The import store of one user. */
export type ScreenshotImportStore = {
  snapshot(): ScreenshotImportSnapshot;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
  begin(next: Pick<PendingScreenshotImport, "requestId" | "file">): Promise<void>;
  updateDraft(draft: ScreenshotDraft): void;
  resume(): Promise<void>;
  clear(): Promise<void>;
  environment(online: boolean, active: boolean): void;
  flush(): Promise<void>;
  dispose(): void;
};

/** What callers see while nobody is signed in. */
export const EMPTY_SCREENSHOT_SNAPSHOT: ScreenshotImportSnapshot = {
  pending: null,
  job: null,
  draft: null,
  busy: false,
  restoring: true,
  error: null,
};
