import { StyleSheet, View } from "react-native";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Empty } from "../ui/Empty";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Select } from "../ui/Select";
import { Text } from "../ui/Text";
import { showAlert } from "../ui/alert";
import { HypothesisCard } from "./hypotheses/HypothesisCard";
import { HypothesisFormCard } from "./hypotheses/HypothesisFormCard";
import type { HypothesesTab } from "./hypotheses/useHypotheses";
import { useHypotheses } from "./hypotheses/useHypotheses";

/** Ideas about one's own betting, each measured on a fixed sample of tagged bets. */
export function HypothesesScreen() {
  const screen = useHypotheses();
  const shown = screen.entries.filter(
    (entry) => entry.hypothesis.is_archived === (screen.tab === "archived"),
  );
  const archived = screen.entries.filter((entry) => entry.hypothesis.is_archived).length;
  const tabs = [
    { value: "active", label: `Активные (${screen.entries.length - archived})` },
    { value: "archived", label: `Архив (${archived})` },
  ];

  return (
    <Screen>
      <Header title="Гипотезы" back />
      <FormScroll>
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
            <Select
              label="Гипотезы"
              value={screen.tab}
              options={tabs}
              searchable={false}
              onChange={(tab) => screen.setTab(tab as HypothesesTab)}
            />
            {shown.length === 0 ? (
              <Empty
                title={screen.tab === "active" ? "Пока нет гипотез" : "Архив пуст"}
                description="Создай гипотезу и отмечай её при добавлении ставок."
              />
            ) : (
              shown.map((entry) => (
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
                    showAlert(
                      "Удалить гипотезу?",
                      "Ставки останутся в журнале. Удалятся только гипотеза и её привязки.",
                      [
                        { text: "Отмена", style: "cancel" },
                        {
                          text: "Удалить",
                          style: "destructive",
                          onPress: () => void screen.remove(entry.hypothesis),
                        },
                      ],
                    )
                  }
                />
              ))
            )}
          </View>
        )}
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { gap: 12 } });
