/*
 * Pins down how a task's numbers and status become a bar width, a line of text and a button.
 */
import { progressLine, progressPercent, taskAction } from "./taskProgress";

describe("progressPercent", () => {
  // The zero targets cover the division: 0 of 0 must give 0 rather than NaN, and 1 of 0 a full
  // bar.
  it.each([
    ["3 of 5", 3, 5, 60],
    ["7 of 5 stops at the full bar", 7, 5, 100],
    ["1 of 0 counts the target as 1", 1, 0, 100],
    ["0 of 0", 0, 0, 0],
    ["1 of 3 rounds", 1, 3, 33],
    ["2 of 3 rounds up", 2, 3, 67],
  ])("%s", (_name, current, target, percent) => {
    expect(progressPercent(current, target)).toBe(percent);
  });
});

describe("progressLine", () => {
  // The counts stay uncapped in the text, unlike the bar.
  it.each([
    ["in progress", "in_progress", "7 / 5"],
    ["claimed", "claimed", "7 / 5 · Получено"],
    ["completed, without the suffix", "completed", "7 / 5"],
  ])("%s", (_name, status, line) => {
    expect(progressLine({ current: 7, target: 5, status })).toBe(line);
  });
});

describe("taskAction", () => {
  // The metric matters only once a task is under way, and an unknown status is treated as being
  // so.
  it.each([
    ["available", "bets_count", "Взять задание"],
    ["available", "telegram_subscribed", "Взять задание"],
    ["in_progress", "telegram_subscribed", "Привязать Telegram"],
    ["in_progress", "streak_days", "Добавить ставку"],
    ["anything else", "bets_count", "Добавить ставку"],
    ["completed", "bets_count", null],
    ["claimed", "telegram_subscribed", null],
  ])("%s with %s", (status, metric, title) => {
    // A missing action is turned into null here, since toBe would not match undefined with null.
    expect(taskAction({ status, metric })?.title ?? null).toBe(title);
  });
});
