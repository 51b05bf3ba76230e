import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function CalculatorScreen() {
  return <PlaceholderScreen title="Оптимальная ставка" />;
}
