import { useRef, useState } from "react";
import { useAccount } from "../../account/useAccount";
import { INVALID_REPLY_TEXT } from "../../backend/api";
import { adminApi } from "../adminApi";
import { useAdminRead } from "../useAdminRead";
import { chooseMetric, newTaskForm, taskBody, type TaskForm } from "./taskForm";
import type { TaskDefinition, TaskMetric } from "./taskMetrics";

/** The list of a tasks reply; only `tasks` is read, in the server's order. */
function parseTaskList(reply: unknown): TaskDefinition[] {
  const tasks = (reply as { tasks?: unknown } | null)?.tasks;
  if (!Array.isArray(tasks) || tasks.some((row) => typeof row !== "object" || row === null)) {
    throw new Error(INVALID_REPLY_TEXT);
  }
  return tasks as TaskDefinition[];
}

/** An id as one segment of the admin path, whatever the server's ids look like. */
const taskPath = (id: unknown) => `tasks/${encodeURIComponent(String(id))}`;

export function useAdminTasks() {
  const { online } = useAccount();
  const list = useAdminRead("tasks", "tasks", parseTaskList);
  const { userId, client } = list;
  const [form, setForm] = useState<TaskForm | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [actionError, setActionError] = useState<unknown>(null);

  // One action at a time: a second press while one runs is dropped.
  const attempt = async (step: () => Promise<void>, clearError: boolean) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    if (clearError) setActionError(null);
    try {
      await step();
    } catch (failure) {
      setActionError(failure);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  return {
    online,
    busy,
    form,
    tasks: list.data,
    loading: list.loading,
    error: actionError ?? list.error,
    reload: () => void list.reload(),
    toggleForm: () => setForm((open) => (open ? null : newTaskForm())),
    edit: (task: TaskDefinition) => setForm({ ...task }),
    change: (field: string, value: unknown) =>
      setForm((open) => (open ? { ...open, [field]: value } : open)),
    chooseMetric: (metric: TaskMetric) =>
      setForm((open) => (open ? chooseMetric(open, metric) : open)),
    save: () => {
      const open = form;
      if (!open) return;
      void attempt(async () => {
        const body = taskBody(open);
        if (open.id !== undefined) {
          await adminApi(userId, taskPath(open.id), "PATCH", body, { client });
        } else {
          await adminApi(userId, "tasks", "POST", body, { client });
        }
        setForm(null);
        await list.reload();
      }, true);
    },
    // A delete leaves an earlier error shown until it fails itself.
    remove: (task: TaskDefinition) =>
      attempt(async () => {
        await adminApi(userId, taskPath(task.id), "DELETE", undefined, { client });
        await list.reload();
      }, false),
  };
}

export type AdminTasksState = ReturnType<typeof useAdminTasks>;
