import { StyleSheet, View } from "react-native";
import { fmtPct } from "../model/format";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { Empty } from "../ui/Empty";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Select } from "../ui/Select";
import { Text } from "../ui/Text";
import { showAlert } from "../ui/alert";
import { SourceCard } from "./sources/SourceCard";
import { SourceFormCard } from "./sources/SourceFormCard";
import type { SourcesTab } from "./sources/useSources";
import { useSources } from "./sources/useSources";

/** Tipster sources: whether their bets pay off once what they cost is taken away. */
export function SourcesScreen() {
  const screen = useSources();
  const shown = screen.entries.filter(
    (entry) => entry.source.is_archived === (screen.tab === "archived"),
  );
  const archived = screen.entries.filter((entry) => entry.source.is_archived).length;
  const tabs = [
    { value: "active", label: `Активные (${screen.entries.length - archived})` },
    { value: "archived", label: `Архив (${archived})` },
  ];
  const confirm = (title: string, message: string, action: () => void) =>
    showAlert(title, message, [
      { text: "Отмена", style: "cancel" },
      { text: "Удалить", style: "destructive", onPress: action },
    ]);

  return (
    <Screen>
      <Header title="Источники" back />
      <FormScroll>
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
            <Select
              label="Источники"
              value={screen.tab}
              options={tabs}
              searchable={false}
              onChange={(tab) => screen.setTab(tab as SourcesTab)}
            />
            {shown.length === 0 ? (
              <Empty
                title={screen.tab === "active" ? "Пока нет источников" : "Архив пуст"}
                description="Добавьте источник и отмечайте его при записи ставки."
              />
            ) : (
              shown.map((entry) => (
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
                    confirm(
                      "Удалить источник?",
                      "Ставки останутся. Привязка к источнику и его расходы будут удалены.",
                      () => void screen.remove(entry.source),
                    )
                  }
                  onDeleteExpense={(expense) =>
                    confirm(
                      "Удалить расход?",
                      "Итог источника будет пересчитан.",
                      () => void screen.removeExpense(expense),
                    )
                  }
                />
              ))
            )}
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
