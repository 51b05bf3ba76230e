/*
 * Shows the bankroll line, the dates at its two ends and the details of one day. `values` draws
 * the line while `series` supplies dates and cash movements, and one index addresses both, so the
 * two lists have to run in the same order. The parent owns the selection: a tap leaves through
 * `onSelect` and comes back as `selected`.
 */
import { StyleSheet, View } from "react-native";
import { currencySymbol, fmtAmount } from "../../model/format";
import { Card } from "../../ui/Card";
import { plainSpaces } from "../../ui/plainSpaces";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { BankrollPoint } from "../reports/bankrollSeries";
import { BankrollChart } from "./BankrollChart";

export type BankrollChartCardProps = {
  rangeLabel: string;
  /**
   * Null is treated as an empty series: no dates and no day details, while the chart still draws
   * from `values`.
   */
  series: readonly BankrollPoint[] | null;
  values: readonly number[];
  /**
   * Affects nothing but the colour of the line.
   */
  rising: boolean;
  currency: string;
  /**
   * Null stands for the last day.
   */
  selected: number | null;
  onSelect: (index: number) => void;
};

const money = (value: number, currency: string) => plainSpaces(fmtAmount(value, currency));

/** The period's bankroll line and the figures of its selected day. */
export function BankrollChartCard({
  rangeLabel,
  series,
  values,
  rising,
  currency,
  selected,
  onSelect,
}: BankrollChartCardProps) {
  const { colors } = useTheme();
  const points = series ?? [];
  // Holds the index inside the series, as a selection may outlast a longer one. With 7 points, 30
  // and null both give index 6, and a negative index gives 0.
  const shown =
    points.length > 0
      ? points[Math.min(points.length - 1, Math.max(0, selected ?? points.length - 1))]
      : undefined;
  // Both are undefined for an empty series, which hides the date row; with one point both are the
  // same day.
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <Card>
      <View style={styles.heading}>
        <Text size={16} weight="700">
          График банкролла
        </Text>
        <Text size={12} tone="muted">
          {`${rangeLabel} · ${currencySymbol(currency)}`}
        </Text>
      </View>
      <BankrollChart
        values={values}
        currency={currency}
        color={rising ? colors.positive : colors.negative}
        active={selected}
        onSelect={onSelect}
      />
      {first && last ? (
        <View style={styles.row}>
          <Text size={11} tone="muted">
            {first.date}
          </Text>
          <Text size={11} tone="muted">
            {last.date}
          </Text>
        </View>
      ) : null}
      {shown ? (
        <View style={styles.point} testID="bankroll-point">
          <View style={styles.row}>
            <Text size={13} weight="600">
              {shown.date}
            </Text>
            <Text size={15} weight="700" style={styles.value}>
              {money(shown.value, currency)}
            </Text>
          </View>
          {shown.deposit !== undefined ? (
            <Text size={12} tone="positive">
              {`Пополнение: ${money(shown.deposit, currency)}`}
            </Text>
          ) : null}
          {shown.withdrawal !== undefined ? (
            <Text size={12} tone="muted">
              {`Вывод: ${money(shown.withdrawal, currency)}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 2 },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 8 },
  point: { gap: 2 },
  value: { fontVariant: ["tabular-nums"] },
});
