import type { ScreenshotDraft } from "../../model/screenshot/screenshotRecords";
import type {
  PendingScreenshotImport,
  ScreenshotImportSnapshot,
  ScreenshotImportStore,
  ScreenshotJob,
} from "../screenshotImportTypes";
import { EMPTY_SCREENSHOT_SNAPSHOT } from "../screenshotImportTypes";

/** What the store works with: storage, the server and the picture copies. */
export type ScreenshotImportAdapter = {
  read(): Promise<PendingScreenshotImport | null>;
  write(pending: PendingScreenshotImport | null): Promise<void>;
  recognize(pending: PendingScreenshotImport, signal: AbortSignal): Promise<ScreenshotJob>;
  status(jobId: string, signal: AbortSignal): Promise<ScreenshotJob>;
  /** The job fitted to the app; throws to refuse it. */
  normalize(job: ScreenshotJob): ScreenshotJob;
  jobError(job: ScreenshotJob): Error | null;
  /** Never throws. */
  removeFile(pending: PendingScreenshotImport): Promise<void>;
  onJobChanged?: () => void;
  /** From the end of a request to the next status request of a processing job. */
  pollDelay?: number;
};

export const POLL_DELAY_MS = 2500;
// Repeated failures of a processing job double the pause up to this, so a server that keeps
// failing is not asked every 2.5 s for as long as the app stays open.
const MAX_POLL_DELAY_MS = 60_000;

/** A refusal that no repeat of the same request can change (an outdated review). */
export type FinalRefusal = Error & { final: true };

export function finalRefusal(message: string): FinalRefusal {
  const error = new Error(message) as FinalRefusal;
  error.final = true;
  return error;
}

const isFinal = (error: unknown): boolean =>
  error instanceof Error && (error as Partial<FinalRefusal>).final === true;

const asError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(String(failure));

/** A stored record counts only with its request id and the picture copy's address. */
function restorable(record: unknown): record is PendingScreenshotImport {
  if (typeof record !== "object" || record === null) return false;
  const { requestId, file } = record as Partial<PendingScreenshotImport>;
  return (
    typeof requestId === "string" &&
    requestId !== "" &&
    typeof file === "object" &&
    file !== null &&
    typeof file.uri === "string" &&
    file.uri !== ""
  );
}

type Request = { controller: AbortController; promise: Promise<void> };

/** One user's screenshot import: upload, polling, the edited draft and its stored copy. */
export function createScreenshotImport(adapter: ScreenshotImportAdapter): ScreenshotImportStore {
  const pollDelay = adapter.pollDelay ?? POLL_DELAY_MS;
  let snapshot: ScreenshotImportSnapshot = EMPTY_SCREENSHOT_SNAPSHOT;
  const listeners = new Set<() => void>();
  let disposed = false;
  let generation = 0;
  let online = true;
  let active = true;
  let request: Request | null = null;
  let writeChain: Promise<void> = Promise.resolve();
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  // Consecutive failed requests of a processing job, for the back-off.
  let failures = 0;
  // Set by a refusal that asking again cannot change; only a new pick or a clear lifts it.
  let halted = false;

  const publish = (patch: Partial<ScreenshotImportSnapshot>) => {
    if (disposed) return;
    snapshot = { ...snapshot, ...patch };
    listeners.forEach((listener) => listener());
  };

  // Each write stores the record as it was when queued, strictly in order, so the stored record
  // always ends as the last queued state even when an earlier write failed.
  const queueWrite = (): Promise<void> => {
    const record = snapshot.pending;
    const run = writeChain
      .catch(() => undefined)
      .then(() => (disposed ? undefined : adapter.write(record)));
    writeChain = run;
    return run;
  };

  const clearTimer = () => {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  };

  const abortRequest = () => {
    request?.controller.abort();
    request = null;
  };

  const valid = (started: number, requestId: string) =>
    !disposed && generation === started && snapshot.pending?.requestId === requestId;

  const arm = () => {
    clearTimer();
    if (disposed || !online || !active || snapshot.busy || halted) return;
    if (snapshot.job?.state !== "processing") return;
    const delay =
      failures === 0
        ? pollDelay
        : Math.min(pollDelay * 2 ** failures, Math.max(MAX_POLL_DELAY_MS, pollDelay));
    pollTimer = setTimeout(() => {
      pollTimer = null;
      if (!request) void resume();
    }, delay);
  };

  const accept = async (answer: ScreenshotJob, started: number, requestId: string) => {
    if (!valid(started, requestId)) return;
    const job = adapter.normalize(answer);
    const pending = snapshot.pending!;
    const draft: ScreenshotDraft | null =
      pending.edited && snapshot.draft
        ? snapshot.draft
        : (job.review?.draft ?? pending.draft ?? null);
    const previous = snapshot.job;
    const changed = !previous || previous.state !== job.state || previous.id !== job.id;
    publish({
      pending: { ...pending, jobId: job.id, job, ...(draft ? { draft } : {}) },
      job,
      draft,
      error: adapter.jobError(job),
    });
    await queueWrite();
    if (valid(started, requestId) && changed) adapter.onJobChanged?.();
  };

  function resume(): Promise<void> {
    if (request) return request.promise;
    const pending = snapshot.pending;
    if (disposed || !pending || !online || !active) return Promise.resolve();
    const started = generation;
    const { requestId } = pending;
    clearTimer();
    const token: Request = { controller: new AbortController(), promise: Promise.resolve() };
    request = token;
    publish({ busy: true, error: null });
    token.promise = (async () => {
      try {
        // A microtask first, so a synchronous failure of the adapter ends this request too.
        await Promise.resolve();
        const { signal } = token.controller;
        const answer = pending.jobId
          ? await adapter.status(pending.jobId, signal)
          : await adapter.recognize(pending, signal);
        await accept(answer, started, requestId);
        if (valid(started, requestId)) failures = 0;
      } catch (failure) {
        if (valid(started, requestId)) {
          if (isFinal(failure)) halted = true;
          failures += 1;
          publish({ error: asError(failure) });
        }
      } finally {
        if (request === token) request = null;
        if (valid(started, requestId)) {
          publish({ busy: false });
          arm();
        }
      }
    })();
    return token.promise;
  }

  const store: ScreenshotImportStore = {
    snapshot: () => snapshot,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    async start() {
      disposed = false;
      generation += 1;
      const started = generation;
      halted = false;
      failures = 0;
      const current = () => !disposed && generation === started;
      publish({ restoring: true, busy: false });
      try {
        const record = await adapter.read();
        if (!current()) return;
        if (restorable(record)) {
          const job = record.job ? adapter.normalize(record.job) : null;
          const draft = record.draft ?? job?.review?.draft ?? null;
          const edited = record.edited ?? record.draft !== undefined;
          publish({
            pending: { ...record, ...(job ? { job } : {}), edited },
            job,
            draft,
            error: job ? adapter.jobError(job) : null,
          });
        }
      } catch (failure) {
        if (current()) publish({ error: asError(failure) });
      }
      if (!current()) return;
      publish({ restoring: false });
      if (snapshot.pending) void resume();
    },

    async begin(next) {
      if (disposed) return;
      // A running request (a status check started on the return from the picker, say) must not
      // swallow the new picture: it is aborted and its answer dropped.
      generation += 1;
      const started = generation;
      clearTimer();
      abortRequest();
      halted = false;
      failures = 0;
      const previous = snapshot.pending;
      publish({
        pending: { requestId: next.requestId, file: next.file },
        job: null,
        draft: null,
        busy: false,
        error: null,
      });
      try {
        await queueWrite();
      } catch (failure) {
        if (!disposed && generation === started) publish({ error: asError(failure) });
        return;
      }
      if (previous && previous.file.uri !== next.file.uri) await adapter.removeFile(previous);
      await resume();
    },

    updateDraft(draft) {
      const pending = snapshot.pending;
      if (!pending || disposed) return;
      publish({ draft, pending: { ...pending, draft, edited: true } });
      queueWrite().catch((failure: unknown) => publish({ error: asError(failure) }));
    },

    resume,

    async clear() {
      generation += 1;
      clearTimer();
      abortRequest();
      halted = false;
      failures = 0;
      const previous = snapshot.pending;
      publish({ pending: null, job: null, draft: null, busy: false, error: null });
      await queueWrite();
      if (previous) await adapter.removeFile(previous);
    },

    environment(nowOnline, nowActive) {
      const cameBack = (!online && nowOnline) || (!active && nowActive);
      online = nowOnline;
      active = nowActive;
      if (!online || !active) {
        clearTimer();
        return;
      }
      const { pending, restoring, job } = snapshot;
      if (!cameBack || !pending || restoring || job?.state === "saved" || halted) {
        arm();
        return;
      }
      if (!request) void resume();
    },

    flush: () => writeChain,

    dispose() {
      disposed = true;
      generation += 1;
      clearTimer();
      abortRequest();
    },
  };
  return store;
}
