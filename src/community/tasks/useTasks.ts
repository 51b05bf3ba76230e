import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { queryKeys } from "../../account/queryKeys";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import { useAttempt } from "../../ui/useAttempt";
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
  // Only the first press counts until its action is over, across the whole list.
  const { error, run } = useAttempt();

  const act = async (task: UserTask) => {
    const action = taskAction(task);
    if (!action) return;
    await run(async () => {
      setRunning(task.slug);
      try {
        if (action.kind === "start") await startTask(task.slug);
        else navigation.navigate(action.kind === "telegram" ? "Telegram" : "BetForm");
        await refreshAccount(userId, queryClient);
      } finally {
        setRunning("");
      }
    });
  };

  return { tasks, online, running, error, act };
}
