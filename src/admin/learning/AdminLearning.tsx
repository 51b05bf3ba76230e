/*
 * Draws the learning section from one hook state: a refresh button, a shared error box, then the
 * cards. Each card gets its picture looked up by example id and callbacks that hand the same
 * example back to the hook, so the component keeps no state itself. All cards share one lock,
 * while the running mark goes only to the card whose id matches.
 */
import { StyleSheet, View } from "react-native";
import { Loading } from "../../ui/BrandLoading";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";
import { LearningCard } from "./LearningCard";
import { useAdminLearning } from "./useAdminLearning";

/** The console's review of the screenshot recognition's learning examples. */
export function AdminLearning() {
  const state = useAdminLearning();
  // Without a list neither cards nor notes are drawn. Both notes compare strictly, so a configured
  // value such as "yes" still draws the examples but gets no note when there are none.
  const list = state.list;
  return (
    <View style={styles.section}>
      <Text size={14} tone="muted">
        Подтверждённые исправления становятся примерами для следующих похожих купонов. Сохранение
        без исправлений не обучает систему.
      </Text>
      <Button title="Обновить примеры" variant="secondary" onPress={state.refresh} />
      <ErrorBox error={state.error} />
      {state.loading ? <Loading /> : null}
      {list?.configured === false ? (
        <Card>
          <Text size={15} weight="600">
            База примеров ещё не подключена
          </Text>
        </Card>
      ) : (
        list?.examples.map((example) => (
          <LearningCard
            key={example.id}
            example={example}
            picture={state.pictures[example.id]}
            locked={state.busy || !state.online}
            running={state.running === example.id}
            onView={() => void state.view(example)}
            onToggle={() => void state.toggle(example)}
          />
        ))
      )}
      {list?.configured === true && list.examples.length === 0 ? (
        <Text size={14} tone="muted">
          Пока нет распознанных купонов
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: 12 } });
