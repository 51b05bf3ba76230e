/*
 * Renders a list of express buckets as one card, each with its name, profit, coupon count, wins,
 * ROI and turnover. The figures arrive ready in the buckets; this code only formats them.
 */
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
  // The hook stands above the early return because hooks must run in the same order on every
  // render, even when the list goes from empty to filled.
  const { colors } = useTheme();
  if (buckets.length === 0) return null;
  // Names serve as keys, so they have to be unique within a card. The divider is drawn above every
  // row but the first: three buckets get two lines. With a stake of 0 the ROI shows as a dash
  // instead of a percentage.
  return (
    <Card>
      <Text size={15} weight="700">
        {title}
      </Text>
      {buckets.map((bucket, index) => (
        <View
          key={bucket.name}
          style={[styles.bucket, index > 0 && { borderTopColor: colors.border, borderTopWidth: 1 }]}
        >
          {/* Beside the name, the amount leaves the figures below the whole width to stay on one line. */}
          <View style={styles.head}>
            <Text size={14} weight="600" style={styles.name}>
              {bucket.name}
            </Text>
            <Amount
              value={bucket.profit}
              currency={currency}
              formatValue={fmtRub}
              size={15}
              weight="700"
              style={styles.amount}
            />
          </View>
          <Text size={12}>
            {`${countText(bucket.total, COUPONS)} · зашло ${bucket.won} · ROI ${bucket.stake > 0 ? fmtPct(bucket.roi) : "—"}`}
          </Text>
          <Text size={12} tone="muted">
            {plainSpaces(`Оборот: ${fmtAmount(bucket.stake, currency)}`)}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The amount may take up to 55% of the row, and the name stretches over what is left.
 */
const styles = StyleSheet.create({
  bucket: { gap: 2, paddingTop: 10 },
  head: { flexDirection: "row", alignItems: "center", gap: 12 },
  name: { flex: 1 },
  amount: { maxWidth: "55%", textAlign: "right" },
});
