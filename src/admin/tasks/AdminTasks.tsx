/*
 * Ties the task list, one form and the delete question to a single hook state. The same form
 * serves creating and editing and stands above the list; a card only starts an edit or asks for
 * deletion. Saving and deleting go through the hook, whose busy and online flags are handed to the
 * form and to every card.
 */
import { StyleSheet, View } from "react-native";
import { Loading } from "../../ui/BrandLoading";
import { Button } from "../../ui/Button";
import { ErrorBox } from "../../ui/ErrorBox";
import { showAlert } from "../../ui/alert";
import type { TaskDefinition } from "./taskMetrics";
import { TaskCard } from "./TaskCard";
import { TaskFormCard } from "./TaskFormCard";
import { useAdminTasks } from "./useAdminTasks";

/** The console's "tasks" section: the task definitions users see, created, edited and deleted. */
export function AdminTasks() {
  const state = useAdminTasks();

  // Nothing is removed until the destructive button is pressed; cancelling has no handler. The
  // title is turned into text, so a task without one gives an empty message.
  const confirmDelete = (task: TaskDefinition) =>
    showAlert("Удалить задание?", String(task.title ?? ""), [
      { text: "Отмена", style: "cancel" },
      { text: "Удалить", style: "destructive", onPress: () => void state.remove(task) },
    ]);

  // Tasks already read stay visible beside an error or the loading mark.
  return (
    <View style={styles.section}>
      <Button title={state.form ? "Закрыть форму" : "Создать задание"} onPress={state.toggleForm} />
      {state.form ? (
        <TaskFormCard
          form={state.form}
          busy={state.busy}
          online={state.online}
          onChange={state.change}
          onMetric={state.chooseMetric}
          onSave={state.save}
        />
      ) : null}
      <ErrorBox error={state.error} retry={state.reload} />
      {state.loading ? <Loading /> : null}
      {(state.tasks ?? []).map((task, index) => (
        <TaskCard
          key={String(task.id ?? index)}
          task={task}
          busy={state.busy}
          online={state.online}
          onEdit={() => state.edit(task)}
          onDelete={() => confirmDelete(task)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: 12 } });
