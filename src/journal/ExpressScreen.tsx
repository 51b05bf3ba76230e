import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function ExpressScreen() {
  return <PlaceholderScreen title="Новый экспресс" />;
}
