/*
 * Binds the hypotheses data to the generic record list. The hook's result is passed whole as the
 * list's editor, while the list gets the form, the card content and the texts from here. A failed
 * save goes to the scroll container instead of into the list.
 */
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import type { RecordListTexts } from "./editor/RecordList";
import { RecordList } from "./editor/RecordList";
import { HypothesisContent } from "./hypotheses/HypothesisContent";
import { HypothesisFormCard } from "./hypotheses/HypothesisFormCard";
import { useHypotheses } from "./hypotheses/useHypotheses";

/**
 * Wording that RecordList cannot know itself, since it works on any kind of record. The delete
 * message has to stay true to what deletion does: the bets remain in the journal.
 */
const HYPOTHESIS_LIST_TEXTS: RecordListTexts = {
  newTitle: "Новая гипотеза",
  label: "Гипотезы",
  emptyTitle: "Пока нет гипотез",
  emptyDescription: "Создай гипотезу и отмечай её при добавлении ставок.",
  showTitle: "Ставки и действия",
  hideTitle: "Скрыть действия",
  deleteTitle: "Удалить гипотезу",
  deleteQuestion: "Удалить гипотезу?",
  deleteMessage: "Ставки останутся в журнале. Удалятся только гипотеза и её привязки.",
};

/** Ideas about one's own betting, each measured on a fixed sample of tagged bets. */
export function HypothesesScreen() {
  // One object serves three readers: the list as its editor, the scroll container for saveError,
  // and the cards for the currency.
  const screen = useHypotheses();
  return (
    <Screen>
      <Header title="Гипотезы" back />
      <FormScroll failure={screen.saveError}>
        <Text tone="muted">Проверяй свои идеи на достаточной выборке ставок</Text>
        <RecordList
          editor={screen}
          recordOf={(entry) => entry.hypothesis}
          texts={HYPOTHESIS_LIST_TEXTS}
          renderForm={(props) => <HypothesisFormCard {...props} />}
          renderContent={(entry) => <HypothesisContent entry={entry} currency={screen.currency} />}
          openBetsTitle={(entry) => `Открыть ставки (${entry.bets.length})`}
          detailsGap={8}
          actionsMinWidth={110}
        />
      </FormScroll>
    </Screen>
  );
}
