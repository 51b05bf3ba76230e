/*
 * Fetches the task list and starts a task through an API function that callers can replace.
 * Replies are treated as unknown data and rebuilt field by field, so the rest of the code gets
 * complete tasks.
 */
import type { Api } from "../../backend/api";
import { api } from "../../backend/api";
import type { UserTask } from "./taskProgress";

const TASKS_PATH = "/api/tasks";
const START_TASK_PATH = "/api/tasks/start";

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * NaN and the infinities also become 0, which keeps them out of the progress arithmetic.
 */
const count = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/** The tasks of a reply, in its order; a reply without a list is an empty one. */
export function parseTasks(reply: unknown): UserTask[] {
  // Null needs its own test because typeof null is "object".
  const list =
    typeof reply === "object" && reply !== null ? (reply as { tasks?: unknown }).tasks : null;
  if (!Array.isArray(list)) return [];
  // Entries without a usable slug are dropped, as starting a task sends the slug to name it.
  return list
    .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    .filter((item) => typeof item.slug === "string" && item.slug !== "")
    .map((item) => ({
      slug: text(item.slug),
      title: text(item.title),
      description: text(item.description),
      current: count(item.current),
      target: count(item.target),
      status: text(item.status),
      metric: text(item.metric),
    }));
}

export async function loadTasks(callApi: Api = api): Promise<UserTask[]> {
  return parseTasks(await callApi(TASKS_PATH));
}

/** Takes a task; the reply is not read. */
export async function startTask(slug: string, callApi: Api = api): Promise<void> {
  await callApi(START_TASK_PATH, { method: "POST", body: JSON.stringify({ slug }) });
}
