/*
 * Shows ready metrics for one side of a comparison as a card: profit, ROI and win rate, bet
 * counts, average odds and turnover. Ratios are prepared first, so that a side without stakes or
 * decided bets gets dashes in place of percentages. Zero profit takes the positive tone here.
 */
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import type { BetMetrics } from "../../model/metrics";
import { BETS, countText } from "../../model/plural";
import { Amount } from "../../ui/Amount";
import { Card } from "../../ui/Card";
import { plainSpaces } from "../../ui/plainSpaces";
import { Text } from "../../ui/Text";
import { fixedAway } from "../reports/reportNumbers";

export type SideSummaryProps = { title: string; metrics: BetMetrics; currency: string };

/** The results of one side, expresses or singles. */
export function SideSummary({ title, metrics, currency }: SideSummaryProps) {
  // ROI divides by the stake, so with a total stake of 0 there is no ratio to print.
  const roi = metrics.totalStake > 0 ? fmtPct(metrics.roi) : "—";
  // Depends on won plus lost and not on the total: 4 bets with none decided still give a dash.
  const rate = metrics.won + metrics.lost > 0 ? `${fixedAway(metrics.winRate, 1)}%` : "—";
  return (
    <Card>
      <Text size={15} weight="700">
        {title}
      </Text>
      <Amount
        value={metrics.profit}
        currency={currency}
        formatValue={fmtRub}
        size={22}
        weight="800"
        tone={metrics.profit < 0 ? "negative" : "positive"}
      />
      <Text size={13} weight="600">{`ROI ${roi} · WR ${rate}`}</Text>
      <Text size={13}>
        {`${countText(metrics.total, BETS)} · ${metrics.won} зашло / ${metrics.lost} мимо`}
      </Text>
      <Text size={12} tone="muted">
        {plainSpaces(
          `Ср. кэф. ${fixedAway(metrics.avgOdds, 2)} · Оборот ${fmtAmount(metrics.totalStake, currency)}`,
        )}
      </Text>
    </Card>
  );
}
