import { StyleSheet } from "react-native";
import { fmtAmount, fmtRub } from "../../model/format";
import { Amount } from "../../ui/Amount";
import { Card } from "../../ui/Card";
import { MAX_FONT_SCALE } from "../../ui/layout";
import { Text } from "../../ui/Text";
import type { MetricTone } from "../reports/dashboardFigures";

export type MetricProps = {
  title: string;
  value?: string;
  caption: string;
  /** An amount in place of the value. */
  money?: number;
  /** The amount is a result: a plus before a gain. */
  profit?: boolean;
  currency: string;
  tone?: MetricTone;
};

const VALUE_SIZE = 22;

/** One figure of the dashboard: title, value or amount, caption. */
export function Metric({
  title,
  value,
  caption,
  money,
  profit = false,
  currency,
  tone = "text",
}: MetricProps) {
  return (
    <Card style={styles.card} testID={`metric-${title}`}>
      <Text size={12} weight="600" tone="muted" numberOfLines={1}>
        {title}
      </Text>
      {money !== undefined ? (
        <Amount
          value={money}
          currency={currency}
          formatValue={profit ? fmtRub : fmtAmount}
          size={VALUE_SIZE}
          weight="800"
          tone={tone}
        />
      ) : (
        <Text
          size={VALUE_SIZE}
          weight="800"
          tone={tone}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.45}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={styles.value}
        >
          {value}
        </Text>
      )}
      {/* A blank caption still takes its line, so the cards of a row keep one height. */}
      <Text size={12} tone="muted" numberOfLines={2}>
        {caption === "" ? " " : caption}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, gap: 4, padding: 14 },
  value: { lineHeight: Math.ceil(VALUE_SIZE * 1.2), fontVariant: ["tabular-nums"] },
});
