import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function HistoryScreen() {
  return <PlaceholderScreen title="История ставок" />;
}
