/*
 * Lays out six cards in three rows of two. The bankroll card is built here because its caption is
 * the formatted starting amount, while the other five are `Metric` cards filled by spreading the
 * matching entry of `metrics`.
 */
import { StyleSheet, View } from "react-native";
import { fmtAmount } from "../../model/format";
import { plainSpaces } from "../../ui/plainSpaces";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Amount } from "../../ui/Amount";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import type { DashboardMetrics } from "../reports/dashboardFigures";
import { Metric } from "./Metric";

export type OverviewMetricsProps = {
  /**
   * The balance and the starting bankroll come straight from the caller; neither is read from
   * `metrics`.
   */
  balance: number;
  initialBankroll: number;
  metrics: DashboardMetrics;
  currency: string;
};

// Two narrow cards still share a row on a 320-wide phone.
const COLUMN = 105;

/** The bankroll and the period's five figures, two cards a row. */
export function OverviewMetrics({
  balance,
  initialBankroll,
  metrics,
  currency,
}: OverviewMetricsProps) {
  // The spread comes last, so a figure's own fields win over the props written before it. `profit`
  // makes `Metric` format its amount with a plus before a gain.
  return (
    <View style={styles.wrap}>
      <AdaptiveRow minColumnWidth={COLUMN}>
        <Card style={styles.card} testID="metric-Банкролл">
          <Text size={12} weight="600" tone="muted" numberOfLines={1}>
            Банкролл
          </Text>
          <Amount
            value={balance}
            currency={currency}
            formatValue={fmtAmount}
            size={22}
            weight="800"
          />
          <Text size={12} tone="muted" numberOfLines={1}>
            {`нач: ${plainSpaces(fmtAmount(initialBankroll, currency))}`}
          </Text>
        </Card>
        <Metric title="ROI" currency={currency} {...metrics.roi} />
      </AdaptiveRow>
      <AdaptiveRow minColumnWidth={COLUMN}>
        <Metric title="Win Rate" currency={currency} {...metrics.winRate} />
        <Metric title="Прибыль" currency={currency} profit {...metrics.profit} />
      </AdaptiveRow>
      <AdaptiveRow minColumnWidth={COLUMN}>
        <Metric title="Ср. коэф." currency={currency} {...metrics.avgOdds} />
        <Metric title="Ставок" currency={currency} {...metrics.bets} />
      </AdaptiveRow>
    </View>
  );
}

/**
 * `card` repeats the flex, gap and padding of the card in `Metric`. Change both together, or the
 * two cards of the first row stop matching.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  card: { flex: 1, gap: 4, padding: 14 },
});
