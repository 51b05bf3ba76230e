/*
 * Checks the rules for accepting a job, the texts of failed jobs, and the per-user store running
 * on fake phone services. The first two groups call pure functions on hand-built jobs. The last
 * group drives real stores through start, resume and dispose, then looks at the snapshot, the
 * registry and the fake storage. Each of its tests takes its own user id, because the registry is
 * shared by the whole module.
 */
import { screenshotErrorMessage } from "../../model/screenshot/screenshotErrors";
import type { ScreenshotJob } from "../screenshotImportTypes";
import { testDraft, testFile, testReview } from "../testing/fakeImportAdapter";
import { fakeScreenshotServices } from "../testing/fakeScreenshotServices";
import { nativeScreenshotImport } from "./nativeScreenshotImport";
import { screenshotRegistry } from "./screenshotRegistry";
import { normalizeScreenshotJob, screenshotJobError } from "./screenshotJobRules";

/**
 * Spelled out rather than looked up, so a changed text for outdated_draft fails these tests.
 */
const OUTDATED =
  "Распознавание обновлено. Выберите скриншот ещё раз, чтобы получить актуальный результат.";

/**
 * The given fields are spread over a full test review, so an explicit undefined erases the
 * default: { schemaVersion: undefined } yields a review without a schema version.
 */
const job = (state: ScreenshotJob["state"], review: object | undefined): ScreenshotJob => ({
  id: "job-1",
  state,
  ...(review ? { review: { ...testReview(), ...review } } : {}),
});

describe("normalizeScreenshotJob", () => {
  // Version 8 is the lowest a ready review may have. The version is not looked at while a job is
  // processing, so a missing one passes there.
  it.each([
    ["a ready review of version 8", job("ready", { recognitionVersion: 8 })],
    ["a ready review without a schema version", job("ready", { schemaVersion: undefined })],
    [
      "a processing job whose review has no version",
      job("processing", { recognitionVersion: undefined }),
    ],
    ["a failed job without a review", job("failed", undefined)],
  ])("accepts %s", (_name, given) => {
    expect(normalizeScreenshotJob(given).state).toBe(given.state);
  });

  // A missing version counts as 0, and 0 >= 8 fails. The schema is compared in any state, so "v0"
  // is refused before the job is ready.
  it.each([
    ["a ready review of version 7", job("ready", { recognitionVersion: 7 })],
    ["a ready review without a version", job("ready", { recognitionVersion: undefined })],
    ["another schema, even while processing", job("processing", { schemaVersion: "v0" })],
  ])("refuses %s as outdated, for good", (_name, given) => {
    expect(() => normalizeScreenshotJob(given)).toThrow(OUTDATED);
    // toThrow compares only the message, so a second call catches the error to read its final
    // flag, which is what makes the store stop polling.
    try {
      normalizeScreenshotJob(given);
    } catch (refusal) {
      expect((refusal as { final?: boolean }).final).toBe(true);
    }
  });

  it("fits the draft of an accepted review and leaves the rest as it came", () => {
    const given = job("ready", { draft: testDraft({ isFreebet: null, notes: "x" }) });
    const normalised = normalizeScreenshotJob(given);
    expect(normalised.review?.draft.notes).toBe("x");
    expect(normalised.review?.couponKind).toBe("single");
    // The input still holds null: fitting builds a new job and must not write into the one it was
    // given.
    expect(given.review?.draft.isFreebet).toBeNull();
  });
});

describe("screenshotJobError", () => {
  // A code sent with the job wins over the default of its state; without one, failed falls back to
  // unsupported.
  it.each([
    ["failed", "coupon_unreadable", "coupon_unreadable"],
    ["failed", undefined, "unsupported"],
    ["unsupported", undefined, "unsupported"],
    ["timed_out", undefined, "processing_timeout"],
    ["expired", undefined, "expired"],
  ] as const)("a %s job with code %s shows the text of %s", (state, error, code) => {
    expect(screenshotJobError({ id: "j", state, error })?.message).toBe(
      screenshotErrorMessage(code),
    );
  });

  it.each(["processing", "ready", "saved"] as const)("a %s job shows none", (state) => {
    expect(screenshotJobError({ id: "j", state })).toBeNull();
  });
});

describe("nativeScreenshotImport", () => {
  // A record without a jobId, so a restored import goes to the upload and not to a status request.
  const record = (userId: string) =>
    JSON.stringify({ requestId: "r1", file: testFile("r1", `file:///docs/mv-imports/${userId}/`) });

  it("keeps one live store per user: a second start disposes the first", async () => {
    const fake = fakeScreenshotServices();
    const first = nativeScreenshotImport("u1", undefined, fake.services);
    const second = nativeScreenshotImport("u1", undefined, fake.services);
    await first.start();
    await second.start();
    expect(screenshotRegistry.get("u1")).toBe(second);
    // The repeated dispose of the replaced store must leave the entry alone, since release removes
    // it only for the store it still holds.
    first.dispose();
    expect(screenshotRegistry.get("u1")).toBe(second);
    second.dispose();
    expect(screenshotRegistry.get("u1")).toBeUndefined();
  });

  it("an upload answer without a job leaves the import without one, to be sent again", async () => {
    const fake = fakeScreenshotServices({ "mv.screenshot.u2": record("u2") });
    fake.answer(() => ({}));
    const store = nativeScreenshotImport("u2", undefined, fake.services);
    await store.start();
    // start does not wait for the request it launches. resume joins that request while it runs, or
    // sends the upload again if it has already ended.
    await store.resume();
    expect(store.snapshot()).toMatchObject({
      pending: { requestId: "r1" },
      job: null,
      error: { message: "Не удалось получить результат. Проверьте ту же операцию ещё раз." },
    });
    store.dispose();
  });

  it("a stored value that is not JSON restores nothing and shows the parse error", async () => {
    const fake = fakeScreenshotServices({ "mv.screenshot.u3": "{broken" });
    const store = nativeScreenshotImport("u3", undefined, fake.services);
    await store.start();
    expect(store.snapshot()).toMatchObject({ pending: null, restoring: false });
    expect(store.snapshot().error).toBeInstanceOf(SyntaxError);
    // A failed read only publishes the error and queues no write, so the stored text stays as it
    // was.
    expect(fake.stored.get("mv.screenshot.u3")).toBe("{broken");
    store.dispose();
  });
});
