/*
 * Turns the snapshot of a screenshot import into the short notice the journal shows, or null while
 * nothing is pending. The job's state picks the title and the line separately, each by its own
 * order of checks, and a missing job counts as an undefined state. A bet id is passed on only for
 * a saved job.
 */
import type { ScreenshotImportSnapshot } from "../../screenshot/screenshotImportTypes";

export type ScreenshotNotice = {
  title: string;
  line: string;
  accessibilityLabel: string;
  /** The saved bet to open; null opens the screenshot screen. */
  savedBetId: string | null;
};

const FAILED_STATES: ReadonlySet<string> = new Set([
  "failed",
  "unsupported",
  "timed_out",
  "expired",
]);

function titleOf(snapshot: ScreenshotImportSnapshot, state: string | undefined): string {
  if (state === "ready") return "Скриншот распознан";
  if (state === "saved") return "Купон уже добавлен";
  if (state && FAILED_STATES.has(state)) return "Не удалось распознать купон";
  // Comes after the failed states, so a job in "timed_out" reads as failed even while the snapshot
  // is still busy.
  if (snapshot.busy || state === "processing") return "Распознаём купон…";
  return "Сохранённый скриншот";
}

function lineOf(snapshot: ScreenshotImportSnapshot, state: string | undefined): string {
  if (state === "ready") return "Проверьте поля и подтвердите добавление ставки.";
  if (state === "saved") return "Открыть ставку в аккаунте.";
  // An error without a failed state changes this line only; the title does not look at the error.
  if (snapshot.error || (state && FAILED_STATES.has(state))) {
    return "Откройте купон, чтобы проверить операцию.";
  }
  return "Готовый черновик появится здесь.";
}

/** What the journal says about a pending import; null when there is none. */
export function screenshotNotice(snapshot: ScreenshotImportSnapshot): ScreenshotNotice | null {
  if (!snapshot.pending) return null;
  const job = snapshot.job;
  const state = job?.state;
  return {
    title: titleOf(snapshot, state),
    line: lineOf(snapshot, state),
    accessibilityLabel:
      state === "ready" ? "Проверить распознанный купон" : "Открыть распознавание купона",
    savedBetId: state === "saved" && job?.savedBetId ? job.savedBetId : null,
  };
}
