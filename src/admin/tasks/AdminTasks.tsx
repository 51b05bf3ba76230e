import { Empty } from "../../ui/Empty";

// Replaced by the task editor.
export function AdminTasks() {
  return <Empty title="Раздел скоро появится" />;
}
