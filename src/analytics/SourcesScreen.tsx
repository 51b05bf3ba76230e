/*
 * Draws the screen of betting sources and shows whether their bets cover what the sources cost.
 * One hook result feeds everything: it goes whole to the record list as its editor, and its
 * currency, busy and online values go on to the parts drawn for an entry. The list calls back here
 * for the form, the summary and the expenses of each record. Deleting an expense passes through a
 * confirmation first, so the hook's removal runs from the dialog's destructive button and not from
 * the first press.
 */
import { StyleSheet } from "react-native";
import { fmtPct } from "../model/format";
import { Card } from "../ui/Card";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { confirmDelete } from "./editor/ArchiveList";
import type { RecordListTexts } from "./editor/RecordList";
import { RecordList } from "./editor/RecordList";
import { SourceContent } from "./sources/SourceContent";
import { SourceExpenses } from "./sources/SourceExpenses";
import { SourceFormCard } from "./sources/SourceFormCard";
import { useSources } from "./sources/useSources";

/**
 * Wording that turns the shared record list into a list of sources. The delete message promises
 * that bets stay while their link and the source's expenses go, so it has to change together with
 * what the deletion does.
 */
const SOURCE_LIST_TEXTS: RecordListTexts = {
  newTitle: "Добавить источник",
  label: "Источники",
  emptyTitle: "Пока нет источников",
  emptyDescription: "Добавьте источник и отмечайте его при записи ставки.",
  showTitle: "Подробности и расходы",
  hideTitle: "Скрыть подробности",
  deleteTitle: "Удалить источник",
  deleteQuestion: "Удалить источник?",
  deleteMessage: "Ставки останутся. Привязка к источнику и его расходы будут удалены.",
};

/** Tipster sources: whether their bets pay off once what they cost is taken away. */
export function SourcesScreen() {
  // The comparison card is drawn only when the hook has a comparison; otherwise the list gets null
  // as its overview. A failed save reaches the user through the scroll container's failure prop.
  const screen = useSources();
  return (
    <Screen>
      <Header title="Источники" back />
      <FormScroll failure={screen.saveError}>
        <Text tone="muted">Окупаются ли прогнозы с учётом расходов на источник</Text>
        <RecordList
          editor={screen}
          recordOf={(entry) => entry.source}
          texts={SOURCE_LIST_TEXTS}
          renderForm={(props) => <SourceFormCard {...props} />}
          renderContent={(entry) => <SourceContent entry={entry} currency={screen.currency} />}
          openBetsTitle={() => "Ставки источника"}
          renderDetails={(entry) => (
            <SourceExpenses
              entry={entry}
              currency={screen.currency}
              busy={screen.busy}
              online={screen.online}
              refresh={screen.refresh}
              onDeleteExpense={(expense) =>
                confirmDelete(
                  "Удалить расход?",
                  "Итог источника будет пересчитан.",
                  () => void screen.removeExpense(expense),
                )
              }
            />
          )}
          detailsGap={10}
          overview={
            screen.comparison ? (
              <Card style={styles.comparison}>
                <Text weight="700">Свой анализ vs чужие прогнозы</Text>
                <Text>
                  {`Свой ROI: ${fmtPct(screen.comparison.mine.roi)} · Источники: ${fmtPct(screen.comparison.external.roi)}`}
                </Text>
              </Card>
            ) : null
          }
        />
        <Text size={13} tone="muted">
          Расходы на источник учитываются только в этом отчёте и не меняют банкролл.
        </Text>
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({ comparison: { gap: 12 } });
