import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function JournalScreen() {
  return <PlaceholderScreen title="Ставки" back={false} />;
}
