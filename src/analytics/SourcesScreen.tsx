import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function SourcesScreen() {
  return <PlaceholderScreen title="Источники прогнозов" />;
}
