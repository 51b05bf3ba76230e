// The screenshot import: the time from the upload to the review shown, on a fresh local server
// whose recognition stand-in reads for a set delay (goal: within one polling interval of it);
// and the import store's heap after 200 imports in a row (goal: flat).
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { startStack } from "../server/src/stack";
import type {
  PendingScreenshotImport,
  ScreenshotJob,
} from "../src/screenshot/screenshotImportTypes";
import type { ScreenshotImportAdapter } from "../src/screenshot/store/createScreenshotImport";
import {
  POLL_DELAY_MS,
  createScreenshotImport,
} from "../src/screenshot/store/createScreenshotImport";
import {
  normalizeScreenshotJob,
  screenshotJobError,
} from "../src/screenshot/store/screenshotJobRules";
import { testDraft, testReview } from "../src/screenshot/testing/fakeImportAdapter";
import type { BenchSection } from "./section";

const DELAY_MS = 1500;
const ROUNDS = 5;
const IMPORTS = 200;
/**
 * Loaded once with the module, so reading the file from disk is not part of any upload time.
 */
const PICTURE = readFileSync(join(__dirname, "../server/fixtures/coupons/won.png"));

/**
 * Takes the single middle value, which is exact for the odd number of rounds used here; an even
 * count would give the upper of the two middle ones. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Keeps the pending import in a variable instead of device storage, so every adapter starts with
 * nothing to resume. Job rules are the real ones; only the two server calls and the poll delay
 * come from the caller.
 */
function adapter(
  calls: Pick<ScreenshotImportAdapter, "recognize" | "status">,
  pollDelay?: number,
): ScreenshotImportAdapter {
  let stored: PendingScreenshotImport | null = null;
  return {
    read: async () => stored,
    write: async (pending) => {
      stored = pending;
    },
    ...calls,
    normalize: normalizeScreenshotJob,
    jobError: screenshotJobError,
    removeFile: async () => undefined,
    pollDelay,
  };
}

const pick = (): Pick<PendingScreenshotImport, "requestId" | "file"> => {
  const requestId = randomUUID();
  return {
    requestId,
    file: { uri: `memory://${requestId}.png`, name: "coupon.png", type: "image/png" },
  };
};

/**
 * Resolves at the first change that shows a ready job. A job that never becomes ready leaves this
 * waiting, as there is no timeout.
 */
async function untilReady(
  store: ReturnType<typeof createScreenshotImport>,
  next: Pick<PendingScreenshotImport, "requestId" | "file">,
) {
  // Subscribed before `begin`, so a change that happens while it runs isn't missed. The listener
  // uses `stop`, so `subscribe` must have returned before a ready job is first reported.
  const ready = new Promise<void>((resolve) => {
    const stop = store.subscribe(() => {
      if (store.snapshot().job?.state === "ready") {
        stop();
        resolve();
      }
    });
  });
  await store.begin(next);
  await ready;
}

async function uploadToReview(): Promise<number[]> {
  // The recognition delay is set to the same constant that is later subtracted from the median,
  // and the daily limit is far above the five uploads.
  const stack = await startStack({
    settings: { screenshotDelayMs: DELAY_MS, screenshotDailyLimit: 1000 },
  });
  try {
    const registered = await fetch(`${stack.apiUrl}/api/auth/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        email: `bench-${Date.now()}@example.test`,
        password: "bench-secret-123",
      }),
    });
    const { access_token: token } = (await registered.json()) as { access_token: string };
    // The app's own client pulls in React Native; these two calls send what it sends.
    const call = async (path: string, init: RequestInit = {}): Promise<ScreenshotJob> => {
      // `headers` comes after the spread and replaces any in `init`. No content type is set,
      // because `fetch` has to add the multipart boundary for the form itself.
      const answer = await fetch(`${stack.apiUrl}${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${token}` },
      });
      // The body is read before the status is checked, so a refusal can be reported with the
      // server's own message; without one the status code is used.
      const body = (await answer.json()) as { job?: ScreenshotJob; message?: string };
      if (!answer.ok || !body.job) throw new Error(body.message ?? `${answer.status}`);
      return body.job;
    };
    const upload = (pending: PendingScreenshotImport, signal: AbortSignal) => {
      const form = new FormData();
      form.append("requestId", pending.requestId);
      form.append(
        "image",
        new Blob([new Uint8Array(PICTURE)], { type: "image/png" }),
        "coupon.png",
      );
      return call("/api/bets/screenshot", { method: "POST", body: form, signal });
    };
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // A new store and adapter for each round, so no finished job carries over into the next
      // timing.
      const store = createScreenshotImport(
        adapter({
          recognize: upload,
          status: (jobId, signal) => call(`/api/bets/screenshot/${jobId}`, { signal }),
        }),
      );
      await store.start();
      // The clock starts after `start` has finished, so only the import from `begin` to the ready
      // review is counted.
      const started = performance.now();
      await untilReady(store, pick());
      times.push(performance.now() - started);
      store.dispose();
    }
    return times;
  } finally {
    await stack.stop();
  }
}

/**
 * The flag affects only contexts created after it is set, so `gc` is fetched from a new one.
 * Collecting first keeps garbage that is merely waiting from counting as growth.
 */
function collect(): number {
  setFlagsFromString("--expose-gc");
  (runInNewContext("gc") as () => void)();
  return process.memoryUsage().heapUsed;
}

// Memory: one store takes 200 imports in a row from an answering adapter (processing, then ready).
async function heapAfterImports(): Promise<[number, number, number]> {
  const review = (id: string): ScreenshotJob => ({
    id,
    state: "ready",
    review: testReview(testDraft()),
  });
  const store = createScreenshotImport(
    adapter(
      {
        // Answers processing first and ready from `status`, so each import also goes through
        // polling, with a 1 ms delay instead of the usual one.
        recognize: async (pending) => ({ id: pending.requestId, state: "processing" }),
        status: async (jobId) => review(jobId),
      },
      1,
    ),
  );
  await store.start();
  const heaps: number[] = [];
  for (let i = 0; i < IMPORTS; i += 1) {
    // Read before the import of that index begins, so i = 20 means exactly 20 are done. The first
    // twenty let caches and compiled code settle.
    if (i === 20 || i === 100) heaps.push(collect());
    await untilReady(store, pick());
  }
  heaps.push(collect());
  store.dispose();
  // Three readings exist only while `IMPORTS` is above 100; with fewer, the assertions here would
  // hide an undefined value.
  return [heaps[0]!, heaps[1]!, heaps[2]!];
}

const mb = (bytes: number) => (bytes / 1_048_576).toFixed(2);

const section: BenchSection = {
  name: "screenshot import",
  async run() {
    const times = await uploadToReview();
    const heaps = await heapAfterImports();
    // What remains after the recognition delay: a median of 1,900 ms leaves 400 ms for upload,
    // polling and review.
    const spread = median(times) - DELAY_MS;
    return [
      `upload to review: median ${median(times).toFixed(0)} ms over ${ROUNDS} imports ` +
        `(stand-in delay ${DELAY_MS} ms, poll ${POLL_DELAY_MS} ms): ${spread.toFixed(0)} ms past the delay, ` +
        (spread <= POLL_DELAY_MS ? "within one poll" : "MORE than one poll"),
      `runs: ${times.map((t) => t.toFixed(0)).join(", ")} ms`,
      `store heap after 20 / 100 / ${IMPORTS} imports: ${heaps.map(mb).join(" / ")} MB ` +
        `(growth 100→${IMPORTS}: ${mb(heaps[2] - heaps[1])} MB)`,
    ];
  },
};

export default section;
