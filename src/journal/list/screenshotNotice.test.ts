/*
 * Fixes what the journal's notice says for each stage of a screenshot import. Snapshots are built
 * by a helper and passed straight to screenshotNotice, with the visible texts checked in one table
 * and the accessibility label and target bet in another.
 */
import type {
  ScreenshotImportSnapshot,
  ScreenshotJob,
} from "../../screenshot/screenshotImportTypes";
import { screenshotNotice } from "./screenshotNotice";

/**
 * Defaults to a pending import at rest: not busy, not restoring, no error. The overrides are
 * spread last, so more can replace any field, even pending.
 */
function snapshot(
  job: Omit<ScreenshotJob, "id"> | null,
  more: Partial<ScreenshotImportSnapshot> = {},
): ScreenshotImportSnapshot {
  return {
    pending: {
      requestId: "p",
      file: { uri: "file:///p.png", name: "coupon.png", type: "image/png" },
    },
    job: job && { id: "j", ...job },
    draft: null,
    busy: false,
    restoring: false,
    error: null,
    ...more,
  };
}

describe("screenshotNotice", () => {
  it("says nothing without a pending import", () => {
    // The job is ready here on purpose: a missing pending import silences the notice whatever the
    // job says.
    expect(screenshotNotice(snapshot({ state: "ready" }, { pending: null }))).toBeNull();
  });

  it.each([
    [
      "ready",
      snapshot({ state: "ready" }),
      "Скриншот распознан",
      "Проверьте поля и подтвердите добавление ставки.",
    ],
    [
      "saved",
      snapshot({ state: "saved", savedBetId: "b1" }),
      "Купон уже добавлен",
      "Открыть ставку в аккаунте.",
    ],
    [
      "failed",
      snapshot({ state: "failed" }),
      "Не удалось распознать купон",
      "Откройте купон, чтобы проверить операцию.",
    ],
    [
      "expired",
      snapshot({ state: "expired" }),
      "Не удалось распознать купон",
      "Откройте купон, чтобы проверить операцию.",
    ],
    [
      "processing",
      snapshot({ state: "processing" }),
      "Распознаём купон…",
      "Готовый черновик появится здесь.",
    ],
    [
      "processing after a failed status call",
      snapshot({ state: "processing" }, { error: new Error("Нет связи") }),
      "Распознаём купон…",
      "Откройте купон, чтобы проверить операцию.",
    ],
    [
      "uploading",
      snapshot(null, { busy: true }),
      "Распознаём купон…",
      "Готовый черновик появится здесь.",
    ],
    [
      "stored, not sent yet",
      snapshot(null),
      "Сохранённый скриншот",
      "Готовый черновик появится здесь.",
    ],
  ])("%s", (_name, shot, title, line) => {
    // Failed and expired jobs share their texts. An error during processing changes the line but
    // keeps the title, since the job itself has not failed. With no job, busy separates an upload
    // under way from a screenshot that is merely stored.
    expect(screenshotNotice(shot)).toMatchObject({ title, line });
  });

  it.each([
    [
      "a ready job asks to check",
      { state: "ready" } as const,
      "Проверить распознанный купон",
      null,
    ],
    [
      "a saved job names its bet",
      { state: "saved", savedBetId: "b1" } as const,
      "Открыть распознавание купона",
      "b1",
    ],
    [
      "a saved job without a bet opens the import",
      { state: "saved" } as const,
      "Открыть распознавание купона",
      null,
    ],
  ])("%s", (_name, job, accessibilityLabel, savedBetId) => {
    // The match is partial but strict on null: a savedBetId left undefined would fail the rows
    // that expect null, so the notice has to set it explicitly.
    expect(screenshotNotice(snapshot(job))).toMatchObject({ accessibilityLabel, savedBetId });
  });
});
