/*
 * Shows the range of the chosen week with a button to each side of it. It keeps no state: the
 * parent owns the offset and moves it in the two callbacks.
 */
import { StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { CURRENT_WEEK, formatWeekRange } from "../reports/reportWeek";
import { weekLine } from "./coachTexts";

/**
 * The offset grows into the past: 0 is the last completed week, 1 the week before it, and the
 * current week sits below 0. The parent decides whether an earlier week exists, since that depends
 * on the bets.
 */
export type WeekCardProps = {
  start: string;
  end: string;
  offset: number;
  canGoEarlier: boolean;
  onEarlier: () => void;
  onLater: () => void;
};

/** The week shown and the steps to the weeks before and after it. */
export function WeekCard({ start, end, offset, canGoEarlier, onEarlier, onLater }: WeekCardProps) {
  // "Позже" stops at the current week, the lowest offset, so no future week can be reached from
  // here. "Раньше" has no bound of its own and relies on the flag.
  return (
    <Card>
      <View style={styles.title}>
        <Text size={18} weight="700" style={styles.centred}>
          {formatWeekRange(start, end)}
        </Text>
        <Text size={13} tone="muted" style={styles.centred}>
          {weekLine(offset)}
        </Text>
      </View>
      <View style={styles.steps}>
        <Button
          title="Раньше"
          variant="secondary"
          disabled={!canGoEarlier}
          onPress={onEarlier}
          style={styles.step}
        />
        <Button
          title="Позже"
          variant="secondary"
          disabled={offset <= CURRENT_WEEK}
          onPress={onLater}
          style={styles.step}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { gap: 2, alignItems: "center" },
  centred: { textAlign: "center" },
  steps: { flexDirection: "row", gap: 10 },
  step: { flex: 1 },
});
