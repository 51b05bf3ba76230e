import { StyleSheet } from "react-native";
import { changeCompact, fmtAmountCompact } from "../../model/compactFigure";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";

export type ProjectionProps = {
  label: string;
  caption: string;
  value: number;
  initial: number;
  currency: string;
};

/** One outcome of the forecast and its change against the start, in whole percent. */
export function Projection({ label, caption, value, initial, currency }: ProjectionProps) {
  // Math.round sends halves toward plus infinity, as the change is meant to be rounded.
  const change = Math.round(((value - initial) / initial) * 100);
  return (
    <Card style={styles.card}>
      <Text weight="700">{label}</Text>
      <Text size={13} tone="muted">
        {caption}
      </Text>
      <Text size={22} weight="800">
        {fmtAmountCompact(value, currency)}
      </Text>
      <Text size={14} weight="600" tone={change >= 0 ? "positive" : "negative"}>
        {`${changeCompact(change)}% от старта`}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 4 } });
