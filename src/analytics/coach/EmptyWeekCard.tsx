/*
 * Stands in for the report when a week holds no bets, pairing one explanation with one button. The
 * explanation and the button are picked by the same two tests in the same order, so a change to
 * one choice has to be made in the other.
 */
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { pendingText } from "./coachTexts";

export type EmptyWeekCardProps = {
  offset: number;
  pendingCount: number;
  onShowCurrentWeek: () => void;
  onOpenJournal: () => void;
  onAddBet: () => void;
};

/** A week without bets, and where to go from it. */
export function EmptyWeekCard(props: EmptyWeekCardProps) {
  const { offset, pendingCount, onShowCurrentWeek, onOpenJournal, onAddBet } = props;
  // Offset 0 is the last completed week, and it wins over pending bets: with offset 0 and 3
  // pending the card still offers the current week. With offset 2 and 3 pending it opens the
  // journal, and with none pending it offers a new bet.
  const lastWeek = offset === 0;
  const text = lastWeek
    ? "Отчёт всегда про завершившуюся неделю. Ставки, сделанные на этой неделе, попадут в него в понедельник, а посмотреть их можно уже сейчас."
    : pendingCount > 0
      ? pendingText(pendingCount)
      : "Отчёт появится, как только начнёшь записывать ставки.";
  return (
    <Card>
      <Text size={16} weight="700">
        За эту неделю ставок не было
      </Text>
      <Text size={14} tone="muted">
        {text}
      </Text>
      {lastWeek ? (
        <Button title="Показать текущую неделю" onPress={onShowCurrentWeek} />
      ) : pendingCount > 0 ? (
        <Button title="Открыть журнал" onPress={onOpenJournal} />
      ) : (
        <Button title="Добавить ставку" onPress={onAddBet} />
      )}
    </Card>
  );
}
