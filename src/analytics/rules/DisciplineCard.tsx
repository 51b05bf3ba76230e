/*
 * Shows a discipline summary computed elsewhere: the index as a coloured percentage and a bar, a
 * sentence with the counts, and a chart by week. Nothing is recalculated here beyond rounding and
 * scaling for display. The rounded figure and the colour are taken from the same index separately.
 */
import { View } from "react-native";
import { BarChart } from "../../ui/BarChart";
import { Card } from "../../ui/Card";
import { ProgressBar } from "../../ui/ProgressBar";
import type { Tone } from "../../ui/palette";
import { Text } from "../../ui/Text";
import { BETS_GENITIVE, countText } from "../../model/plural";
import type { DisciplineSummary } from "../reports/discipline";
import { roundAway } from "../reports/reportNumbers";
import { ruleLabel } from "../reports/ruleFields";
import { shortDayMonth } from "../reports/russianMonths";

const wholePercent = (value: number) => `${roundAway(value)}%`;

/** The colour of an index: its unrounded value decides, so 79.6 reads "80%" in the warning colour. */
export function indexTone(index: number): Tone {
  // Both bounds belong to the better band: exactly 80 is positive and exactly 50 is still a
  // warning.
  return index >= 80 ? "positive" : index >= 50 ? "warning" : "negative";
}

/** The share of the last 30 days' bets that kept the per-bet rules, and its course by week. */
export function DisciplineCard({ summary }: { summary: DisciplineSummary }) {
  // The sentence below calls this entry the most often broken rule, so `byRule` has to arrive with
  // that rule first. It is undefined when the list is empty, and the sentence is then left out.
  const top = summary.byRule[0];
  const summaryLine =
    `${summary.clean} из ${countText(summary.checked, BETS_GENITIVE)} без нарушений.` +
    (top ? ` Чаще всего нарушается: ${ruleLabel(top.rule).toLowerCase()}.` : "");
  // The index runs on a scale of 100 and the bar takes a share, so 80 is passed as 0.8. The chart
  // needs at least two weeks, since a single one shows no course.
  return (
    <Card>
      <View>
        <Text size={17} weight="700">
          Индекс дисциплины
        </Text>
        <Text size={13} tone="muted">
          Доля ставок за 30 дней, сделанных по твоим правилам
        </Text>
      </View>
      <Text size={32} weight="800" tone={indexTone(summary.index)}>
        {wholePercent(summary.index)}
      </Text>
      <ProgressBar share={summary.index / 100} accessibilityLabel="Индекс дисциплины" />
      <Text size={14}>{summaryLine}</Text>
      {summary.weeks.length >= 2 ? (
        <>
          <Text size={14} weight="600">
            Дисциплина по неделям
          </Text>
          <BarChart
            percent
            label="Дисциплина по неделям"
            format={wholePercent}
            data={summary.weeks.map((week) => ({
              label: shortDayMonth(week.weekStart),
              value: week.index,
              detail: `${week.clean} из ${countText(week.checked, BETS_GENITIVE)} по правилам`,
            }))}
          />
        </>
      ) : null}
    </Card>
  );
}
