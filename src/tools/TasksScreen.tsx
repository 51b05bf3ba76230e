/*
 * Shows the shared placeholder screen under the tasks title.
 */
import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function TasksScreen() {
  return <PlaceholderScreen title="Задания" />;
}
