import { useState } from "react";
import { useAccount } from "../../account/useAccount";
import { INVALID_REPLY_TEXT } from "../../backend/api";
import { useAttempt } from "../../ui/useAttempt";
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
  // One action at a time: a second press while one runs is dropped.
  const action = useAttempt();

  return {
    online,
    busy: action.busy,
    form,
    tasks: list.data,
    loading: list.loading,
    error: action.error ?? list.error,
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
      void action.run(async () => {
        const body = taskBody(open);
        if (open.id !== undefined) {
          await adminApi(userId, taskPath(open.id), "PATCH", body, { client });
        } else {
          await adminApi(userId, "tasks", "POST", body, { client });
        }
        setForm(null);
        await list.reload();
      });
    },
    // A delete leaves an earlier error shown until it fails itself.
    remove: (task: TaskDefinition) =>
      action.run(
        async () => {
          await adminApi(userId, taskPath(task.id), "DELETE", undefined, { client });
          await list.reload();
        },
        { keepError: true },
      ),
  };
}

export type AdminTasksState = ReturnType<typeof useAdminTasks>;
