import { Empty } from "../../ui/Empty";

// Replaced by the learning review.
export function AdminLearning() {
  return <Empty title="Раздел скоро появится" />;
}
