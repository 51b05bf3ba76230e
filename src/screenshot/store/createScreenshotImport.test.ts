/*
 * Drives the import store through a fake adapter whose requests stay open until a test resolves or
 * rejects them. That makes the moments between request and answer testable: an edit, a new pick, a
 * clear or a dispose can fall exactly there. Fake timers measure the polling pauses, while the
 * adapter's records show what was sent, written and removed. Most tests begin with started(),
 * which runs the store's start over an optional stored record.
 */
import type { PendingScreenshotImport, ScreenshotJob } from "../screenshotImportTypes";
import { fakeImportAdapter, testDraft, testFile, testReview } from "../testing/fakeImportAdapter";
import { createScreenshotImport } from "./createScreenshotImport";

/**
 * Lets chains of promises run on without moving the clock: twenty microtask turns, which the fake
 * timers do not hold up.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const processing = (id = "job-1"): ScreenshotJob => ({ id, state: "processing" });
const ready = (id = "job-1", draft = testDraft()): ScreenshotJob => ({
  id,
  state: "ready",
  review: testReview(draft),
});
const pick = (requestId: string) => ({ requestId, file: testFile(requestId) });

/**
 * Subscribes before start(), so published also holds the snapshots made while restoring. With a
 * stored job the first status request is already open when this returns.
 */
async function started(stored: PendingScreenshotImport | null = null) {
  const fake = fakeImportAdapter(stored);
  const store = createScreenshotImport(fake.adapter);
  const published: ReturnType<typeof store.snapshot>[] = [];
  store.subscribe(() => published.push(store.snapshot()));
  await store.start();
  await settle();
  return { ...fake, store, published };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the import store's road from a pick to a review", () => {
  it("stores the pick before uploading it, then polls a processing job every 2.5 s", async () => {
    const { store, sent, state, last } = await started();
    const begun = store.begin(pick("r1"));
    await settle();
    // The record is written while the upload is still unanswered, so a restart in the middle of it
    // would find the pick.
    expect(state.writes).toEqual([pick("r1")]);
    expect(sent.map((s) => [s.kind, s.target])).toEqual([["recognize", "r1"]]);
    expect(store.snapshot()).toMatchObject({ busy: true, error: null });

    last().resolve(processing());
    await begun;
    expect(store.snapshot()).toMatchObject({ busy: false, job: { state: "processing" } });
    expect(state.writes[1]).toMatchObject({ requestId: "r1", jobId: "job-1" });

    // 2499 ms and then 1 ms more pin the pause to exactly 2.5 s.
    await jest.advanceTimersByTimeAsync(2499);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(last()).toMatchObject({ kind: "status", target: "job-1" });
    last().resolve(ready());
    await settle();
    expect(store.snapshot()).toMatchObject({ job: { state: "ready" }, draft: testDraft() });
    // A ready job ends the polling: after another minute there are still just the upload and one
    // status request.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(2);
    expect(state.changes).toBe(2);
  });

  it("sends one request for two resumes while a status request runs", async () => {
    const { store, sent, last } = await started({
      ...pick("r1"),
      jobId: "job-1",
      job: processing(),
    });
    expect(sent).toHaveLength(1);
    // The request sent by start() is still open, so resume() joins it, and both calls get the same
    // promise.
    const first = store.resume();
    expect(store.resume()).toBe(first);
    expect(sent).toHaveLength(1);
    last().resolve(processing());
    await first;
  });

  it("uploads a pick made offline once the device is online again", async () => {
    const { store, sent, state, last } = await started();
    store.environment(false, true);
    // Offline, begin() finishes after storing the pick and leaves the upload to the later
    // environment change.
    await store.begin(pick("r1"));
    expect(state.stored).toEqual(pick("r1"));
    expect(sent).toHaveLength(0);
    store.environment(true, true);
    await settle();
    expect(last()).toMatchObject({ kind: "recognize", target: "r1" });
  });

  it("keeps the edited draft when an answer arrives during the edit", async () => {
    const { store, last, state } = await started({ ...pick("r1"), jobId: "job-1", job: ready() });
    const edited = testDraft({ stake: "500" });
    // The edit falls while the status request from the start is open. The answer then brings a
    // stake of 900, and the user's 500 has to survive it.
    store.updateDraft(edited);
    last().resolve(ready("job-1", testDraft({ stake: "900" })));
    await settle();
    expect(store.snapshot()).toMatchObject({ draft: edited, pending: { edited: true } });
    // Writes run in the background; flush() waits for them before the stored record is read.
    await store.flush();
    expect(state.stored?.draft).toEqual(edited);
  });
});

describe("a new pick, a clear and a dispose", () => {
  it("a new pick aborts the status request under way and uploads the new picture", async () => {
    const { store, sent, state } = await started({
      ...pick("r1"),
      jobId: "job-1",
      job: processing(),
    });
    // Held on to before the new pick, since last() would point to the upload afterwards.
    const running = sent[0]!;
    expect(store.snapshot().busy).toBe(true);
    const begun = store.begin(pick("r2"));
    await settle();
    expect(running.signal.aborted).toBe(true);
    expect(sent.map((s) => [s.kind, s.target])).toEqual([
      ["status", "job-1"],
      ["recognize", "r2"],
    ]);
    expect(state.removed).toEqual([testFile("r1").uri]);
    sent[1]!.resolve(processing("job-2"));
    await begun;
    expect(store.snapshot()).toMatchObject({ job: { id: "job-2" }, error: null });
  });

  it.each([
    ["the same picture address keeps the picture", "r1", []],
    ["another address removes the previous picture", "r2", [testFile("r1").uri]],
  ])("%s", async (_name, nextUri, removed) => {
    // The first job ends as failed, so no request is open when the second pick comes. Both rows
    // use the new request id "r9": the picture's address alone decides whether the old file goes.
    // Removing it in the first row would delete the picture the new pick needs.
    const { store, state, last } = await started();
    const begun = store.begin(pick("r1"));
    await settle();
    last().resolve({ id: "job-1", state: "failed", error: "coupon_unreadable" });
    await begun;
    const second = store.begin({ requestId: "r9", file: testFile(nextUri) });
    await settle();
    expect(state.removed).toEqual(removed);
    last().resolve(processing("job-9"));
    await second;
  });

  it("a failed write of a new pick shows its error and uploads nothing", async () => {
    const { store, sent, state } = await started();
    // The adapter's next write fails. An upload without a stored record could not be found again
    // after a restart, so none may start; the pick stays visible with the error.
    state.failWrite = new Error("storage full");
    await store.begin(pick("r1"));
    expect(sent).toHaveLength(0);
    expect(store.snapshot()).toMatchObject({
      pending: pick("r1"),
      error: { message: "storage full" },
    });
  });

  it("drops an answer that arrives after clear: nothing is published or written", async () => {
    const { store, state, published, sent } = await started({ ...pick("r1"), jobId: "job-1" });
    await store.clear();
    // Counted after clear(), so any difference later can come only from the late answer.
    const count = published.length;
    const writes = state.writes.length;
    sent[0]!.resolve(ready());
    await settle();
    expect(published).toHaveLength(count);
    expect(state.writes).toHaveLength(writes);
    expect(store.snapshot()).toMatchObject({ pending: null, job: null, busy: false });
    expect(state.stored).toBeNull();
    expect(state.removed).toEqual([testFile("r1").uri]);
  });

  it("clear keeps the picture when removing the record fails", async () => {
    const { store, state } = await started(pick("r1"));
    state.failWrite = new Error("locked");
    // The record goes before the picture. If the record cannot be removed, the picture must stay,
    // or the record would point to a missing file.
    await expect(store.clear()).rejects.toThrow("locked");
    expect(state.removed).toEqual([]);
  });

  it("dispose during an upload aborts it; nothing more is published or written", async () => {
    const { store, sent, state, published } = await started();
    // Not awaited, because the upload is left without an answer.
    void store.begin(pick("r1"));
    await settle();
    const count = published.length;
    store.dispose();
    expect(sent[0]!.signal.aborted).toBe(true);
    await settle();
    expect(published).toHaveLength(count);
    expect(state.stored).toEqual(pick("r1"));
    // Busy stays true since dispose() publishes no closing snapshot. The stored pick stays as
    // well, ready for another start.
    expect(store.snapshot().busy).toBe(true);
  });
});

describe("polling, the app's state and failures", () => {
  it("polls nothing in the background and asks at once on return to the front", async () => {
    const { store, sent, last } = await started({ ...pick("r1"), jobId: "job-1" });
    last().resolve(processing());
    await settle();
    store.environment(true, false);
    // Ten seconds would be time for four polls at the usual pause.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    store.environment(true, true);
    await settle();
    expect(sent).toHaveLength(2);
  });

  it("asks nothing on return to the front with a saved job", async () => {
    const saved: ScreenshotJob = { id: "job-1", state: "saved", savedBetId: "b1" };
    const { store, sent, last } = await started({ ...pick("r1"), jobId: "job-1", job: saved });
    // A stored saved job is still asked about once at start; the return online after that must add
    // nothing.
    last().resolve(saved);
    await settle();
    store.environment(false, true);
    store.environment(true, true);
    expect(sent).toHaveLength(1);
  });

  it("treats an outdated review as final: the job stays processing and is not asked again", async () => {
    const { store, sent, last } = await started({ ...pick("r1"), jobId: "job-1" });
    last().resolve(processing());
    await jest.advanceTimersByTimeAsync(2500);
    // The adapter refuses this recognition version with the error "outdated". The job accepted
    // before it stays in the snapshot.
    last().resolve({ ...ready(), review: { ...testReview(), recognitionVersion: 7 } });
    await settle();
    expect(store.snapshot()).toMatchObject({
      job: { state: "processing" },
      error: { message: "outdated" },
      busy: false,
    });
    // Neither two minutes of waiting nor a return to the front may ask again, since the same
    // review would be refused again.
    await jest.advanceTimersByTimeAsync(120_000);
    store.environment(true, false);
    store.environment(true, true);
    expect(sent).toHaveLength(2);
    // A new pick lifts it.
    void store.begin(pick("r2"));
    await settle();
    expect(last()).toMatchObject({ kind: "recognize", target: "r2" });
  });

  it("backs off on repeated failures of a processing job, doubling up to a minute", async () => {
    const { sent, last } = await started({ ...pick("r1"), jobId: "job-1" });
    last().resolve(processing());
    await settle();
    const pauses: number[] = [];
    // Each round steps the clock by 500 ms until a new request appears, notes the wait and rejects
    // that request. The first wait, 2500, is the ordinary pause after a good answer; each failure
    // doubles it, and 80,000 is held at 60,000.
    for (let i = 0; i < 7; i += 1) {
      const before = sent.length;
      let waited = 0;
      while (sent.length === before) {
        await jest.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      pauses.push(waited);
      last().reject(new Error("Сервис временно недоступен."));
      await settle();
    }
    expect(pauses).toEqual([2500, 5000, 10_000, 20_000, 40_000, 60_000, 60_000]);
    const before = sent.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent.length).toBe(before + 1);
    // One good answer resets the pause from a minute to 2.5 s.
    last().resolve(processing());
    await settle();
    await jest.advanceTimersByTimeAsync(2500);
    expect(sent.length).toBe(before + 2);
  });

  it("an upload that fails arms no poll and waits for resume", async () => {
    const { store, sent, last } = await started();
    void store.begin(pick("r1"));
    await settle();
    last().reject(new Error("Нет связи"));
    await settle();
    expect(store.snapshot()).toMatchObject({ error: { message: "Нет связи" }, busy: false });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(1);
    // With no job id to ask about, resume() repeats the upload under the same request id.
    void store.resume();
    await settle();
    expect(last()).toMatchObject({ kind: "recognize", target: "r1" });
  });
});

describe("restoring at start", () => {
  it.each([
    ["a record without requestId", { file: testFile("r1") }],
    ["a record without a picture address", { requestId: "r1", file: {} }],
  ])("ignores %s", async (_name, record) => {
    // The cast lets a broken record past the type, as damaged storage could deliver one.
    const { store, sent } = await started(record as never);
    expect(store.snapshot()).toMatchObject({ pending: null, restoring: false });
    expect(sent).toHaveLength(0);
  });

  it.each([
    ["with a draft counts as edited", { draft: testDraft() }, true],
    ["without a draft does not", {}, false],
  ])("a record without the edited mark %s", async (_name, extra, edited) => {
    // With no mark in the record, a stored draft is taken as the user's own, so that an answer
    // from the server does not replace it.
    const { store } = await started({ ...pick("r1"), jobId: "job-1", ...extra });
    expect(store.snapshot().pending?.edited).toBe(edited);
  });

  it("a stored job that is refused restores nothing and sends nothing", async () => {
    const refused = { ...ready(), review: { ...testReview(), recognitionVersion: 7 } };
    const { store, sent, state } = await started({ ...pick("r1"), jobId: "job-1", job: refused });
    expect(store.snapshot()).toMatchObject({
      pending: null,
      restoring: false,
      error: { message: "outdated" },
    });
    expect(sent).toHaveLength(0);
    // The refused record is not restored, but it is not deleted from storage either.
    expect(state.stored).not.toBeNull();
  });

  it("restores a failed job with its error and asks for its state again", async () => {
    const failed: ScreenshotJob = { id: "job-1", state: "failed", error: "coupon_unreadable" };
    const { store, sent, published, last } = await started({
      ...pick("r1"),
      jobId: "job-1",
      job: failed,
    });
    // The first snapshot with the job already carries its error, before the status request is
    // answered.
    expect(published.find((p) => p.job)?.error?.message).toBe("Не прочитан: coupon_unreadable");
    expect(sent.map((s) => s.kind)).toEqual(["status"]);
    last().resolve(failed);
    await settle();
    expect(store.snapshot()).toMatchObject({
      job: failed,
      error: { message: "Не прочитан: coupon_unreadable" },
    });
  });
});

describe("the write chain", () => {
  it("runs writes in order, each with its record, past a failed one", async () => {
    const { store, state, last } = await started({ ...pick("r1"), jobId: "job-1", job: ready() });
    last().resolve(ready());
    await settle();
    // Drops the writes made while starting, so that just the two edits are counted.
    state.writes.length = 0;
    state.failWrite = new Error("busy disk");
    store.updateDraft(testDraft({ notes: "a" }));
    store.updateDraft(testDraft({ notes: "b" }));
    await store.flush();
    // The fake notes the failed attempt too. The first write holds "a" although "b" was set before
    // it could finish, so each write keeps the record of its own call.
    expect(state.writes.map((w) => w?.draft?.notes)).toEqual(["a", "b"]);
    expect(state.stored?.draft?.notes).toBe("b");
    // The failure stays visible even though the following write succeeded.
    expect(store.snapshot().error?.message).toBe("busy disk");
  });
});
