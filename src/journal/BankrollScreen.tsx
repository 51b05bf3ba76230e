import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function BankrollScreen() {
  return <PlaceholderScreen title="Банкролл" back={false} />;
}
