/*
 * Turns one hypothesis and its ready-made metrics into the lines and progress bar of its card.
 * Nothing is calculated here beyond display choices: the unit of the goal, the verdict's wording
 * and tone, and the cap on the counted bets. The currency applies to a profit goal, the profit
 * figure and the turnover.
 */
import { StyleSheet, View } from "react-native";
import type { HistoryBet } from "../../model/bet";
import { fixedHalfUp, numberText } from "../../model/exactDecimal";
import { fmtAmount, fmtPct, fmtRub } from "../../model/format";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Amount } from "../../ui/Amount";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { HypothesisEntry } from "../reports/hypothesisMetrics";
import { GOAL_METRIC_LABELS } from "../reports/hypothesisMetrics";

export type HypothesisContentProps = {
  entry: HypothesisEntry<HistoryBet>;
  currency: string;
};

/**
 * Keyed by `metrics.verdict`, so a new verdict value needs an entry here before `verdict.tone` can
 * be read.
 */
const VERDICTS = {
  no_data: { text: "Нет данных", tone: "muted" },
  confirmed: { text: "Подтверждается", tone: "positive" },
  refuted: { text: "Не подтверждается", tone: "negative" },
} as const;

/** One hypothesis's card content: goal, verdict, progress of its sample and its figures. */
export function HypothesisContent({ entry, currency }: HypothesisContentProps) {
  const { hypothesis, metrics } = entry;
  const { colors } = useTheme();
  // A profit goal is an amount of money; the other metrics are shown with a percent sign.
  const goal =
    hypothesis.goal_metric === "profit"
      ? fmtAmount(hypothesis.goal_value, currency)
      : `${numberText(hypothesis.goal_value)}%`;
  const verdict = VERDICTS[metrics.verdict];
  // Without data there is no verdict to qualify, so the suffix is held back for "no_data" even
  // when the metrics are provisional.
  const provisional = metrics.provisional && metrics.verdict !== "no_data";
  // Capped at the sample size: with a sample of 30, 12 settled bets read "12 / 30" and 45 read "30
  // / 30".
  const counted = Math.min(metrics.settledCount, hypothesis.sample_size);
  // `metrics.progress` is used as a fraction, so 0.4 fills 40% of the track. A profit of exactly 0
  // takes the positive tone, because only values below 0 are negative.
  return (
    <>
      {hypothesis.comment ? <Text tone="muted">{hypothesis.comment}</Text> : null}
      <Text size={14}>{`Цель: ${GOAL_METRIC_LABELS[hypothesis.goal_metric] ?? ""} ≥ ${goal}`}</Text>
      <Text size={14} weight="600" tone={verdict.tone}>
        {verdict.text + (provisional ? " · предварительно" : "")}
      </Text>
      <Text size={13} tone="muted">
        {`${counted} / ${hypothesis.sample_size} рассчитано` +
          (metrics.isComplete ? " · выборка набрана" : "")}
      </Text>
      <View style={[styles.track, { backgroundColor: colors.raised }]}>
        <View
          style={[
            styles.fill,
            { backgroundColor: colors.primary, width: `${metrics.progress * 100}%` },
          ]}
        />
      </View>
      <AdaptiveRow minColumnWidth={100}>
        <Amount
          value={metrics.profit}
          currency={currency}
          formatValue={fmtRub}
          size={18}
          weight="700"
          tone={metrics.profit < 0 ? "negative" : "positive"}
        />
        <Text size={16} weight="600">{`ROI ${fmtPct(metrics.roi)}`}</Text>
      </AdaptiveRow>
      <Text size={13} tone="muted">
        {`WR ${fixedHalfUp(metrics.winRate, 1)}% · Ср. кэф. ${fixedHalfUp(metrics.avgOdds, 2)}` +
          ` · Оборот ${fmtAmount(metrics.turnover, currency)}`}
      </Text>
    </>
  );
}

/**
 * The track hides overflow, so the fill is clipped to its rounded ends.
 */
const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: "hidden" },
  fill: { height: 6, borderRadius: 3 },
});
