/*
 * Shows one task's title, description and summary line with its edit and delete buttons. It keeps
 * no state and sends nothing itself; both presses go to the parent.
 */
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { taskSummary } from "./taskForm";
import type { TaskDefinition } from "./taskMetrics";

export type TaskCardProps = {
  task: TaskDefinition;
  busy: boolean;
  /**
   * Only deletion depends on it: editing just opens the form, so that button stays enabled
   * offline.
   */
  online: boolean;
  onEdit: () => void;
  /**
   * Asks for the deletion; the parent shows the confirmation before anything is removed.
   */
  onDelete: () => void;
};

export function TaskCard({ task, busy, online, onEdit, onDelete }: TaskCardProps) {
  return (
    <Card>
      <Text size={16} weight="700">
        {String(task.title ?? "")}
      </Text>
      {task.description ? <Text size={14}>{String(task.description)}</Text> : null}
      <Text size={13} tone="muted">
        {taskSummary(task)}
      </Text>
      <AdaptiveRow>
        <Button
          title="Редактировать задание"
          variant="secondary"
          disabled={busy}
          onPress={onEdit}
        />
        <Button
          title="Удалить задание"
          variant="secondary"
          disabled={busy || !online}
          onPress={onDelete}
        />
      </AdaptiveRow>
    </Card>
  );
}
