/*
 * Shows where payments came from, one block per source, with revenue, payers, one-off and
 * subscription payments, and new registrations. The rows are drawn in the order given, with no
 * sorting or totals here.
 */
import { StyleSheet, View } from "react-native";
import { fmtMoneyCents } from "../../model/format";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { SOURCE_LABELS, type SourceRevenue } from "../../model/finance/revenueBySource";

/**
 * Revenue in the rows is in minor units, and the one currency labels them all, so the rows must
 * have been computed for that currency.
 */
export type SourceRevenueCardProps = { rows: readonly SourceRevenue[]; currency: string };

export function SourceRevenueCard({ rows, currency }: SourceRevenueCardProps) {
  // Divides by 100 once for every sum in the block: 15000 is formatted as 150.
  const money = (minor: number) => fmtMoneyCents(minor / 100, currency);
  return (
    <Card>
      <Text size={17} weight="700">
        Источники оплат
      </Text>
      {rows.map((row) => (
        <View key={row.source} style={styles.block}>
          <Text size={15} weight="600">
            {SOURCE_LABELS[row.source] ?? row.source}
          </Text>
          <Text size={14}>
            {`${money(row.revenueMinor)} · Оплативших пользователей: ${row.payers}`}
          </Text>
          <Text size={13} tone="muted">
            {`Разовые: ${row.manualCount} · ${money(row.manualRevenueMinor)}; подписки: ${row.recurringCount} · ${money(row.recurringRevenueMinor)}`}
          </Text>
          <Text size={13} tone="muted">
            {`Новые регистрации: ${row.registrations} · Из них оплатили: ${row.newPayers}`}
          </Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({ block: { gap: 2, paddingTop: 4 } });
