import { StyleSheet, View } from "react-native";
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import { COUPONS, countText } from "../../model/plural";
import { Amount } from "../../ui/Amount";
import { Card } from "../../ui/Card";
import { plainSpaces } from "../../ui/plainSpaces";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { ExpressBucket } from "../reports/expressStats";

export type BucketsProps = { title: string; buckets: readonly ExpressBucket[]; currency: string };

/** A card of express buckets; nothing without buckets. */
export function Buckets({ title, buckets, currency }: BucketsProps) {
  const { colors } = useTheme();
  if (buckets.length === 0) return null;
  return (
    <Card>
      <Text size={15} weight="700">
        {title}
      </Text>
      {buckets.map((bucket, index) => (
        <View
          key={bucket.name}
          style={[styles.row, index > 0 && { borderTopColor: colors.border, borderTopWidth: 1 }]}
        >
          <View style={styles.names}>
            <Text size={14} weight="600">
              {bucket.name}
            </Text>
            <Text size={12}>
              {`${countText(bucket.total, COUPONS)} · зашло ${bucket.won} · ROI ${bucket.stake > 0 ? fmtPct(bucket.roi) : "—"}`}
            </Text>
            <Text size={12} tone="muted">
              {plainSpaces(`Оборот: ${fmtAmount(bucket.stake, currency)}`)}
            </Text>
          </View>
          <Amount
            value={bucket.profit}
            currency={currency}
            formatValue={fmtRub}
            size={15}
            weight="700"
            style={styles.amount}
          />
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingTop: 10 },
  names: { flex: 1, gap: 2 },
  amount: { maxWidth: "45%", textAlign: "right" },
});
