/*
 * Shows the shared placeholder screen under the support title.
 */
import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function SupportScreen() {
  return <PlaceholderScreen title="Поддержка" />;
}
