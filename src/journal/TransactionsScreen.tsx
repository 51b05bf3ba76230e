import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function TransactionsScreen() {
  return <PlaceholderScreen title="Движение денег" />;
}
