/*
 * Lists the tasks with their progress and lets the user act on one at a time. The hook owns the
 * query and the action; its action error is shown above the list, apart from a failed load, which
 * replaces the list with a retry box.
 */
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Empty } from "../ui/Empty";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { TaskCard } from "./tasks/TaskCard";
import { useTasks } from "./tasks/useTasks";

export function TasksScreen() {
  const { tasks, online, running, error, act } = useTasks();

  const list = () => {
    if (tasks.data === undefined && tasks.error) {
      return <ErrorBox error={tasks.error} retry={() => void tasks.refetch()} />;
    }
    if (tasks.data === undefined) return <Loading />;
    if (tasks.data.length === 0) {
      return (
        <Empty title="Новых заданий пока нет" description="Доступные задания появятся здесь." />
      );
    }
    // One running slug locks the buttons of all cards, while only the matching card is marked as
    // running. Being offline locks them too, but the refresh button below stays enabled.
    return tasks.data.map((task) => (
      <TaskCard
        key={task.slug}
        task={task}
        running={running === task.slug}
        disabled={!online || running !== ""}
        onAction={() => void act(task)}
      />
    ));
  };

  return (
    <Screen>
      <Header title="Задания" back />
      <FormScroll>
        <Text tone="muted">
          Прогресс считается по вашему общему аккаунту — на сайте и в приложении.
        </Text>
        <ErrorBox error={error} />
        {list()}
        <Button
          title="Проверить прогресс"
          variant="secondary"
          onPress={() => void tasks.refetch()}
        />
      </FormScroll>
    </Screen>
  );
}
