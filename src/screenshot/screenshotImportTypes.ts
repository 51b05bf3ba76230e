export type ScreenshotJobState =
  "processing" | "ready" | "saved" | "failed" | "timed_out" | "expired" | "unsupported";

/** The recognition job as the journal reads it. */
export type ScreenshotJob = { state: ScreenshotJobState; savedBetId?: string };

/** An import in progress; the journal only tests whether there is one. */
export type PendingScreenshotImport = { id: string };

export type ScreenshotImportSnapshot = {
  pending: PendingScreenshotImport | null;
  job: ScreenshotJob | null;
  draft: unknown;
  busy: boolean;
  /** True until the stored pending import has been read at the store's start. */
  restoring: boolean;
  error: Error | null;
};

/** The import store of one user. */
export type ScreenshotImportStore = {
  userId: string;
  getSnapshot(): ScreenshotImportSnapshot;
  subscribe(listener: () => void): () => void;
  setEnvironment(online: boolean, active: boolean): void;
  start(): void;
  stop(): void;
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
