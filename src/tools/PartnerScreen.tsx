/*
 * Shows the shared placeholder screen under the partner statistics title.
 */
import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function PartnerScreen() {
  return <PlaceholderScreen title="Партнёрская статистика" />;
}
