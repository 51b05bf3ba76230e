import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function HypothesesScreen() {
  return <PlaceholderScreen title="Гипотезы" />;
}
