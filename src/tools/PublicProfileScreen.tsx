/*
 * Shows the shared placeholder screen under the public profile title.
 */
import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function PublicProfileScreen() {
  return <PlaceholderScreen title="Публичный профиль" />;
}
