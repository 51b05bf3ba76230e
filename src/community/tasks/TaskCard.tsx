/*
 * Draws one task with its progress and, where its status allows, a button. The card runs nothing
 * itself: the button's title and look come from the task's action, and a press goes to the caller.
 */
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { ProgressBar } from "../../ui/ProgressBar";
import { Text } from "../../ui/Text";
import type { UserTask } from "./taskProgress";
import { progressLine, progressPercent, taskAction } from "./taskProgress";

export type TaskCardProps = {
  task: UserTask;
  /** This task's own action runs. */
  running: boolean;
  /** Any task's action runs, or the device is offline. */
  disabled: boolean;
  onAction: () => void;
};

export function TaskCard({ task, running, disabled, onAction }: TaskCardProps) {
  // Null for a completed or claimed task, which then has no button.
  const action = taskAction(task);
  // For 3 of 5 this is 60, so the bar gets a share of 0.6. At 7 of 5 the bar stops at 1 while the
  // line below still reads 7 / 5.
  const percent = progressPercent(task.current, task.target);
  return (
    <Card>
      <Text size={17} weight="700">
        {task.title}
      </Text>
      {task.description ? <Text tone="muted">{task.description}</Text> : null}
      <ProgressBar share={percent / 100} accessibilityLabel={task.title} />
      <Text size={13} tone="muted">
        {progressLine(task)}
      </Text>
      {action ? (
        <Button
          title={action.title}
          variant={action.kind === "start" ? "primary" : "secondary"}
          onPress={onAction}
          loading={running}
          disabled={disabled}
        />
      ) : null}
    </Card>
  );
}
