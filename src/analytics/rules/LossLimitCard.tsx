/*
 * Shows the net loss of one period, the limit set for it and how much of that limit is used. The
 * status arrives ready in `limit` and selects the word and the colours; this card compares no
 * amounts itself. Without a limit only the loss and a note remain.
 */
import { StyleSheet, View } from "react-native";
import type { LossLimitStatus } from "../../model/rules";
import { fmtAmount } from "../../model/format";
import { Amount } from "../../ui/Amount";
import { Card } from "../../ui/Card";
import { ProgressBar } from "../../ui/ProgressBar";
import { Text } from "../../ui/Text";

const STATUS = {
  exceeded: { word: "Превышено", tone: "negative" },
  warning: { word: "Осторожно", tone: "warning" },
  ok: { word: "В норме", tone: "positive" },
} as const;

/** One period's net loss against its limit. */
export function LossLimitCard({ limit, currency }: { limit: LossLimitStatus; currency: string }) {
  // The status is looked up even without a limit, but its word and tone are used only when there
  // is one.
  const status = STATUS[limit.status];
  // An ok status keeps the plain text colour for the amount, so only the status word turns
  // positive.
  const amountTone =
    limit.status === "exceeded" ? "negative" : limit.status === "warning" ? "warning" : "text";
  // `limit.pct` is a percentage and the bar takes a share, so 50 becomes 0.5. The bar changes
  // colour only once the limit is exceeded; a warning shows in the amount and the word.
  return (
    <Card>
      <Text weight="600">{limit.label}</Text>
      <View style={styles.row}>
        <Amount value={limit.loss} currency={currency} formatValue={fmtAmount} tone={amountTone} />
        <Text size={13} tone="muted" style={styles.limit}>
          {limit.limit === null ? "лимит не задан" : `лимит: ${fmtAmount(limit.limit, currency)}`}
        </Text>
      </View>
      {limit.limit !== null ? (
        <>
          <Text size={13} weight="600" tone={status.tone}>
            {status.word}
          </Text>
          <ProgressBar
            share={limit.pct / 100}
            tone={limit.status === "exceeded" ? "negative" : "primary"}
            accessibilityLabel={`${limit.label}: ${status.word}`}
          />
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "baseline", gap: 10, flexWrap: "wrap" },
  limit: { flexShrink: 1 },
});
