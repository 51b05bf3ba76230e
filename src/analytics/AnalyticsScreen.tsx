import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function AnalyticsScreen() {
  return <PlaceholderScreen title="Аналитика" />;
}
