/*
 * Lists the findings of the whole history as cards, or explains why there are none. The parent
 * supplies the computed result and the handlers; this code only chooses between the list and the
 * empty card and passes the rule action down to each finding. The finding's id serves as the list
 * key, so ids must be unique within a result.
 */
import { StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import type { InsightsResult } from "../reports/buildInsights";
import type { SuggestedRule } from "../reports/insight";
import { gapText } from "./coachTexts";
import { FindingCard } from "./FindingCard";

// Below this many settled bets the detectors draw no conclusions at all.
const FEW_SETTLED = 10;

export type FindingsViewProps = {
  result: InsightsResult;
  currency: string;
  canApply: boolean;
  onApply: (rule: SuggestedRule) => void;
  onOpenJournal: () => void;
};

/**
 * Tells two kinds of emptiness apart: too little data to judge, and enough data with nothing
 * notable in it. The settled count is shown in both cases, so the user can see what the answer
 * rests on.
 */
function EmptyFindings({
  result,
  onOpenJournal,
}: Pick<FindingsViewProps, "result" | "onOpenJournal">) {
  const { gap, settled } = result;
  const few = settled < FEW_SETTLED;
  // A gap comes first because it names the slice and how many bets it still needs. Without one the
  // count decides: 9 settled bets get the small sample text, 10 get the text that no significant
  // deviation was found. The heading below tests the same two conditions and must stay in step.
  const text = gap
    ? gapText(gap)
    : few
      ? "Записывай ставки и проставляй исходы. Детекторы не делают выводов на маленькой выборке."
      : "На текущей истории не найдено значимых отклонений.";
  return (
    <Card>
      <Text size={16} weight="700">
        {gap || few ? "Разбор ещё не набрал данных" : "Явных дыр не видно"}
      </Text>
      <Text size={14} tone="muted">
        {text}
      </Text>
      <Text size={14}>{`Рассчитано: ${settled}`}</Text>
      <Button title="Открыть журнал" variant="secondary" onPress={onOpenJournal} />
    </Card>
  );
}

/** Every finding over the whole history, in the order the detectors rank them. */
export function FindingsView({
  result,
  currency,
  canApply,
  onApply,
  onOpenJournal,
}: FindingsViewProps) {
  return (
    <View style={styles.list}>
      <Text size={13} tone="muted">
        Находки по всей истории ставок
      </Text>
      {result.insights.length === 0 ? (
        <EmptyFindings result={result} onOpenJournal={onOpenJournal} />
      ) : (
        result.insights.map((finding) => (
          <FindingCard
            key={finding.id}
            finding={finding}
            currency={currency}
            canApply={canApply}
            onApply={onApply}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 12 } });
