import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function RulesScreen() {
  return <PlaceholderScreen title="Правила" />;
}
