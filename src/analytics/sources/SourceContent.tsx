/*
 * Draws the inner content of one source's card from its entry: kind, description, verdict, profit
 * before and after expenses, and two lines of figures. It is pure output with no state or
 * callbacks, and it draws neither the source's name nor its expense list.
 */
import { View } from "react-native";
import type { HistoryBet } from "../../model/bet";
import { fixedHalfUp } from "../../model/exactDecimal";
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import { BETS, countText } from "../../model/plural";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Amount } from "../../ui/Amount";
import { Text } from "../../ui/Text";
import type { SourceEntry } from "../reports/sourceMetrics";
import { SOURCE_KIND_LABELS } from "../reports/sourceMetrics";

/**
 * Of the entry only the source and its metrics are read here; the currency applies to each amount
 * shown.
 */
export type SourceContentProps = {
  entry: SourceEntry<HistoryBet>;
  currency: string;
};

/**
 * Needs an entry for every value of metrics.verdict, since the tone is read from the lookup
 * without a check.
 */
const VERDICTS = {
  profitable: { text: "Окупается", tone: "positive" },
  unprofitable: { text: "Не окупается", tone: "negative" },
  no_data: { text: "Мало данных", tone: "muted" },
} as const;

function Label({ children }: { children: string }) {
  return (
    <Text size={13} tone="muted">
      {children}
    </Text>
  );
}

/** One source's card content: its verdict, profit before and after its expenses, figures. */
export function SourceContent({ entry, currency }: SourceContentProps) {
  const { source, metrics } = entry;
  const verdict = VERDICTS[metrics.verdict];
  // A kind missing from the label table gives undefined, which hides the kind line.
  const kind = (SOURCE_KIND_LABELS as Record<string, string>)[source.kind];
  // A fragment adds no wrapper, so the spacing between these rows is up to the container. A net
  // result of 0 takes the positive tone, since only values below 0 count as negative.
  return (
    <>
      {kind ? <Text tone="muted">{kind}</Text> : null}
      {source.description ? <Text tone="muted">{source.description}</Text> : null}
      <Text weight="600" tone={verdict.tone}>
        {verdict.text}
      </Text>
      <AdaptiveRow>
        <View>
          <Label>Прибыль по ставкам</Label>
          <Amount
            value={metrics.profit}
            currency={currency}
            formatValue={fmtRub}
            size={18}
            weight="700"
          />
        </View>
        <View>
          <Label>Итог с расходами</Label>
          <Amount
            value={metrics.netProfit}
            currency={currency}
            formatValue={fmtRub}
            size={18}
            weight="700"
            tone={metrics.netProfit < 0 ? "negative" : "positive"}
          />
        </View>
      </AdaptiveRow>
      <Text size={14}>
        {`ROI ${fmtPct(metrics.roi)} · WR ${fixedHalfUp(metrics.winRate, 1)}% · ${countText(metrics.total, BETS)}`}
      </Text>
      <Text size={13} tone="muted">
        {`Расходы: ${fmtAmount(metrics.expensesTotal, currency)} · Оборот: ${fmtAmount(metrics.turnover, currency)}` +
          ` · Ср. кэф.: ${fixedHalfUp(metrics.avgOdds, 2)}`}
      </Text>
    </>
  );
}
