import { StyleSheet, View } from "react-native";
import { fmtPct } from "../model/format";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { ArchiveList, confirmDelete } from "./editor/ArchiveList";
import { SourceCard } from "./sources/SourceCard";
import { SourceFormCard } from "./sources/SourceFormCard";
import { useSources } from "./sources/useSources";

/** Tipster sources: whether their bets pay off once what they cost is taken away. */
export function SourcesScreen() {
  const screen = useSources();
  return (
    <Screen>
      <Header title="Источники" back />
      <FormScroll failure={screen.saveError}>
        <Text tone="muted">Окупаются ли прогнозы с учётом расходов на источник</Text>
        <Button
          title={screen.form ? "Закрыть форму" : "Добавить источник"}
          icon="plus"
          onPress={screen.toggleForm}
        />
        {screen.form ? (
          <SourceFormCard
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
            {screen.comparison ? (
              <Card style={styles.list}>
                <Text weight="700">Свой анализ vs чужие прогнозы</Text>
                <Text>
                  {`Свой ROI: ${fmtPct(screen.comparison.mine.roi)} · Источники: ${fmtPct(screen.comparison.external.roi)}`}
                </Text>
              </Card>
            ) : null}
            <ArchiveList
              label="Источники"
              entries={screen.entries}
              isArchived={(entry) => entry.source.is_archived}
              tab={screen.tab}
              onTab={screen.setTab}
              emptyTitle="Пока нет источников"
              emptyDescription="Добавьте источник и отмечайте его при записи ставки."
              renderEntry={(entry) => (
                <SourceCard
                  key={entry.source.id}
                  entry={entry}
                  currency={screen.currency}
                  expanded={screen.expanded === entry.source.id}
                  busy={screen.busy}
                  online={screen.online}
                  refresh={screen.refresh}
                  onToggle={() => screen.toggleExpanded(entry.source.id)}
                  onOpenBets={() => screen.openBets(entry.source)}
                  onEdit={() => screen.edit(entry.source)}
                  onArchive={() => void screen.toggleArchive(entry.source)}
                  onDelete={() =>
                    confirmDelete(
                      "Удалить источник?",
                      "Ставки останутся. Привязка к источнику и его расходы будут удалены.",
                      () => void screen.remove(entry.source),
                    )
                  }
                  onDeleteExpense={(expense) =>
                    confirmDelete(
                      "Удалить расход?",
                      "Итог источника будет пересчитан.",
                      () => void screen.removeExpense(expense),
                    )
                  }
                />
              )}
            />
          </View>
        )}
        <Text size={13} tone="muted">
          Расходы на источник учитываются только в этом отчёте и не меняют банкролл.
        </Text>
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { gap: 12 } });
