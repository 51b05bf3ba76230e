import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { queryKeys } from "../../account/queryKeys";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import type { UserTask } from "./taskProgress";
import { taskAction } from "./taskProgress";
import { loadTasks, startTask } from "./tasksApi";

/** The user's task list, the action of one task at a time and its error. */
export function useTasks() {
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  const { session, online } = useAccount();
  const userId = session?.user.id ?? "";
  const tasks = useQuery({
    queryKey: queryKeys.tasks(userId),
    queryFn: () => loadTasks(),
    enabled: userId !== "",
  });
  const [running, setRunning] = useState("");
  const [error, setError] = useState<unknown>(null);
  // Only the first press counts until its action is over, across the whole list.
  const runningNow = useRef("");
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const act = async (task: UserTask) => {
    const action = taskAction(task);
    if (!action || runningNow.current) return;
    runningNow.current = task.slug;
    setRunning(task.slug);
    setError(null);
    try {
      if (action.kind === "start") await startTask(task.slug);
      else navigation.navigate(action.kind === "telegram" ? "Telegram" : "BetForm");
      await refreshAccount(userId, queryClient);
    } catch (failure) {
      if (open.current) setError(failure);
    } finally {
      runningNow.current = "";
      if (open.current) setRunning("");
    }
  };

  return { tasks, online, running, error, act };
}
