import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function MonteCarloScreen() {
  return <PlaceholderScreen title="Прогноз банкролла" />;
}
