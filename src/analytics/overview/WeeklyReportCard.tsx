/*
 * Shows an announcement for the week from `start` to `end`, with one button that calls `onOpen`.
 */
import { StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { weekSpan } from "../reports/reportWeek";

export type WeeklyReportCardProps = { start: string; end: string; onOpen: () => void };

/** Announces the last completed week's report until it has been opened. */
export function WeeklyReportCard({ start, end, onOpen }: WeeklyReportCardProps) {
  // Nothing here checks whether the report was opened: the card shows whenever it is mounted, so
  // that condition belongs to the caller.
  return (
    <Card>
      <View style={styles.text}>
        <Text size={16} weight="700">
          {`Отчёт за ${weekSpan(start, end)} готов`}
        </Text>
        <Text size={13} tone="muted">
          Итоги недели, дисциплина и главная находка по твоим ставкам
        </Text>
      </View>
      <Button title="Открыть разбор" variant="secondary" onPress={onOpen} />
    </Card>
  );
}

const styles = StyleSheet.create({ text: { gap: 4 } });
