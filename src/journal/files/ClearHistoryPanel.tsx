/*
 * Shows the steps of deleting the whole bet history: fetch the count, read what will go and what
 * stays, type the count, delete or leave. The panel keeps no state; the summary, the typed text
 * and the running request come in as props and each action goes out through a callback. Without a
 * summary there is only the count button and the way out, and a count of 0 gives a note in place
 * of the field and the delete button.
 */
import { StyleSheet, View } from "react-native";
import { BETS_ACCUSATIVE, countText } from "../../model/plural";
import { Button } from "../../ui/Button";
import { Field } from "../../ui/Field";
import { MAX_FONT_SCALE } from "../../ui/layout";
import { Text } from "../../ui/Text";
import type { HistorySummary } from "./clearHistory";

export type ClearHistoryPanelProps = {
  summary: HistorySummary | null;
  typed: string;
  onType(text: string): void;
  online: boolean;
  /**
   * Names the request in progress: either one locks the field and all the buttons, but only the
   * button that started it is shown as loading.
   */
  running: "inspect" | "clear" | null;
  onInspect(): void;
  /**
   * Receives the summary on screen, so the caller acts on the count the user has just typed.
   */
  onDelete(summary: HistorySummary): void;
  onKeep(): void;
};

/** The open deletion panel without a pending request: the count, its confirmation and the way out. */
export function ClearHistoryPanel({
  summary,
  typed,
  onType,
  online,
  running,
  onInspect,
  onDelete,
  onKeep,
}: ClearHistoryPanelProps) {
  const loading = running !== null;
  // Empty only without a summary, when no delete button is rendered, so an empty field can't match
  // it.
  const count = summary ? String(summary.betCount) : "";
  return (
    <View style={styles.panel}>
      <Button
        title={summary ? "Обновить количество ставок" : "Посмотреть количество ставок"}
        variant="secondary"
        loading={running === "inspect"}
        disabled={!online || loading}
        onPress={onInspect}
      />
      {summary ? (
        <View style={styles.panel}>
          <Text size={22} weight="800" maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {`Всего ставок: ${summary.betCount}`}
          </Text>
          <Text tone={summary.pendingCount !== 0 ? "negative" : "muted"}>
            {`Нерассчитанных: ${summary.pendingCount}. Они также будут удалены.`}
          </Text>
          <Text tone="muted">
            Пополнения, выводы, начальный банк и настройки аккаунта сохранятся. Банк и статистика
            пересчитаются без удалённых ставок.
          </Text>
          {summary.betCount > 0 ? (
            <>
              <Field
                label={`Введите ${summary.betCount} — количество удаляемых ставок`}
                value={typed}
                onChangeText={onType}
                keyboardType="number-pad"
                autoCorrect={false}
                autoCapitalize="none"
                editable={!loading}
              />
              <Button
                title={`Удалить ${countText(summary.betCount, BETS_ACCUSATIVE)} навсегда`}
                variant="danger"
                loading={running === "clear"}
                // Exactly the count's own digits: no blank, no leading zero.
                disabled={!online || typed !== count || loading}
                onPress={() => onDelete(summary)}
              />
            </>
          ) : (
            <Text tone="muted">История уже пуста.</Text>
          )}
        </View>
      ) : null}
      <Button title="Оставить историю" variant="secondary" disabled={loading} onPress={onKeep} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
});
