/** A task of the user as the server measures it. */
export type UserTask = {
  slug: string;
  title: string;
  description: string;
  current: number;
  target: number;
  /** "available", "completed", "claimed", or anything else for a task in progress. */
  status: string;
  metric: string;
};

/** How far the bar is filled, in whole percent; a target of 0 counts as 1. */
export function progressPercent(current: number, target: number): number {
  return Math.min(100, Math.round((current / Math.max(1, target)) * 100));
}

/** The line under the bar. */
export function progressLine(task: Pick<UserTask, "current" | "target" | "status">): string {
  const line = `${task.current} / ${task.target}`;
  return task.status === "claimed" ? `${line} · Получено` : line;
}

export type TaskAction =
  | { kind: "start"; title: "Взять задание" }
  | { kind: "telegram"; title: "Привязать Telegram" }
  | { kind: "bet"; title: "Добавить ставку" };

/** The button of a task by its status; none for a completed or claimed one. */
export function taskAction(task: Pick<UserTask, "status" | "metric">): TaskAction | null {
  if (task.status === "available") return { kind: "start", title: "Взять задание" };
  if (task.status === "completed" || task.status === "claimed") return null;
  return task.metric === "telegram_subscribed"
    ? { kind: "telegram", title: "Привязать Telegram" }
    : { kind: "bet", title: "Добавить ставку" };
}
