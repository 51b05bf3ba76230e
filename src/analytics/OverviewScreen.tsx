import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function OverviewScreen() {
  return <PlaceholderScreen title="Дашборд" back={false} />;
}
