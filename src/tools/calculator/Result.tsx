/*
 * Renders one stake as a card: the label, the amount in compact form, its share of the bankroll
 * and, when asked for, a recommended mark or a risk warning. It does no staking arithmetic; the
 * caller passes the amount and share, and either may be null.
 */
import { StyleSheet } from "react-native";
import { fixedHalfUp } from "../../model/exactDecimal";
import { FULL_PERCENT_LIMIT, fmtAmountCompact } from "../../model/compactFigure";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";

export type ResultProps = {
  label: string;
  value: number | null;
  /** A fraction of the bankroll. */
  share: number | null;
  currency: string;
  recommended?: boolean;
  warning?: boolean;
};

/** One recommended stake: its amount and its share of the bankroll. */
export function Result({
  label,
  value,
  share,
  currency,
  recommended = false,
  warning = false,
}: ResultProps) {
  const { colors } = useTheme();
  // A null, NaN or infinite amount shows as a dash, so the card keeps its place while there is
  // nothing to show.
  const shown = value !== null && Number.isFinite(value);
  // Recommended wins over warning for the frame, but the warning line below still appears when
  // both are set.
  const frame = recommended
    ? { backgroundColor: colors.primarySoft, borderColor: colors.primary }
    : warning
      ? { borderColor: colors.warning }
      : null;
  return (
    <Card style={[styles.card, frame]}>
      <Text size={13} tone="muted">
        {label}
      </Text>
      {recommended ? (
        <Text size={12} weight="700" tone="primary">
          Рекомендуем
        </Text>
      ) : null}
      <Text size={22} weight="800" tone={recommended ? "primary" : "text"}>
        {shown ? fmtAmountCompact(value, currency) : "—"}
      </Text>
      {share !== null && Number.isFinite(share) && share > 0 ? (
        <Text size={13} tone="muted">
          {share * 100 > FULL_PERCENT_LIMIT
            ? "> 1 млн% от банкролла"
            : `${fixedHalfUp(share * 100, 1)}% от банкролла`}
        </Text>
      ) : null}
      {warning ? (
        <Text size={13} weight="600" tone="warning">
          Агрессивно — риск руина высок
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 4, flexGrow: 1 } });
