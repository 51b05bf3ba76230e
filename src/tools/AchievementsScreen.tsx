/*
 * Shows the shared placeholder under the achievements title, without any state.
 */
import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function AchievementsScreen() {
  return <PlaceholderScreen title="Достижения" />;
}
