import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function BetFormScreen() {
  return <PlaceholderScreen title="Новая ставка" />;
}
