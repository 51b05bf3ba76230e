import { StyleSheet, View } from "react-native";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { ArchiveList, confirmDelete } from "./editor/ArchiveList";
import { HypothesisCard } from "./hypotheses/HypothesisCard";
import { HypothesisFormCard } from "./hypotheses/HypothesisFormCard";
import { useHypotheses } from "./hypotheses/useHypotheses";

/** Ideas about one's own betting, each measured on a fixed sample of tagged bets. */
export function HypothesesScreen() {
  const screen = useHypotheses();
  return (
    <Screen>
      <Header title="Гипотезы" back />
      <FormScroll failure={screen.saveError}>
        <Text tone="muted">Проверяй свои идеи на достаточной выборке ставок</Text>
        <Button
          title={screen.form ? "Закрыть форму" : "Новая гипотеза"}
          icon="plus"
          onPress={screen.toggleForm}
        />
        {screen.form ? (
          <HypothesisFormCard
            form={screen.form}
            onChange={screen.setForm}
            onSave={() => void screen.save()}
            busy={screen.busy}
            online={screen.online}
          />
        ) : null}
        <ErrorBox error={screen.shownError} retry={() => void screen.refresh()} />
        {screen.loading ? (
          <Loading />
        ) : (
          <View style={styles.list}>
            <ArchiveList
              label="Гипотезы"
              entries={screen.entries}
              isArchived={(entry) => entry.hypothesis.is_archived}
              tab={screen.tab}
              onTab={screen.setTab}
              emptyTitle="Пока нет гипотез"
              emptyDescription="Создай гипотезу и отмечай её при добавлении ставок."
              renderEntry={(entry) => (
                <HypothesisCard
                  key={entry.hypothesis.id}
                  entry={entry}
                  currency={screen.currency}
                  expanded={screen.expanded === entry.hypothesis.id}
                  busy={screen.busy}
                  online={screen.online}
                  onToggle={() => screen.toggleExpanded(entry.hypothesis.id)}
                  onOpenBets={() => screen.openBets(entry)}
                  onEdit={() => screen.edit(entry.hypothesis)}
                  onArchive={() => void screen.toggleArchive(entry.hypothesis)}
                  onDelete={() =>
                    confirmDelete(
                      "Удалить гипотезу?",
                      "Ставки останутся в журнале. Удалятся только гипотеза и её привязки.",
                      () => void screen.remove(entry.hypothesis),
                    )
                  }
                />
              )}
            />
          </View>
        )}
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { gap: 12 } });
