/*
 * Gives tests of the import store sample records and an in-memory adapter whose requests stay open
 * until the test settles them. A recognize or status call becomes an entry in a shared list, and
 * the test resolves or rejects that entry to drive the store onward. Reads and writes go through
 * one mutable state object, which the test can inspect or arm with failures.
 */
import type { ScreenshotDraft, ScreenshotReview } from "../../model/screenshot/screenshotRecords";
import type { PendingScreenshotImport, ScreenshotJob } from "../screenshotImportTypes";
import type { ScreenshotImportAdapter } from "../store/createScreenshotImport";

type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
};

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" tells TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A request the store sent; the test answers it when it wants. */
export type SentRequest = Deferred<ScreenshotJob> & {
  kind: "recognize" | "status";
  /** The job id of a status request, the request id of an upload. */
  target: string;
  signal: AbortSignal;
};

/**
 * The changes are spread last, so a test overrides single fields: testDraft({ odds: "2" }) keeps
 * the stake of "1000".
 */
export function testDraft(changes: Partial<ScreenshotDraft> = {}): ScreenshotDraft {
  return {
    eventDate: "2026-12-20",
    sport: "Футбол",
    league: "Премьер-лига",
    team1: "Северяне",
    team2: "Южане",
    betType: "П1",
    betValue: "",
    mapNumber: "",
    marketText: "Исход матча",
    scopeText: "",
    odds: "1.85",
    stake: "1000",
    currency: "RUB",
    bookmaker: "Фонбет",
    status: "won",
    isFreebet: false,
    actualPayout: "1850",
    actualCashout: "",
    potentialPayout: "",
    cashoutOffer: "",
    settlementEvidence: "Выигрыш",
    notes: "",
    ...changes,
  };
}

export function testReview(draft: ScreenshotDraft = testDraft()): ScreenshotReview {
  return {
    schemaVersion: "screenshot_single_pilot_v1",
    recognitionVersion: 9,
    couponKind: "single",
    crossChecked: true,
    couponReference: null,
    draft,
    issues: [],
    warnings: [],
  };
}

export const testFile = (requestId: string, folder = "file:///docs/mv-imports/u1/") => ({
  uri: `${folder}${requestId}.png`,
  name: "coupon.png",
  type: "image/png" as const,
});

/** An adapter over memory: every request waits for the test's answer. */
export function fakeImportAdapter(stored: PendingScreenshotImport | null = null) {
  const sent: SentRequest[] = [];
  // failWrite fails one write and then clears itself, while readFailure makes reads fail until the
  // test sets it back to null.
  const state = {
    stored: stored as PendingScreenshotImport | null,
    writes: [] as (PendingScreenshotImport | null)[],
    removed: [] as string[],
    changes: 0,
    failWrite: null as Error | null,
    readFailure: null as Error | null,
  };
  const send = (kind: SentRequest["kind"], target: string, signal: AbortSignal) => {
    const request = { ...deferred<ScreenshotJob>(), kind, target, signal };
    // An abort rejects the waiting request like a cancelled fetch would. If the test has already
    // answered, the late reject changes nothing, because a promise settles once.
    signal.addEventListener("abort", () => request.reject(new Error("aborted")));
    sent.push(request);
    return request.promise;
  };
  const adapter: ScreenshotImportAdapter = {
    read: async () => {
      if (state.readFailure) throw state.readFailure;
      return state.stored;
    },
    write: async (record) => {
      // Recorded before the failure check, so writes lists attempts, including failed ones, while
      // stored keeps the last record that got through.
      state.writes.push(record);
      if (state.failWrite) {
        const failure = state.failWrite;
        state.failWrite = null;
        throw failure;
      }
      state.stored = record;
    },
    recognize: (pending, signal) => send("recognize", pending.requestId, signal),
    status: (jobId, signal) => send("status", jobId, signal),
    normalize: (job) => {
      // A missing version counts as 0. A ready job with version 7 throws an error marked final,
      // the same review in another state passes through, and testReview's version 9 passes in any
      // state.
      if (job.review && (job.review.recognitionVersion ?? 0) < 8 && job.state === "ready") {
        const error = new Error("outdated") as Error & { final: true };
        error.final = true;
        throw error;
      }
      return job;
    },
    jobError: (job) =>
      job.state === "failed" ? new Error(`Не прочитан: ${job.error ?? ""}`) : null,
    removeFile: async (pending) => {
      state.removed.push(pending.file.uri);
    },
    onJobChanged: () => {
      state.changes += 1;
    },
  };
  // last() is typed as always present, but yields undefined until the store has sent a request.
  return { adapter, sent, state, last: () => sent[sent.length - 1]! };
}
