/*
 * Draws one task as a card with its title, optional description, progress bar and, when the task
 * offers one, an action button. The card holds no state: action, percent and progress line are
 * derived from the task on each render, and a press goes to the caller.
 */
import { StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { UserTask } from "./taskProgress";
import { progressLine, progressPercent, taskAction } from "./taskProgress";

export type TaskCardProps = {
  task: UserTask;
  /** This task's own action runs. */
  running: boolean;
  /** Any task's action runs, or the device is offline. */
  disabled: boolean;
  /**
   * Called without arguments, so the caller has to bind the task itself.
   */
  onAction: () => void;
};

export function TaskCard({ task, running, disabled, onAction }: TaskCardProps) {
  const { colors } = useTheme();
  // A falsy action leaves the button out altogether; its kind only picks the variant.
  const action = taskAction(task);
  // One number feeds both the fill's width and the value read out, so the two cannot differ.
  const percent = progressPercent(task.current, task.target);
  return (
    <Card>
      <Text size={17} weight="700">
        {task.title}
      </Text>
      {task.description ? <Text tone="muted">{task.description}</Text> : null}
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={task.title}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={[styles.track, { backgroundColor: colors.raised }]}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.primary }]} />
      </View>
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

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: "hidden" },
  fill: { height: 8, borderRadius: 4 },
});
