/*
 * Shows a bet's profit as a signed, coloured amount, or a muted note while the profit is null.
 */
import { Card } from "../../ui/Card";
import { Amount } from "../../ui/Amount";
import { Text } from "../../ui/Text";

/** The bet's profit, or a note that it is not settled yet. */
export function BetProfitCard({ profit, currency }: { profit: number | null; currency: string }) {
  // Zero counts as a settled result, drawn without a sign in the plain tone. A loss gets no
  // prefix, as its value is already negative.
  return (
    <Card>
      <Text size={13} tone="muted" weight="600">
        Прибыль
      </Text>
      {profit === null ? (
        <Text size={15} tone="muted">
          Ещё не рассчитана
        </Text>
      ) : (
        <Amount
          value={profit}
          currency={currency}
          prefix={profit > 0 ? "+" : ""}
          weight="800"
          tone={profit < 0 ? "negative" : profit > 0 ? "positive" : "text"}
        />
      )}
    </Card>
  );
}
